/*
 * Checks that decodeText returns the same program from UTF-8 and from both UTF-16 byte orders,
 * marked or not, and undefined for bytes that are neither.
 */
import { describe, expect, it } from 'vitest';
import { decodeText } from './textDecoding';

const utf16 = (text: string, order: 'le' | 'be', mark: boolean): Uint8Array => {
  const bytes: number[] = mark ? (order === 'le' ? [0xff, 0xfe] : [0xfe, 0xff]) : [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    bytes.push(...(order === 'le' ? [c & 0xff, c >> 8] : [c >> 8, c & 0xff]));
  }
  return Uint8Array.from(bytes);
};
/**
 * Ø takes two bytes in UTF-8, yet its UTF-16 high byte is still zero, so the unmarked cases have
 * zeros on one side only.
 */
const program = 'G21\r\nG0 X1 (Ø6 mm)\r\n';

describe('decoding a file as text', () => {
  it.each([
    ['UTF-8', new TextEncoder().encode(program)],
    ['UTF-8 with its mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(program)])],
    ['UTF-16LE with its mark', utf16(program, 'le', true)],
    ['UTF-16BE with its mark', utf16(program, 'be', true)],
    ['UTF-16LE without a mark', utf16(program, 'le', false)],
    ['UTF-16BE without a mark', utf16(program, 'be', false)],
  ])('reads %s', (_, bytes) => expect(decodeText(bytes)).toBe(program));

  // 0xd8 needs a continuation byte and 0x36 is none; nine bytes less the two-byte mark leave an
  // odd seven.
  it.each([
    ['Latin-1 bytes', Uint8Array.from([0x47, 0x30, 0x20, 0xd8, 0x36])],
    ['a UTF-16 text cut mid-character', utf16(program, 'le', true).subarray(0, 9)],
    ['binary bytes', Uint8Array.from([0x00, 0x00, 0xff, 0x80, 0x01])],
  ])('refuses %s', (_, bytes) => expect(decodeText(bytes)).toBeUndefined());

  it('reads an empty file as empty text', () => expect(decodeText(new Uint8Array())).toBe(''));
});
