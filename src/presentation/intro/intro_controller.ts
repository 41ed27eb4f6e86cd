import { createStore, type StoreApi } from 'zustand/vanilla';

import type { TokenModel } from '../../api/model/token_model';
import type { EditionUserType } from '../../config/flavor_config';
import type { AppRouter } from '@/core/router/app_router';
import {
  MainRoute,
  routeDefinition,
  type AppRoute,
  type RouteDefinition,
  type RouteName,
} from '@/core/route';

export type IntroStatus =
  | { readonly status: 'loading' }
  | { readonly status: 'done' }
  | { readonly status: 'error'; readonly error: unknown };

export interface IntroControllerDeps {
  userType: EditionUserType;
  /** Reads the server configuration (loading it on first read). */
  loadApiConfig(): Promise<unknown>;
  /** Forgets the configuration so the next read loads it afresh. */
  invalidateApiConfig(): void;
  /** Reads the stored session into memory. */
  initSession(): Promise<void>;
  /** Forgets the in-memory session so the next `initSession` reads the store afresh. */
  invalidateSession(): void;
  currentSession(): TokenModel | null | undefined;
  router: Pick<AppRouter, 'replace' | 'replaceAll' | 'putUnderTop' | 'stackNames'>;
  log(value: unknown): void;
}

function linkedOverStart(stack: readonly RouteName[]): RouteDefinition | undefined {
  const top = stack.at(-1);
  return stack.length > 1 && stack[0] === 'IntroRoute' && top ? routeDefinition(top) : undefined;
}

/** Loads configuration and session behind the start screen, then picks the first real screen. */
export class IntroController {
  readonly store: StoreApi<IntroStatus>;
  private building: Promise<void>;
  private generation = 0;

  constructor(private readonly deps: IntroControllerDeps) {
    this.store = createStore<IntroStatus>(() => ({ status: 'loading' }));
    this.building = this.build();
  }

  get state(): IntroStatus {
    return this.store.getState();
  }

  private build(): Promise<void> {
    const generation = ++this.generation;
    this.store.setState({ status: 'loading' }, true);
    const run = async () => {
      const config = this.deps.loadApiConfig().catch((error: unknown) => {
        // The student edition can start without the server's limits; the trainer edition needs them.
        if (this.deps.userType === 'TRAINER') throw error;
        this.deps.log(error);
      });
      // Read while the request travels: on a slow link that is free.
      await Promise.all([config, this.deps.initSession()]);
    };
    const pending = run();
    pending.then(
      () => {
        if (generation === this.generation) this.store.setState({ status: 'done' }, true);
      },
      (error: unknown) => {
        if (generation === this.generation) this.store.setState({ status: 'error', error }, true);
      },
    );
    return pending;
  }

  /** Disposes the current build (reloading configuration and session) and builds again. */
  invalidate(): void {
    this.deps.invalidateApiConfig();
    this.deps.invalidateSession();
    this.building = this.build();
  }

  /** Waits for the current build and replaces the start screen; fails when the build failed. */
  async complete(): Promise<void> {
    // A retry may start a new build while an older one is awaited: follow it.
    let awaited: Promise<void>;
    do {
      awaited = this.building;
      await awaited;
    } while (awaited !== this.building);
    const session = this.deps.currentSession();
    const { router } = this.deps;
    // A link may have opened a screen over this one; it stays when it suits the session.
    const linked = linkedOverStart(router.stackNames());
    if (!session) {
      const first: AppRoute = {
        name: this.deps.userType === 'TRAINER' ? 'OtpRoute' : 'WelcomeRoute',
      };
      if (linked?.signedOut) router.putUnderTop(first);
      else router.replace(first);
    } else if (session.isFormFilled || session.type !== 'STUDENT') {
      if (linked && !linked.signedOut) router.putUnderTop(MainRoute);
      else router.replaceAll([MainRoute]);
    } else {
      router.replace({ name: 'FormRoute' });
    }
  }
}
