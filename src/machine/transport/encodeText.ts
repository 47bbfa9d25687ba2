const REPLACEMENT = 0x3f; // "?"

/**
 * One byte per character, never UTF-8: each real-time command is its single byte (0x85 must not
 * become two), and the streamer counts characters, so a line must be exactly that many bytes on
 * the wire. Characters above 0xFF, which no G-code needs, become "?", still one byte each.
 */
export function encodeText(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    bytes[i] = code <= 0xff ? code : REPLACEMENT;
  }
  return bytes;
}
