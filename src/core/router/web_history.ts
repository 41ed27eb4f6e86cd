import type { RouteName } from '@/core/route';

/** A route as an entry of the browser's history keeps it: plain data only. */
export interface SavedRoute {
  name: RouteName;
  args?: unknown;
}

/** A route of the router's stack as the history sees it. */
export interface HistoryRoute {
  name: RouteName;
  /** The address-bar path of the route (with its focused tab, if any). */
  path: string;
  /** The arguments it was opened with, as given. */
  args: unknown;
  /** The browser's back never leaves this route. */
  blocksBack: boolean;
  /** Left out of saved stacks (not in every build). */
  devOnly: boolean;
}

/** What the history needs from the router. */
export interface HistoryNavigator {
  routes(): readonly HistoryRoute[];
  canGoBack(): boolean;
  goBack(): void;
  /** Closes the routes above `depth`, as many backs without results. */
  popTo(depth: number): void;
}

/** The router's side of the browser history (web only). */
export interface RouterHistory {
  /** The stack the current entry was saved with by an earlier page load (a reload). */
  readonly savedStack: readonly SavedRoute[] | undefined;
  /** The page was loaded into an entry the app wrote (a reload or a return), not a fresh visit. */
  readonly reloaded: boolean;
  attach(navigator: HistoryNavigator): void;
  /** The router's stack may have changed: bring the history in line. */
  stackChanged(): void;
}

/** The parts of `window.history` in use. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
  go(delta: number): void;
}

interface EntryState {
  /** The page load that wrote the entry. */
  doc: string;
  /** Index in the router's stack; -1 is the guard entry below the first route. */
  depth: number;
  stack?: SavedRoute[];
}

const STATE_KEY = 'nuvariRoute';

// Argument keys that may hold a secret never go into the history.
const SECRET_KEY = /token|password|passwd|secret|otp|code|pin$/i;

function isPlainData(value: unknown, depth = 0): boolean {
  if (depth > 8) return false;
  if (value === undefined || value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object': {
      if (Array.isArray(value)) return value.every((v) => isPlainData(v, depth + 1));
      const proto = Object.getPrototypeOf(value) as unknown;
      if (proto !== Object.prototype && proto !== null) return false;
      return Object.entries(value as Record<string, unknown>).every(
        ([k, v]) => !SECRET_KEY.test(k) && isPlainData(v, depth + 1),
      );
    }
    default:
      return false;
  }
}

/** Arguments that survive a reload unchanged: plain data without any secret-named key. */
export function isRestorableArgs(args: unknown): boolean {
  return isPlainData(args);
}

/**
 * The stack to keep with an entry: the restorable routes, provided the top one is
 * restorable (otherwise a reload lets the start screen decide).
 */
export function savedStackOf(routes: readonly HistoryRoute[]): SavedRoute[] | undefined {
  const top = routes[routes.length - 1];
  if (!top || top.devOnly || !isRestorableArgs(top.args)) return undefined;
  return routes
    .filter((r) => !r.devOnly && isRestorableArgs(r.args))
    .map((r) => (r.args === undefined ? { name: r.name } : { name: r.name, args: r.args }));
}

function readEntry(raw: unknown): EntryState | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const entry = (raw as Record<string, unknown>)[STATE_KEY];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { doc, depth, stack } = entry as Partial<EntryState>;
  if (typeof doc !== 'string' || typeof depth !== 'number') return undefined;
  return { doc, depth, stack: Array.isArray(stack) ? stack : undefined };
}

function newDocId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Keeps the browser's history in line with the router's stack: one entry per
 * route, so the entry's index is the route's depth, above a guard entry that
 * catches the back press on the first route. The router's stack is the truth:
 * a push adds an entry, a replace rewrites the current one, closing routes goes
 * back. The browser's back button is a back press of the app (the same rules
 * and results as the app's own back); a route that blocks it gets its entry back.
 */
export class WebHistorySync implements RouterHistory {
  readonly savedStack: readonly SavedRoute[] | undefined;
  readonly reloaded: boolean;
  private navigator: HistoryNavigator | undefined;
  /** Depth of the current entry. */
  private depth = -1;
  /** Depth an own `go` is travelling to. */
  private travelling: number | undefined;

  constructor(
    private readonly history: BrowserHistory,
    /** Offers a back press to the screens; true when one handled it. */
    private readonly backPress: () => boolean,
    private readonly doc: string = newDocId(),
  ) {
    // State survives only a reload or a return to the entry, never a fresh visit.
    const loadedInto = readEntry(history.state);
    this.reloaded = loadedInto !== undefined;
    const saved = loadedInto?.stack;
    this.savedStack = saved && saved.length > 0 ? saved : undefined;
    // The entry this page was loaded into becomes the guard; the routes go above it.
    history.replaceState(this.entry(-1), '');
  }

  attach(navigator: HistoryNavigator): void {
    this.navigator = navigator;
  }

  stackChanged(): void {
    this.sync();
  }

  /** The browser moved to another entry (its back or forward button). */
  onPopState(raw: unknown): void {
    const entry = readEntry(raw);
    if (!entry || entry.doc !== this.doc) return;
    if (this.travelling !== undefined && entry.depth === this.travelling) {
      this.travelling = undefined;
      this.depth = entry.depth;
      this.sync();
      return;
    }
    this.travelling = undefined;
    const from = this.depth;
    this.depth = entry.depth;
    if (entry.depth < from && this.back(from - entry.depth, entry.depth) === 'left') return;
    this.sync();
  }

  /** One back press of the app for the browser's step of `steps` entries back to `to`. */
  private back(steps: number, to: number): 'handled' | 'left' {
    const nav = this.navigator;
    if (!nav) return 'handled';
    const routes = nav.routes();
    if (routes[routes.length - 1]?.blocksBack || this.backPress()) return 'handled';
    const target = Math.max(to, 0);
    if (steps > 1 && target < routes.length - 1) nav.popTo(target);
    else if (nav.canGoBack()) nav.goBack();
    else if (to < 0) {
      // Back from the first route leaves the app, as on a phone. The entries stay
      // as they are meanwhile: a push now would cancel the step.
      this.history.go(-1);
      return 'left';
    }
    return 'handled';
  }

  private sync(): void {
    const nav = this.navigator;
    if (!nav || this.travelling !== undefined) return;
    const routes = nav.routes();
    const top = routes.length - 1;
    if (top < 0) return;
    if (this.depth > top) {
      this.travelling = top;
      this.history.go(top - this.depth);
      return;
    }
    if (this.depth >= 0)
      this.history.replaceState(this.entry(this.depth, routes), '', routes[this.depth]!.path);
    for (let d = this.depth + 1; d <= top; d += 1) {
      this.history.pushState(this.entry(d, routes), '', routes[d]!.path);
    }
    this.depth = top;
  }

  private entry(depth: number, routes?: readonly HistoryRoute[]): Record<string, EntryState> {
    const stack = routes ? savedStackOf(routes.slice(0, depth + 1)) : undefined;
    return { [STATE_KEY]: stack ? { doc: this.doc, depth, stack } : { doc: this.doc, depth } };
  }
}
