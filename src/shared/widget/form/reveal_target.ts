/** A field in error to bring into sight: its view, and the scrolling region it is drawn in. */
export type RevealTarget = {
  anchor: unknown;
  /** The scroll view around the field, when it is in one of the app's scrolling regions. */
  scroller?: unknown;
};
