/*
 * Maps the push port onto the OneSignal SDK and keeps no state of its own. Calls go straight to
 * the SDK, while its notification events are reshaped into the port's smaller types before they
 * reach the handlers.
 */
import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { PushPort, PushTags } from './push_port';

/**
 * The async methods that only issue an SDK command resolve once the call returns, without waiting
 * for any outcome; getTags and requestPermission do pass on the SDK's result.
 */
class OneSignalPushPort implements PushPort {
  async setAppId(appId: string): Promise<void> {
    OneSignal.initialize(appId);
  }

  async setConsentGiven(granted: boolean): Promise<void> {
    OneSignal.setConsentGiven(granted);
  }

  async setConsentRequired(required: boolean): Promise<void> {
    OneSignal.setConsentRequired(required);
  }

  setForegroundHandler(handler: Parameters<PushPort['setForegroundHandler']>[0]): void {
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        // Take over display so the handler decides what is shown.
        event.preventDefault();
        const native = event.getNotification();
        const notification = { id: native.notificationId, display: () => native.display() };
        // Since the default display was already prevented, completing with undefined shows
        // nothing; passing the notification calls the SDK's own display().
        handler({ notification, complete: (n) => n?.display() });
      },
    );
  }

  setOpenedHandler(handler: (notificationId: string) => void): void {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      handler(event.notification.notificationId),
    );
  }

  requestPermission(): Promise<boolean> {
    // The argument true lets the SDK offer the settings screen when the system prompt can no
    // longer appear.
    return OneSignal.Notifications.requestPermission(true);
  }

  async setExternalUserId(externalUserId: string): Promise<void> {
    OneSignal.login(externalUserId);
  }

  async removeExternalUserId(): Promise<void> {
    OneSignal.logout();
  }

  async sendTags(tags: PushTags): Promise<void> {
    OneSignal.User.addTags(tags);
  }

  async getTags(): Promise<PushTags> {
    return (await OneSignal.User.getTags()) as PushTags;
  }

  async deleteTags(keys: readonly string[]): Promise<void> {
    // Copied because the port hands over a readonly list and the SDK takes a mutable array.
    OneSignal.User.removeTags([...keys]);
  }
}

export function createPushPort(): PushPort {
  return new OneSignalPushPort();
}
