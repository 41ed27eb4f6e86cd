import { QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';
import { createContext, createElement, useContext, type ReactNode } from 'react';

import { ApiClient, createHttpClient } from '../api/client';
import { AlertService } from '../presentation/alert/alert_service';
import { ApiConfigProvider } from '../presentation/shared/controller/api_config';
import { TokenController } from '../presentation/shared/controller/auth_controller';
import { createPickerService, type PickerService } from '../service/media/image_service';
import type { CrashReporterPort } from '../service/crash/crash_port';
import { crashReporter } from '../service/crash/crash_reporter';
import { OneSignalService } from '../service/push/notification_service';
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
  /** The session (signed in or none), persisted in the encrypted store. */
  tokenController: TokenController;
  /** The one HTTP client: ApiInterceptors, then the logging interceptor. */
  http: AxiosInstance;
  /** The endpoint groups `auth`, `form`, `student`, `trainer` on `http`. */
  apiClient: ApiClient;
  /** apiConfigProvider: the server's configuration, loaded on first read. */
  apiConfig: ApiConfigProvider;
  /** imageService: picking, compressing and size-checking pictures and videos. */
  picker: PickerService;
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
  const scope = {
    router: overrides.router ?? new AppRouter(),
    alert: overrides.alert ?? new AlertService({ translator: () => translator }),
    queryClient: overrides.queryClient ?? createQueryClient(),
    translator,
    push: overrides.push ?? pushPort(),
    crash: overrides.crash ?? crashReporter(),
    picker: overrides.picker ?? createPickerService(),
  } as AppScope;
  addNetworkMembers(scope, overrides);
  return scope;
}

// The session holder and the client need each other; each reads the other through the scope at call time.
function addNetworkMembers(scope: AppScope, overrides: Partial<AppScope>): void {
  scope.tokenController =
    overrides.tokenController ??
    new TokenController({
      get apiClient() {
        return scope.apiClient;
      },
      router: scope.router,
      alert: scope.alert,
      push: OneSignalService,
    });
  scope.http = overrides.http ?? createHttpClient(scope);
  scope.apiClient = overrides.apiClient ?? new ApiClient(scope.http);
  scope.apiConfig =
    overrides.apiConfig ?? new ApiConfigProvider(scope.queryClient, scope.apiClient.auth);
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
