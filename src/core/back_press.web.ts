import type { BackPressSubscription } from '@/core/back_press';

export type { BackPressSubscription };

// react-native-web's BackHandler is a stub; the browser's back button is delivered here instead.
const listeners: (() => boolean)[] = [];

export function addBackPressListener(listener: () => boolean): BackPressSubscription {
  listeners.push(listener);
  return {
    remove: () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
}

/** Offers a back press to the listeners, newest first; true when one handled it. */
export function dispatchBackPress(): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true;
  return false;
}
