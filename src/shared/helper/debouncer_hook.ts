/** Runs `action` once, `milliseconds` after the last of a burst of calls. */
export class Debounce<T = void> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly milliseconds: number,
    private readonly action: (value: T) => void,
  ) {}

  onChanged(value: T): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.action(value);
    }, this.milliseconds);
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
