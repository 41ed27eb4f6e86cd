import { createPushPort } from './push_adapter';
import type { PushPort } from './push_port';

let current: PushPort | undefined;

/** The app's push service (OneSignal on devices, in-memory on web and in tests). */
export function pushPort(): PushPort {
  current ??= createPushPort();
  return current;
}

/** Swaps the push service; tests use it to inspect what was sent. */
export function setPushPort(port: PushPort): void {
  current = port;
}
