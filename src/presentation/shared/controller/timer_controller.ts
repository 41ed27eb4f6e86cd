import { createStore, type StoreApi } from 'zustand/vanilla';

export interface TimerState {
  /** Remaining seconds. */
  seconds: number;
  running: boolean;
}

/**
 * One-second countdown of a one-time code's validity. Once the countdown has
 * passed zero the timer stops, which is what allows a new code to be requested
 * for the same number. Views watch `running` too: stopping changes nothing else.
 */
export class TimerController {
  readonly store: StoreApi<TimerState>;
  private handle: ReturnType<typeof setInterval> | undefined;

  constructor(readonly totalSeconds: number) {
    this.store = createStore<TimerState>(() => ({ seconds: totalSeconds, running: false }));
    this.startTimer();
  }

  get value(): number {
    return this.store.getState().seconds;
  }

  get isRunning(): boolean {
    return this.store.getState().running;
  }

  /** Called with the remaining seconds whenever they change. */
  subscribe(listener: (value: number) => void): () => void {
    return this.store.subscribe((state, previous) => {
      if (state.seconds !== previous.seconds) listener(state.seconds);
    });
  }

  startTimer(): void {
    this.canecl();
    const total = this.totalSeconds;
    let tick = 0;
    this.handle = setInterval(() => {
      tick += 1;
      if (tick > total) {
        this.canecl();
        this.store.setState({ seconds: 0 });
        return;
      }
      this.store.setState({ seconds: total - tick });
    }, 1000);
    this.store.setState({ seconds: total, running: true });
  }

  canecl(): void {
    if (this.handle !== undefined) {
      clearInterval(this.handle);
      this.handle = undefined;
    }
    this.store.setState({ running: false });
  }
}
