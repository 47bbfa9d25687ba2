/*
 * Checks both directions of the text conversion: LineSplitter, which turns received bytes into
 * lines, and encodeText, which turns outgoing text into bytes. Fixed cases cover line ends,
 * overlong lines and broken characters, and a property test compares random bytes split whole with
 * the same bytes split in chunks.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { LineSplitter } from './lineSplitter';
import { encodeText } from './encodeText';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Gives only completed lines; text after the last line end stays in the splitter and is not
 * returned.
 */
function split(chunks: Uint8Array[]): string[] {
  const lines: string[] = [];
  const splitter = new LineSplitter((l) => lines.push(l));
  for (const c of chunks) splitter.push(c);
  return lines;
}

describe('LineSplitter', () => {
  it.each([
    ['ok\r\n', ['ok']],
    ['ok\n', ['ok']],
    ['\r\n\r\n', []],
    ['a\rb\n', ['a', 'b']],
    ['ok\rok\r', ['ok', 'ok']],
    ['o\0k\r\n\0\0\n', ['ok']],
    ['  ok  \n', ['  ok  ']],
    ['ok\nerror:2\n<Idle|MPos:0,0,0>\r\npartial', ['ok', 'error:2', '<Idle|MPos:0,0,0>']],
  ])('splits %j into %j', (text, lines) => {
    expect(split([bytes(text)])).toEqual(lines);
  });

  it('drops a line longer than 256 characters with one note, and goes on with the next', () => {
    const lines: string[] = [];
    const notes: string[] = [];
    const splitter = new LineSplitter(
      (l) => lines.push(l),
      (n) => notes.push(n),
    );
    const noise = bytes('x'.repeat(64));
    // Four chunks make exactly 256 characters, which is still allowed. The fifth makes 320 and
    // causes the note, and the rest is ignored until the line feed below ends the line.
    for (let i = 0; i < 100; i++) splitter.push(noise);
    splitter.push(bytes('\nok\n' + 'y'.repeat(256) + '\n'));
    expect(lines).toEqual(['ok', 'y'.repeat(256)]);
    expect(notes).toEqual(['Dropped a received line longer than 256 characters.']);
  });

  it('gives a line split over chunks once its line feed arrives', () => {
    const lines: string[] = [];
    const splitter = new LineSplitter((l) => lines.push(l));
    splitter.push(bytes('Grbl 1.'));
    expect(lines).toEqual([]);
    splitter.push(bytes('1f'));
    expect(lines).toEqual([]);
    splitter.push(bytes('\r'));
    // The "\r" has already ended the line, so this "\n" finds nothing collected and adds no empty
    // line.
    splitter.push(bytes('\n'));
    expect(lines).toEqual(['Grbl 1.1f']);
  });

  it('completes a character split across chunks and replaces bytes that are not UTF-8', () => {
    const mu = bytes('$0=Step pulse, µs\n');
    // 0xC2 is the first of the two bytes of "µ", so the cut after it leaves half a character in
    // the decoder.
    const at = mu.indexOf(0xc2);
    expect(split([mu.slice(0, at + 1), mu.slice(at + 1)])).toEqual(['$0=Step pulse, µs']);
    expect(split([new Uint8Array([0x6f, 0xff, 0x85, 0x6b, 0x0a])])).toEqual(['o\ufffd\ufffdk']);
  });

  it('gives the same lines however the bytes are chunked, and never throws', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.constantFrom(...bytes('ok\r\n<|>:,µ')), fc.integer({ min: 0, max: 255 })), {
          maxLength: 300,
        }),
        fc.array(fc.integer({ min: 1, max: 40 }), { minLength: 1, maxLength: 30 }),
        (data, cuts) => {
          const all = new Uint8Array(data);
          const chunks: Uint8Array[] = [];
          let at = 0;
          // The sizes are reused in turn: cuts of 3 and 5 split 10 bytes into 3, 5 and 2. A size
          // is at least 1, so the loop ends.
          for (let i = 0; at < all.length; i++) {
            const n = cuts[i % cuts.length];
            chunks.push(all.slice(at, at + n));
            at += n;
          }
          const whole = split([all]);
          expect(split(chunks)).toEqual(whole);
          for (const line of whole) expect(line).not.toMatch(/[\n\r\0]/);
        },
      ),
    );
  });
});

describe('encodeText', () => {
  it('writes one byte per character, real-time bytes unchanged', () => {
    expect([...encodeText('\x85')]).toEqual([0x85]);
    expect([...encodeText('?\x18G0\n')]).toEqual([0x3f, 0x18, 0x47, 0x30, 0x0a]);
    // "é" is 0xE9 and fits in a byte, "€" does not, and the emoji is two UTF-16 units and so gives
    // two question marks.
    expect([...encodeText('é€😀')]).toEqual([0xe9, 0x3f, 0x3f, 0x3f]);
  });
});
