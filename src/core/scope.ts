import { QueryClient } from '@tanstack/react-query';
import { createContext, createElement, useContext, type ReactNode } from 'react';

import { ApiClient, createHttpClient, type Http, type HttpClientOptions } from '@/api/client';
import { AlertService } from '@/core/alert/alert_service';
import { ApiConfigProvider } from '@/core/api_config';
import { TokenController } from '@/core/auth_controller';
import { onDemandPicker, type Picker } from '@/core/on_demand_picker';
import { OneSignalService } from '@/service/push/notification_service';
import type { BaseStorage } from '@/service/storage/base_storage';
import { translatorProvider, type AppLocalizations } from '@/shared/extension/localization/index';
import { OverlayHostProvider } from '@/shared/widget/overlay/overlay_host_context';
import { AppRouter } from '@/core/router/app_router';

/**
 * The app-wide state holders, created once and handed to controllers as one scope.
 * The crash reporter and the push service are not members: `logIt` and
 * `OneSignalService` reach them from anywhere through their modules.
 */
export interface AppScope {
  router: AppRouter;
  alert: AlertService;
  queryClient: QueryClient;
  translator: AppLocalizations;
  /** The session (signed in or none), persisted in the encrypted store. */
  tokenController: TokenController;
  /** The one HTTP client: ApiInterceptors, then the logging interceptor. */
  http: Http;
  /** The endpoint groups `auth`, `form`, `student`, `trainer` on `http`. */
  apiClient: ApiClient;
  /** apiConfigProvider: the server's configuration, loaded on first read. */
  apiConfig: ApiConfigProvider;
  /** Pictures and videos from the gallery or the camera, compressed and size-checked. */
  picker: Picker;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

/** How the members built here are made, for the parts a member override does not cover. */
export interface AppScopeOptions {
  /** Where the session is persisted (the encrypted store by default). */
  storage?: BaseStorage;
  /** Base address, identity, send limit and log sink of the HTTP client. */
  http?: HttpClientOptions;
}

export function createAppScope(
  overrides: Partial<AppScope> = {},
  options: AppScopeOptions = {},
): AppScope {
  const translator = overrides.translator ?? translatorProvider();
  const router = overrides.router ?? new AppRouter();
  const alert = overrides.alert ?? new AlertService({ translator: () => translator });
  const queryClient = overrides.queryClient ?? createQueryClient();
  // The session holder and the client need each other; the holder reads the client at call time.
  let apiClient: ApiClient | undefined = overrides.apiClient;
  const tokenController =
    overrides.tokenController ??
    new TokenController(
      {
        get apiClient() {
          if (!apiClient) throw new Error('the API client is read before it is built');
          return apiClient;
        },
        router,
        alert,
        push: OneSignalService,
      },
      options.storage,
    );
  const http = overrides.http ?? createHttpClient({ tokenController, alert }, options.http);
  apiClient ??= new ApiClient(http);
  const apiConfig = overrides.apiConfig ?? new ApiConfigProvider(queryClient, apiClient.auth);
  return {
    router,
    alert,
    queryClient,
    translator,
    tokenController,
    http,
    apiClient,
    apiConfig,
    picker: overrides.picker ?? onDemandPicker(),
  };
}

let defaultScope: AppScope | undefined;

/** The app's own scope, made on first use: start-up begins loading with it before the first draw. */
export function defaultAppScope(): AppScope {
  return (defaultScope ??= createAppScope());
}

const AppScopeContext = createContext<AppScope | undefined>(undefined);

export function AppScopeProvider({ scope, children }: { scope: AppScope; children?: ReactNode }) {
  return createElement(
    AppScopeContext.Provider,
    { value: scope },
    createElement(OverlayHostProvider, { host: scope.alert.host }, children),
  );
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
