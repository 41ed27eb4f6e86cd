/*
 * Implements the push port without any SDK: each port method first logs its call, then updates
 * plain fields that callers can inspect. The handlers are stored and run only when
 * receiveInForeground or open plays the part of the service. Tag records and key lists are copied
 * on the way in and out, so a logged call keeps the tags or keys it was made with.
 */
import type { PushForegroundEvent, PushNotification, PushPort, PushTags } from './push_port';

export interface PushCall {
  op: keyof PushPort;
  args: unknown[];
}

/**
 * Read when a port is constructed without an argument, so a test run stays quiet by default.
 */
const shouldPrint = (): boolean => process.env.NODE_ENV !== 'test';

/**
 * Web and test push service: keeps the state a real service would hold
 * (app id, consent, external user id, tags) and a log of every call.
 */
export class MemoryPushPort implements PushPort {
  readonly calls: PushCall[] = [];
  appId: string | undefined;
  consentGiven = false;
  consentRequired = false;
  externalUserId: string | undefined;
  tags: PushTags = {};
  permissionRequested = 0;
  /**
   * Ids in the order shown; an id displayed twice appears twice.
   */
  readonly displayed: string[] = [];
  private foregroundHandler: ((event: PushForegroundEvent) => void) | undefined;
  private openedHandler: ((notificationId: string) => void) | undefined;

  constructor(private readonly print: boolean = shouldPrint()) {}

  /**
   * The log entry is added even when printing is off.
   */
  private record(op: keyof PushPort, ...args: unknown[]): void {
    this.calls.push({ op, args });
    if (this.print) console.log(`[push] ${op}`, ...args);
  }

  async setAppId(appId: string): Promise<void> {
    this.record('setAppId', appId);
    this.appId = appId;
  }

  async setConsentGiven(granted: boolean): Promise<void> {
    this.record('setConsentGiven', granted);
    this.consentGiven = granted;
  }

  async setConsentRequired(required: boolean): Promise<void> {
    this.record('setConsentRequired', required);
    this.consentRequired = required;
  }

  setForegroundHandler(handler: (event: PushForegroundEvent) => void): void {
    this.record('setForegroundHandler');
    this.foregroundHandler = handler;
  }

  setOpenedHandler(handler: (notificationId: string) => void): void {
    this.record('setOpenedHandler');
    this.openedHandler = handler;
  }

  async requestPermission(): Promise<boolean> {
    this.record('requestPermission');
    this.permissionRequested += 1;
    // No prompt exists here, so the answer is a refusal; permissionRequested counts the requests.
    return false;
  }

  async setExternalUserId(externalUserId: string): Promise<void> {
    this.record('setExternalUserId', externalUserId);
    this.externalUserId = externalUserId;
  }

  async removeExternalUserId(): Promise<void> {
    this.record('removeExternalUserId');
    this.externalUserId = undefined;
  }

  async sendTags(tags: PushTags): Promise<void> {
    this.record('sendTags', { ...tags });
    // Merges instead of replacing: {a: '1'} followed by {b: '2'} leaves both, and a repeated key
    // takes the newer value.
    this.tags = { ...this.tags, ...tags };
  }

  async getTags(): Promise<PushTags> {
    this.record('getTags');
    return { ...this.tags };
  }

  async deleteTags(keys: readonly string[]): Promise<void> {
    this.record('deleteTags', [...keys]);
    const next = { ...this.tags };
    // Deleting a key that is not present does nothing.
    for (const key of keys) delete next[key];
    this.tags = next;
  }

  /** Delivers a notification as if it arrived in the foreground; true when it was shown. */
  receiveInForeground(id: string): boolean {
    // The result is judged by growth of the displayed list once the handler returns. A handler
    // that completes with the notification takes it from 0 to 1, giving true; with no handler, or
    // completion with undefined, it stays 0 and gives false. A display made later, after an await,
    // would not count.
    const before = this.displayed.length;
    const notification: PushNotification = { id, display: () => void this.displayed.push(id) };
    this.foregroundHandler?.({ notification, complete: (n) => n?.display() });
    return this.displayed.length > before;
  }

  /**
   * Does nothing until setOpenedHandler has been called.
   */
  open(id: string): void {
    this.openedHandler?.(id);
  }
}
