// The text of a file read as bytes. Programs and drawings come as UTF-8 or, from some Windows tools,
// as UTF-16; read any other way they look empty (every other byte zero) or garbled.

const utf8 = new TextDecoder('utf-8', { fatal: true });
const utf16le = new TextDecoder('utf-16le', { fatal: true });

/** How many leading bytes decide whether a text without a byte-order mark is UTF-16. */
const SNIFF_BYTES = 4096;

/** UTF-16 without a byte-order mark, told by the zero high bytes of its ASCII characters. */
function utf16Order(bytes: Uint8Array): 'le' | 'be' | undefined {
  const n = Math.min(bytes.length, SNIFF_BYTES) & ~1;
  if (n < 2) return undefined;
  let zeroEven = 0;
  let zeroOdd = 0;
  for (let i = 0; i < n; i += 2) {
    if (bytes[i] === 0) zeroEven++;
    if (bytes[i + 1] === 0) zeroOdd++;
  }
  const pairs = n / 2;
  if (zeroOdd * 2 > pairs && zeroEven === 0) return 'le';
  if (zeroEven * 2 > pairs && zeroOdd === 0) return 'be';
  return undefined;
}

function decode16(bytes: Uint8Array, order: 'le' | 'be'): string {
  if (bytes.length % 2 !== 0) throw new TypeError('odd length');
  if (order === 'le') return utf16le.decode(bytes);
  const swapped = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 2) {
    swapped[i] = bytes[i + 1];
    swapped[i + 1] = bytes[i];
  }
  return utf16le.decode(swapped);
}

/**
 * The text of UTF-8 bytes (with or without a byte-order mark) or UTF-16 ones (by the mark, or by the
 * zero bytes of ASCII text without one); undefined for bytes that are neither.
 */
export function decodeText(bytes: Uint8Array): string | undefined {
  try {
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return utf8.decode(bytes.subarray(3));
    if (bytes[0] === 0xff && bytes[1] === 0xfe) return decode16(bytes.subarray(2), 'le');
    if (bytes[0] === 0xfe && bytes[1] === 0xff) return decode16(bytes.subarray(2), 'be');
    const order = utf16Order(bytes);
    return order ? decode16(bytes, order) : utf8.decode(bytes);
  } catch {
    return undefined;
  }
}

/** The one line that tells a file was not read. */
export const undecodableText = (name: string): string =>
  `${name} is not a text file this program reads (UTF-8 or UTF-16).`;
