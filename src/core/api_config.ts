import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { isRequestFailure } from '@/api/api_failure';
import type { AuthClient } from '@/api/auth';
import { ApiConfigModel } from '@/api/model/config_model';
import { apiConfigCache, type ApiConfigCache } from '@/service/storage/api_config_cache';
import { logIt } from '@/shared/helper/log';

export const apiConfigKeys = {
  all: ['apiConfig'] as const,
};

/** Used for the business-plan edit window while the configuration is not loaded. */
export const DEFAULT_INCUBATOR_FORM_EDIT_DAYS = 7;

/** The server's answer, kept on the device; without a network the kept one is used. */
async function loadApiConfig(
  auth: Pick<AuthClient, 'getApiConfig'>,
  cache: ApiConfigCache,
): Promise<ApiConfigModel> {
  try {
    const config = await auth.getApiConfig();
    await cache.write(JSON.stringify(config.toJson())).catch(logIt);
    return config;
  } catch (error) {
    // Only a request that got no answer falls back: the server's refusals stand.
    if (!isRequestFailure(error) || error.response) throw error;
    const stored = await cache.read().catch(() => null);
    if (!stored) throw error;
    try {
      return ApiConfigModel.fromJson(JSON.parse(stored));
    } catch (unreadable) {
      logIt(unreadable);
      throw error;
    }
  }
}

export function apiConfigQuery(
  auth: Pick<AuthClient, 'getApiConfig'>,
  cache: ApiConfigCache = apiConfigCache,
) {
  return queryOptions({
    queryKey: apiConfigKeys.all,
    queryFn: (): Promise<ApiConfigModel> => loadApiConfig(auth, cache),
    // Read once and kept for the life of the app; only invalidation reloads it.
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}

/** apiConfigProvider: the server's configuration, loaded on first read and kept app-wide. */
export class ApiConfigProvider {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly auth: Pick<AuthClient, 'getApiConfig'>,
  ) {}

  get query() {
    return apiConfigQuery(this.auth);
  }

  /** The configuration, loading it on first read; a failed load is tried again on the next read. */
  read(): Promise<ApiConfigModel> {
    return this.queryClient.fetchQuery(this.query);
  }

  /** The configuration if it has been loaded. */
  current(): ApiConfigModel | undefined {
    return this.queryClient.getQueryData(apiConfigKeys.all);
  }

  /** Back to loading: the value is forgotten and loaded afresh (at once if a screen watches it). */
  invalidate(): void {
    void this.queryClient.resetQueries({ queryKey: apiConfigKeys.all, exact: true });
  }

  maxIncubatorFormEditDurationInDays(): number {
    return (
      this.current()?.MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS ?? DEFAULT_INCUBATOR_FORM_EDIT_DAYS
    );
  }
}

/** The configuration for a screen; loading and error states come with it. */
export function useApiConfig(provider: ApiConfigProvider) {
  return useQuery(provider.query);
}
