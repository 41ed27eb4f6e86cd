import type { RouterHistory } from '@/core/router/web_history';

/** Native apps have no browser history; the system back reaches screens directly. */
export function createRouterHistory(): RouterHistory | undefined {
  return undefined;
}
