import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  routeArgsWithDefaults,
  routeDefinition,
  webPath,
  type AppRoute,
  type RouteArgsMap,
  type RouteName,
} from '@/core/route';
import { createRouterHistory } from '@/core/router/router_history';
import type {
  HistoryNavigator,
  HistoryRoute,
  RouterHistory,
  SavedRoute,
} from '@/core/router/web_history';

export type RootParamList = { [K in RouteName]: undefined };

interface StackEntry {
  key: string;
  name: string;
  params?: object;
  state?: NavigationState | PartialState<NavigationState>;
}

/**
 * The app's one router. Route arguments stay in memory beside the navigation
 * state (keyed by the route's key), so callbacks and records can travel and
 * web addresses stay the plain paths of the route table.
 */
export class AppRouter {
  readonly navigationRef = createNavigationContainerRef<RootParamList>();
  private seq = 0;
  private readonly argsByKey = new Map<string, unknown>();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private readonly queued: (() => void)[] = [];
  private readonly history: RouterHistory | undefined;
  /** A stack saved before a reload, waiting for the start screen to send the app on. */
  private restorable: readonly SavedRoute[] | undefined;

  constructor(options: { history?: RouterHistory | null } = {}) {
    this.history =
      options.history === undefined ? createRouterHistory() : (options.history ?? undefined);
    this.restorable = this.history?.savedStack;
    this.history?.attach(this.historyNavigator());
  }

  /** Callback ref for the NavigationContainer. */
  readonly attach = (container: NavigationContainerRef<RootParamList> | null): void => {
    this.navigationRef.current = container;
  };

  /**
   * The page was reloaded (or returned to): the app starts from the start screen,
   * which may restore the saved stack, instead of from the address.
   */
  get reloaded(): boolean {
    return this.history?.reloaded === true;
  }

  /** Opens the route on top; resolves with the result it is popped with. */
  push<R = unknown>(route: AppRoute): Promise<R | undefined> {
    this.restorable = undefined;
    const entry = this.entryFor(route);
    const done = new Promise<R | undefined>((resolve) => {
      this.waiting.set(entry.key, resolve as (result: unknown) => void);
    });
    this.whenReady(() => this.resetTo([...this.routes(), entry]));
    return done;
  }

  /** Replaces the current route. */
  replace(route: AppRoute): void {
    this.whenReady(() => this.replaceTop(route));
  }

  /**
   * Puts `route` beneath the current screen, which stays as it is (what was typed there kept);
   * when the current screen is `route` itself, only the screens beneath it go.
   */
  putUnderTop(route: AppRoute): void {
    this.whenReady(() => {
      const top = this.routes().at(-1);
      if (!top) return this.replaceTop(route);
      this.resetTo(top.name === route.name ? [top] : [this.entryFor(route), top]);
    });
  }

  /** Replaces the whole stack. */
  replaceAll(routes: AppRoute[]): void {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route');
    this.whenReady(() => {
      const restored = this.restoredFor(this.routes(), routes[0]!.name);
      this.resetTo(restored ?? routes.map((r) => this.entryFor(r)));
    });
  }

  /** Closes the current route, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    this.restorable = undefined;
    this.whenReady(() => {
      const routes = this.routes();
      const top = routes[routes.length - 1];
      if (!top || routes.length < 2) return;
      this.results.set(top.key, result);
      this.resetTo(routes.slice(0, -1));
    });
  }

  /** Pops routes until the current one satisfies `pred` (the first route always stays). */
  popUntil(pred: (name: RouteName) => boolean): void {
    this.whenReady(() => {
      const routes = this.routes();
      let end = routes.length;
      while (end > 1 && !pred(routes[end - 1]!.name as RouteName)) end -= 1;
      if (end < routes.length) this.resetTo(routes.slice(0, end));
    });
  }

  currentRouteName(): RouteName | undefined {
    if (!this.navigationRef.isReady()) return undefined;
    const routes = this.routes();
    return routes[routes.length - 1]?.name as RouteName | undefined;
  }

  /** Route names of the stack, bottom first. */
  stackNames(): RouteName[] {
    return this.navigationRef.isReady() ? this.routes().map((r) => r.name as RouteName) : [];
  }

