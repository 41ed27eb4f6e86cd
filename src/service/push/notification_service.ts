import { oneSignalAppId } from '../../config/flavor_config';
import type { PushTags } from './push_port';
import { pushPort } from './push_service';

/** A tag record (NotifictionTagModel) or its JSON map. */
export type PushTagSource = { toJson(): Record<string, unknown> } | Record<string, unknown>;

function tagsFrom(source: PushTagSource): PushTags {
  const json =
    typeof (source as { toJson?: unknown }).toJson === 'function'
      ? (source as { toJson(): Record<string, unknown> }).toJson()
      : (source as Record<string, unknown>);
  const tags: PushTags = {};
  // Push tags are texts; a missing value has nothing to tag.
  for (const [key, value] of Object.entries(json)) {
    if (value !== null && value !== undefined) tags[key] = String(value);
  }
  return tags;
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
    void push.sendTags(tagsFrom(tags));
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
