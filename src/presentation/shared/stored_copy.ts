import { logIt } from '../../shared/helper/log';
import type { StateCache } from './state_cache';

/** States read back from the device, with the failure that made the load fall back on them. */
const storedCopies = new WeakMap<object, { cause: unknown }>();

/** True when `state` is the copy kept on the device, shown because the server was not reached. */
export function isStoredCopy(state: object | undefined): boolean {
  return state !== undefined && storedCopies.has(state);
}

/** The failure of the load that fell back on the stored `state`. */
export function storedCopyCause(state: object): unknown {
  return storedCopies.get(state)?.cause;
}

export interface StoredCopyCodec<T extends object> {
  cache: StateCache;
  toJson(state: T): unknown;
  fromJson(json: unknown): T;
  /** Whether a failed load may show the stored copy instead. */
  fallsBack(error: unknown): boolean;
}

/** Keeps the last good state on the device; a failed write is logged, the state still shown. */
export async function storeCopy<T extends object>(
  codec: StoredCopyCodec<T>,
  state: T,
): Promise<void> {
  try {
    await codec.cache.write(JSON.stringify(codec.toJson(state)));
  } catch (error) {
    logIt(error);
  }
}

async function readCopy<T extends object>(codec: StoredCopyCodec<T>): Promise<T | undefined> {
  try {
    const text = await codec.cache.read();
    return text ? codec.fromJson(JSON.parse(text)) : undefined;
  } catch (error) {
    // A copy from another build (or damaged) cannot be shown.
    logIt(error);
    return undefined;
  }
}

/**
 * Loads, keeps what came on the device, and when the load fails as `fallsBack` allows, gives
 * the stored copy (marked as one) instead; with nothing stored the failure is `otherwise(error)`.
 */
export async function loadWithStoredCopy<T extends object>(
  load: () => Promise<T>,
  codec: StoredCopyCodec<T>,
  otherwise: (error: unknown) => unknown = (error) => error,
): Promise<T> {
  try {
    const state = await load();
    await storeCopy(codec, state);
    return state;
  } catch (error) {
    if (!codec.fallsBack(error)) throw error;
    const stored = await readCopy(codec);
    if (!stored) throw otherwise(error);
    storedCopies.set(stored, { cause: error });
    return stored;
  }
}
