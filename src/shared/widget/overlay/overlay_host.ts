import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

export type SnackEntry = {
  id: number;
  message: string;
  durationMs: number;
  backgroundColor?: string;
};

/** Where a layer sits: a centred dialog or a sheet along the bottom edge. */
export type OverlayPlacement = 'center' | 'bottom';

export type OverlayEntry = {
  id: number;
  placement: OverlayPlacement;
  /** Whether a tap outside or the back action closes the layer (with no value). */
  dismissible: boolean;
  render: (close: (value?: unknown) => void) => ReactNode;
};

export type OverlayState = { snack: SnackEntry | undefined; overlays: readonly OverlayEntry[] };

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
  }));

  private nextId = 1;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly resolvers = new Map<number, (value: unknown) => void>();

  /** Shows a snack bar at once in place of any other. */
  showSnack(message: string, durationMs: number, backgroundColor?: string): SnackEntry {
    this.hideSnack();
    const snack: SnackEntry = { id: this.nextId++, message, durationMs, backgroundColor };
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

  topOverlay(): OverlayEntry | undefined {
    const { overlays } = this.store.getState();
    return overlays[overlays.length - 1];
  }
}

/** The host used when none is passed: the one `MyApp` mounts. */
export const appOverlayHost = new OverlayHost();
