import { MemoryPushPort } from './memory_push_port';
import type { PushPort } from './push_port';

// Browsers get no OneSignal SDK: calls are kept in memory and logged.
export function createPushPort(): PushPort {
  return new MemoryPushPort();
}
