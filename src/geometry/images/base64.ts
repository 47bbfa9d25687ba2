// Base64 for image bytes kept in the project file; both runtimes, no Buffer or atob.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Signed entries leave room for -1, which marks a character outside the alphabet.
 */
const CODES = new Int16Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) CODES[ALPHABET.charCodeAt(i)] = i;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Three bytes make 24 bits, read as four 6-bit codes; missing bytes count as 0. A lone byte 77
    // gives codes 19 and 16, so "TQ==".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    chunk +=
      ALPHABET[(n >> 18) & 63] +
      ALPHABET[(n >> 12) & 63] +
      (i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=') +
      (i + 2 < bytes.length ? ALPHABET[n & 63] : '=');
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}

/** The bytes of a base64 text; undefined when it holds anything else. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  const clean = text.replace(/[\s]/g, '');
  const body = clean.replace(/=+$/, '');
  if (clean.length - body.length > 2) return undefined;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let k = 0;
  for (let i = 0; i < body.length; i++) {
    // Character codes of 256 and up fall outside the table and read as undefined, hence the
    // fallback.
    const code = CODES[body.charCodeAt(i)] ?? -1;
    if (code < 0) return undefined;
    // Old bits are never cleared; they shift upwards and the mask with 255 below ignores them.
    value = (value << 6) | code;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[k++] = (value >> bits) & 255;
    }
  }
  // Bits left over are dropped: "TQ" holds 12 bits, giving the byte 77 and 4 spare.
  return out.subarray(0, k);
}
