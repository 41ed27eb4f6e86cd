import type { PageController } from '../../shared/widget/page_controller';

export type Easing = (t: number) => number;

export const easeInOut: Easing = (t) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);
export const linear: Easing = (t) => t;

export interface Frames {
  request(cb: (now: number) => void): unknown;
  now(): number;
}

const defaultFrames: Frames = {
  request: (cb) => requestAnimationFrame(cb),
  now: () => Date.now(),
};

/**
 * Moves the slides between pages with a given duration and curve, and drops
 * "next" presses while a move it started is still running.
 */
export class OnboardingPager {
  private moving = false;

  constructor(
    readonly controller: PageController,
    /** Scrolls the page view to a fractional page position. */
    private readonly scrollTo: (position: number) => void,
    private readonly frames: Frames = defaultFrames,
  ) {}

  get isMoving(): boolean {
    return this.moving;
  }

  animateTo(page: number, durationMs: number, easing: Easing): Promise<void> {
    const from = this.controller.position.getState() ?? this.controller.initialPage;
    this.moving = true;
    const start = this.frames.now();
    return new Promise((resolve) => {
      const step = () => {
        const t = Math.min(1, (this.frames.now() - start) / durationMs);
        const position = from + (page - from) * easing(t);
        this.scrollTo(position);
        this.controller.report(position);
        if (t < 1) {
          this.frames.request(step);
        } else {
          this.moving = false;
          resolve();
        }
      };
      this.frames.request(step);
    });
  }

  /** Next slide in 500 ms, unless a move started by this button is still running. */
  next(): void {
    if (this.moving) return;
    void this.animateTo(this.controller.page + 1, 500, easeInOut);
  }

  previous(): void {
    void this.animateTo(this.controller.page - 1, 300, linear);
  }
}
