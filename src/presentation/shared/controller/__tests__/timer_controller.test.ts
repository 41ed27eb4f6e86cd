/*
 * Drives `TimerController` on Jest's fake clock to pin down when it ticks, stops, restarts and
 * notifies. The constructor starts the countdown itself, so the fake clock must be in place before
 * a timer is created.
 */
import { TimerController } from '../timer_controller';

describe('TimerController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down once a second and stops one tick after reaching zero', () => {
    const timer = new TimerController(3);
    const seen: number[] = [timer.value];
    for (let i = 0; i < 3; i += 1) {
      jest.advanceTimersByTime(1000);
      seen.push(timer.value);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    // With 3 seconds the third tick shows 0 while still running; the fourth exceeds the total and
    // stops it.
    expect(timer.isRunning).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(timer.value).toBe(0);
    expect(timer.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first tick already exceeds the total, and the stop sets the value to 0, even from -5.
  it.each([0, -5])('with %i seconds stops after its first tick', (seconds) => {
    const timer = new TimerController(seconds);
    expect(timer.isRunning).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(timer.isRunning).toBe(false);
    expect(timer.value).toBe(0);
  });

  it('restarts from the full count and can be cancelled', () => {
    const timer = new TimerController(10);
    jest.advanceTimersByTime(4000);
    expect(timer.value).toBe(6);
    timer.startTimer();
    expect(timer.value).toBe(10);
    // One pending timer proves that restarting cleared the earlier interval.
    expect(jest.getTimerCount()).toBe(1);
    timer.canecl();
    jest.advanceTimersByTime(5000);
    expect(timer.value).toBe(10);
    expect(timer.isRunning).toBe(false);
  });

  it('notifies subscribers on every tick', () => {
    const timer = new TimerController(2);
    const values: number[] = [];
    const unsubscribe = timer.subscribe((v) => values.push(v));
    jest.advanceTimersByTime(3000);
    unsubscribe();
    // The third tick only changes `running`, so the listener hears no second 0.
    expect(values).toEqual([1, 0]);
  });
});
