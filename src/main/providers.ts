import { QueryClient } from '@tanstack/react-query';
import { createContext, createElement, useContext, type ReactNode } from 'react';

import { AlertService } from '../presentation/alert/alert_service';
import type { CrashReporterPort } from '../service/crash/crash_port';
import { crashReporter } from '../service/crash/crash_reporter';
import type { PushPort } from '../service/push/push_port';
import { pushPort } from '../service/push/push_service';
import { translatorProvider, type AppLocalizations } from '../shared/extension/localization';
import { AppRouter } from './app_router';

/** The app-wide state holders, created once and handed to controllers as one scope. */
export interface AppScope {
  router: AppRouter;
  alert: AlertService;
  queryClient: QueryClient;
  translator: AppLocalizations;
  push: PushPort;
  crash: CrashReporterPort;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

export function createAppScope(overrides: Partial<AppScope> = {}): AppScope {
  const translator = overrides.translator ?? translatorProvider();
  return {
    router: overrides.router ?? new AppRouter(),
    alert: overrides.alert ?? new AlertService({ translator: () => translator }),
    queryClient: overrides.queryClient ?? createQueryClient(),
    translator,
    push: overrides.push ?? pushPort(),
    crash: overrides.crash ?? crashReporter(),
  };
}

const AppScopeContext = createContext<AppScope | undefined>(undefined);

export function AppScopeProvider({ scope, children }: { scope: AppScope; children?: ReactNode }) {
  return createElement(AppScopeContext.Provider, { value: scope }, children);
}

/** The root scope; fails outside MyApp (or a test's AppScopeProvider). */
export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope needs an AppScopeProvider above it (mounted by MyApp).');
  return scope;
}

export function useAppRouter(): AppRouter {
  return useAppScope().router;
}
