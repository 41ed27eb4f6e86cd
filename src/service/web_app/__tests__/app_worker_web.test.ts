/** @jest-environment jsdom */
import { askToTakeOver, reloadOnTakeover } from '../app_worker.web';

/** A container whose controller is changed by the test, as a worker taking over does. */
function container(controlled: boolean) {
  // A real EventTarget holds the listeners; its method is bound because the code under test calls
  // it on the plain object, which is not an EventTarget itself.
  const events = new EventTarget();
  const box = {
    controller: (controlled ? {} : null) as ServiceWorker | null,
    addEventListener: events.addEventListener.bind(events),
    // Sets the new controller before the event and dispatches synchronously, so the reload count
    // can be checked as soon as this returns.
    takeOver() {
      box.controller = {} as ServiceWorker;
      events.dispatchEvent(new Event('controllerchange'));
    },
  };
  return box;
}

describe('a new worker taking over the page', () => {
  it.each([
    { page: 'a page a worker controls (the old build)', controlled: true, first: 1, second: 2 },
    {
      page: 'a page no worker controlled yet (the first install)',
      controlled: false,
      first: 0,
      second: 1,
    },
  ])('reloads $page on each takeover after the first worker', ({ controlled, first, second }) => {
    // Whether the page starts controlled has to be settled here, since the code under test reads
    // it once when it subscribes.
    const box = container(controlled);
    const reload = jest.fn();
    reloadOnTakeover(box as unknown as ServiceWorkerContainer, reload);
    box.takeOver();
    expect(reload).toHaveBeenCalledTimes(first);
    box.takeOver();
    expect(reload).toHaveBeenCalledTimes(second);
  });

  it('is asked for once the press that asked has started its own work', () => {
    const idle: (() => void)[] = [];
    const worker = { postMessage: jest.fn() };
    // This idle function only queues the callback, so the test can see that nothing is posted
    // until the queue runs.
    askToTakeOver(worker, (run) => void idle.push(run));
    expect(worker.postMessage).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });
});
