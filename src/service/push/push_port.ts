/** A notification shown while the app is in the foreground. */
export interface PushNotification {
  id: string;
  display(): void;
}

export interface PushForegroundEvent {
  notification: PushNotification;
  /** Finishes the event with the notification to show (or none to suppress it). */
  complete(notification: PushNotification | undefined): void;
}

export type PushTags = Record<string, string>;

/** What the app needs from a push-notification service. */
export interface PushPort {
  setAppId(appId: string): Promise<void>;
  setConsentGiven(granted: boolean): Promise<void>;
  setConsentRequired(required: boolean): Promise<void>;
  setForegroundHandler(handler: (event: PushForegroundEvent) => void): void;
  setOpenedHandler(handler: (notificationId: string) => void): void;
  requestPermission(): Promise<boolean>;
  setExternalUserId(externalUserId: string): Promise<void>;
  removeExternalUserId(): Promise<void>;
  sendTags(tags: PushTags): Promise<void>;
  getTags(): Promise<PushTags>;
  deleteTags(keys: readonly string[]): Promise<void>;
}