  /** The arguments a route was opened with, defaults applied. */
  argsFor<K extends RouteName>(name: K, key: string, params?: object): RouteArgsMap[K] {
    const stored = this.argsByKey.has(key) ? this.argsByKey.get(key) : params;
    return routeArgsWithDefaults(name, stored as RouteArgsMap[K] | undefined);
  }

  /** Called by the navigation container when it is ready. */
  handleReady(): void {
    for (const op of this.queued.splice(0)) op();
    this.history?.stackChanged();
  }

  /** Called on every navigation state change: settles routes that left the stack. */
  handleStateChange(state: NavigationState | undefined): void {
    const live = new Set((state?.routes ?? []).map((r) => r.key));
    for (const [key, resolve] of [...this.waiting]) {
      if (live.has(key)) continue;
      this.waiting.delete(key);
      const result = this.results.get(key);
      this.results.delete(key);
      this.argsByKey.delete(key);
      resolve(result);
    }
    for (const key of [...this.argsByKey.keys()]) if (!live.has(key)) this.argsByKey.delete(key);
    this.history?.stackChanged();
  }

  /**
   * After a reload, the stack saved with the page replaces the start screen's
   * choice when it begins where the start screen sends the app now (the same
   * session state); otherwise the start screen's choice stands.
   */
  private restoredFor(routes: StackEntry[], firstName: RouteName): StackEntry[] | undefined {
    const saved = this.restorable;
    if (!saved) return undefined;
    this.restorable = undefined;
    const fromStart = routes.length === 1 && routes[0]!.name === 'IntroRoute';
    if (!fromStart || saved[0]?.name !== firstName) return undefined;
    // Written by an earlier build, perhaps: only routes this one registers.
    const known = this.navigationRef.getRootState()?.routeNames ?? [];
    if (!saved.every((r) => known.includes(r.name))) return undefined;
    return saved.map((r) => this.entryFor({ name: r.name, args: r.args } as AppRoute));
  }

  private replaceTop(route: AppRoute): void {
    const routes = this.routes();
    const restored = this.restoredFor(routes, route.name);
    this.resetTo(restored ?? [...routes.slice(0, -1), this.entryFor(route)]);
  }

  private historyNavigator(): HistoryNavigator {
    return {
      routes: () =>
        this.navigationRef.isReady() ? this.routes().map((r) => this.historyRoute(r)) : [],
      canGoBack: () => this.navigationRef.isReady() && this.navigationRef.canGoBack(),
      goBack: () => this.navigationRef.dispatch(CommonActions.goBack()),
      popTo: (depth) => {
        const routes = this.routes();
        if (depth >= 0 && depth < routes.length - 1) this.resetTo(routes.slice(0, depth + 1));
      },
    };
  }

  private historyRoute(entry: StackEntry): HistoryRoute {
    const def = routeDefinition(entry.name as RouteName);
    let path = webPath(def.path);
    const nested = entry.state;
    const child = nested?.routes[nested.index ?? 0]?.name;
    const childPath = def.children?.find((c) => c.name === child)?.path;
    if (childPath) path = `${path.replace(/\/$/, '')}/${childPath}`;
    return {
      name: def.name,
      path,
      args: this.argsByKey.get(entry.key),
      blocksBack: def.blocksBack === true,
      devOnly: def.devOnly === true,
    };
  }

  private entryFor(route: AppRoute): StackEntry {
    this.seq += 1;
    const key = `${route.name}-r${this.seq}`;
    if (route.args !== undefined) this.argsByKey.set(key, route.args);
    return { key, name: route.name };
  }

  private routes(): StackEntry[] {
    return (this.navigationRef.getRootState()?.routes ?? []) as StackEntry[];
  }

  private resetTo(routes: StackEntry[]): void {
    this.navigationRef.dispatch(
      CommonActions.reset({ index: routes.length - 1, routes } as PartialState<NavigationState>),
    );
  }

  private whenReady(op: () => void): void {
    if (this.navigationRef.isReady()) op();
    else this.queued.push(op);
  }
}
