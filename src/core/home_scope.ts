import type { AppScope } from '@/core/scope';

/** What the home's first loads reach. */
export type HomeScope = Pick<
  AppScope,
  'apiClient' | 'router' | 'alert' | 'queryClient' | 'apiConfig' | 'translator' | 'tokenController'
>;

let primer: (scope: HomeScope) => Promise<void> = () => Promise.resolve();

/** The shell hands in how the home's first loads start (its chunk, then its queries). */
export function setHomePrimer(prime: (scope: HomeScope) => Promise<void>): void {
  primer = prime;
}

/** Right after sign-in: starts the home's first loads while the router opens it. */
export function primeHome(scope: HomeScope): Promise<void> {
  return primer(scope);
}
