/** Random bytes from the platform's secure random source. */
export function secureRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

/** A random identifier of 128 bits as 32 lowercase hex digits. */
export function randomId128(): string {
  return Array.from(secureRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}
