import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

export type SnackEntry = {
  id: number;
  message: string;
  durationMs: number;
  backgroundColor?: string;
  action?: SnackAction;
};

/** A snack bar's one button; pressing it also hides the bar. */
export type SnackAction = { label: string; onPress: () => void };

/** Where a layer sits: a centred dialog or a sheet along the bottom edge. */
export type OverlayPlacement = 'center' | 'bottom';

export type OverlayEntry = {
  id: number;
  placement: OverlayPlacement;
  /** Whether a tap outside or the back action closes the layer (with no value). */
  dismissible: boolean;
  render: (close: (value?: unknown) => void) => ReactNode;
  /** How many routes were stacked when it opened: it belongs to the top one of them. */
  depth: number;
};

export type OverlayState = {
  snack: SnackEntry | undefined;
  overlays: readonly OverlayEntry[];
  /** How many routes are stacked now. */
  depth: number;
};

/** A layer stays drawn while no route has been pushed above the one it was opened on. */
export function isOverlayShown(entry: OverlayEntry, depth: number): boolean {
  return entry.depth >= depth;
}

export type OpenOptions = {
  placement?: OverlayPlacement;
  dismissible?: boolean;
};

/**
 * The app-wide layer of snack bars, dialogs and sheets. It holds plain state, so
 * controllers can open alerts without a view; `AlertHost` draws it.
 */
export class OverlayHost {
  readonly store: StoreApi<OverlayState> = createStore<OverlayState>(() => ({
    snack: undefined,
    overlays: [],
    depth: 0,
  }));

  private nextId = 1;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly resolvers = new Map<number, (value: unknown) => void>();

  /** Shows a snack bar at once in place of any other. */
  showSnack(
    message: string,
    durationMs: number,
    backgroundColor?: string,
    action?: SnackAction,
  ): SnackEntry {
    this.hideSnack();
    const snack: SnackEntry = { id: this.nextId++, message, durationMs, backgroundColor, action };
    this.store.setState({ snack });
    this.snackTimer = setTimeout(() => this.hideSnack(snack.id), durationMs);
    return snack;
  }

  /** Hides the shown snack bar, or only the given one if it is still shown. */
  hideSnack(id?: number): void {
    const current = this.store.getState().snack;
    if (!current || (id !== undefined && current.id !== id)) return;
    if (this.snackTimer !== undefined) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
    this.store.setState({ snack: undefined });
  }

  /** Opens a layer on top; resolves with the value it is closed with. */
  open<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: OpenOptions = {},
  ): Promise<T | undefined> {
    const id = this.nextId++;
    const entry: OverlayEntry = {
      id,
      placement: options.placement ?? 'center',
      dismissible: options.dismissible ?? true,
      render: (close) => render(close as (value?: T) => void),
      // Before the navigator is ready the stack is unknown: such a layer is always drawn.
      depth: this.store.getState().depth || Number.POSITIVE_INFINITY,
    };
    return new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (value: unknown) => void);
      this.store.setState((s) => ({ overlays: [...s.overlays, entry] }));
    });
  }

  /** Closes one layer; closing one that is already gone does nothing. */
  close(id: number, value?: unknown): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    this.store.setState((s) => ({ overlays: s.overlays.filter((o) => o.id !== id) }));
    resolve(value);
  }

  /** Closes the top layer, if any. */
  closeTop(value?: unknown): void {
    const top = this.topOverlay();
    if (top) this.close(top.id, value);
  }

  /** The route stack changed: layers of the routes under a pushed one step aside until it pops. */
  setDepth(depth: number): void {
    if (this.store.getState().depth !== depth) this.store.setState({ depth });
  }

  /** The topmost layer drawn now. */
  topOverlay(): OverlayEntry | undefined {
    const { overlays, depth } = this.store.getState();
    for (let i = overlays.length - 1; i >= 0; i--) {
      if (isOverlayShown(overlays[i]!, depth)) return overlays[i];
    }
    return undefined;
  }
}

/** The host used when none is passed: the one `MyApp` mounts. */
export const appOverlayHost = new OverlayHost();
