import { oneSignalAppId } from '../../config/flavor_config';
import type { PushTags } from './push_port';
import { pushPort } from './push_service';

/** A tag record (NotifictionTagModel) or its JSON map. */
export type PushTagSource = { toJson(): Record<string, unknown> } | Record<string, unknown>;

/** The tags to set, as texts, and the keys whose value is gone, to delete. */
function tagsFrom(source: PushTagSource): { set: PushTags; cleared: string[] } {
  const json =
    typeof (source as { toJson?: unknown }).toJson === 'function'
      ? (source as { toJson(): Record<string, unknown> }).toJson()
      : (source as Record<string, unknown>);
  const set: PushTags = {};
  const cleared: string[] = [];
  // A tag kept after its value went (a graduate's centre and group) would keep the user in
  // that audience, so a null value deletes the tag.
  for (const [key, value] of Object.entries(json)) {
    if (value === null || value === undefined) cleared.push(key);
    else set[key] = String(value);
  }
  return { set, cleared };
}

/** The only way the app talks to the push service. */
export class OneSignalService {
  static get oneSignalAppId(): string {
    return oneSignalAppId();
  }

  static async init(): Promise<void> {
    const push = pushPort();
    await push.setAppId(oneSignalAppId());
    await push.setConsentGiven(true);
    void push.setConsentRequired(true);
    push.setForegroundHandler((event) => event.complete(event.notification));
    push.setOpenedHandler(() => {});
  }

  static request(): Promise<boolean> {
    return pushPort().requestPermission();
  }

  static subscrubeUser(externalUserId: string, tags: PushTagSource): void {
    const push = pushPort();
    void push.setExternalUserId(externalUserId);
    const { set, cleared } = tagsFrom(tags);
    void push.sendTags(set);
    if (cleared.length > 0) void push.deleteTags(cleared);
  }

  static async unSubscrubeUser(): Promise<void> {
    const push = pushPort();
    await push.removeExternalUserId();
    const tags = await push.getTags();
    await push.deleteTags(Object.keys(tags));
  }

  static setTestDevice(): void {
    void pushPort().sendTags({ istest: 'true' });
  }
}
