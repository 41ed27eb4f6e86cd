/** Bytes from the browser's cryptographically secure generator. */
export function secureRandomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}
