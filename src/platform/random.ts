/** Random keys from the browser's cryptographic source, which also serves pages not loaded over a secure connection. */

/** `bytes` random bytes as lower-case hex: 32 characters by default. */
export function randomKey(bytes = 16): string {
  const raw = new Uint8Array(bytes)
  crypto.getRandomValues(raw)
  return Array.from(raw, (b) => b.toString(16).padStart(2, '0')).join('')
}
