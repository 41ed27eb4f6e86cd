import { dispatchBackPress } from '@/core/back_press.web';
import { WebHistorySync, type RouterHistory } from '@/core/router/web_history';

/** The router's browser history: the window's, with its back button as the app's back press. */
export function createRouterHistory(): RouterHistory | undefined {
  if (typeof window === 'undefined' || !window.history) return undefined;
  const sync = new WebHistorySync(window.history, dispatchBackPress);
  window.addEventListener('popstate', (event) => sync.onPopState(event.state));
  return sync;
}
