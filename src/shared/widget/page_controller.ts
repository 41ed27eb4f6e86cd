import { createStore } from 'zustand/vanilla';

type Pager = { setPage(index: number): void };

/**
 * The position of a page view, shared between the pager and the views that
 * follow it. The pager reports its fractional position; `page` rounds it.
 */
export class PageController {
  readonly position = createStore<number | undefined>(() => undefined);
  private pager: Pager | undefined;

  constructor(readonly initialPage = 0) {}

  /** Called by the pager as it scrolls or settles. */
  report(position: number): void {
    this.position.setState(position, true);
  }

  get page(): number {
    return Math.round(this.position.getState() ?? this.initialPage);
  }

  attach(pager: Pager): () => void {
    this.pager = pager;
    return () => {
      if (this.pager === pager) this.pager = undefined;
    };
  }

  animateToPage(index: number): void {
    this.pager?.setPage(index);
    this.report(index);
  }
}
