import { BackHandler } from 'react-native';

export interface BackPressSubscription {
  remove(): void;
}

/**
 * The system back press: Android's back button on native; on web the browser's
 * back button, delivered by the web history (see `back_press.web.ts`).
 * A listener returns true when it has handled the press; the newest listener asks first.
 */
export function addBackPressListener(listener: () => boolean): BackPressSubscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}
