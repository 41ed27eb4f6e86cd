import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { routeArgsWithDefaults, type AppRoute, type RouteArgsMap, type RouteName } from './route';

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

  /** Callback ref for the NavigationContainer. */
  readonly attach = (container: NavigationContainerRef<RootParamList> | null): void => {
    this.navigationRef.current = container;
  };

  /** Opens the route on top; resolves with the result it is popped with. */
  push<R = unknown>(route: AppRoute): Promise<R | undefined> {
    const entry = this.entryFor(route);
    const done = new Promise<R | undefined>((resolve) => {
      this.waiting.set(entry.key, resolve as (result: unknown) => void);
    });
    this.whenReady(() => this.resetTo([...this.routes(), entry]));
    return done;
  }

  /** Replaces the current route. */
  replace(route: AppRoute): void {
    const entry = this.entryFor(route);
    this.whenReady(() => this.resetTo([...this.routes().slice(0, -1), entry]));
  }

  /** Replaces the whole stack. */
  replaceAll(routes: AppRoute[]): void {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route');
    const entries = routes.map((r) => this.entryFor(r));
    this.whenReady(() => this.resetTo(entries));
  }

  /** Closes the current route, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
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
