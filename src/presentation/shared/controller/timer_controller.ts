import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * One-second countdown of a one-time code's validity. The value is the
 * remaining seconds; once the countdown has passed zero the timer stops,
 * which is what allows a new code to be requested for the same number.
 */
export class TimerController {
  readonly store: StoreApi<number>;
  private handle: ReturnType<typeof setInterval> | undefined;

  constructor(readonly totalSeconds: number) {
    this.store = createStore<number>(() => totalSeconds);
    this.startTimer();
  }

  get value(): number {
    return this.store.getState();
  }

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  subscribe(listener: (value: number) => void): () => void {
    return this.store.subscribe(listener);
  }

  startTimer(): void {
    this.canecl();
    const total = this.totalSeconds;
    this.store.setState(total, true);
    let tick = 0;
    this.handle = setInterval(() => {
      tick += 1;
      if (tick > total) {
        this.canecl();
        this.store.setState(0, true);
        return;
      }
      this.store.setState(total - tick, true);
    }, 1000);
  }

  canecl(): void {
    if (this.handle !== undefined) {
      clearInterval(this.handle);
      this.handle = undefined;
    }
  }
}
