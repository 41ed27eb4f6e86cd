import type { AppScope } from '@/core/scope';

/** What the home's first loads reach. */
export type HomeScope = Pick<
  AppScope,
  'apiClient' | 'router' | 'alert' | 'queryClient' | 'apiConfig' | 'translator' | 'tokenController'
>;
