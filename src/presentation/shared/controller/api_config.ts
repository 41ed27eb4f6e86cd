import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { AuthClient } from '../../../api/auth';
import type { ApiConfigModel } from '../../../api/model/config_model';

export const apiConfigKeys = {
  all: ['apiConfig'] as const,
};

/** Used for the business-plan edit window while the configuration is not loaded. */
export const DEFAULT_INCUBATOR_FORM_EDIT_DAYS = 7;

export function apiConfigQuery(auth: Pick<AuthClient, 'getApiConfig'>) {
  return queryOptions({
    queryKey: apiConfigKeys.all,
    queryFn: (): Promise<ApiConfigModel> => auth.getApiConfig(),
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
