import { expect, it } from 'vitest';
import fc from 'fast-check';
import { RX_BUFFER_BYTES } from '../grbl';
import type { SerialPortLike, SerialServiceLike } from '../transport';
import { machineRig } from './testRig';

const encoder = new TextEncoder();

/**
 * A controller behind a port in memory that answers every line with one "ok", and mixes its
 * replies with noise: status floods, messages, bytes that are not UTF-8, lines cut into chunks
 * at random places. Real-time characters are taken out of the stream as GRBL does; "?" is
 * answered at once, with a controller at rest.
 */
function noisyController(noise: Uint8Array[], cuts: number[]) {
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  let received = '';
  let inBuffer = 0;
  let worst = 0;
  const owed: number[] = [];
  let turn = 0;
  const port: SerialPortLike = {
    readable: new ReadableStream({ start: (c) => void (feed = c) }),
    writable: new WritableStream({
      write: (chunk) => {
        for (const byte of chunk) {
          if (byte === 0x3f) feed.enqueue(encoder.encode('<Idle|MPos:0.000,0.000,0.000|FS:0,0>\r\n'));
          if (byte === 0x3f || byte >= 0x80 || byte === 0x21 || byte === 0x7e || byte === 0x18) continue;
          received += String.fromCharCode(byte);
          inBuffer++;
          if (byte === 0x0a) {
            owed.push(received.length);
            received = '';
          }
        }
        worst = Math.max(worst, inBuffer);
      },
    }),
    open: async () => {},
    close: async () => {},
  };
  /** Sends the replies owed so far, with noise between them, in random chunks. */
  const answer = () => {
    const parts: Uint8Array[] = [];
    while (owed.length > 0) {
      inBuffer -= owed.shift()!;
      parts.push(noise[turn++ % noise.length], encoder.encode('ok\r\n'));
    }
    parts.push(noise[turn++ % noise.length]);
    const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) bytes.set(p, (at += p.length) - p.length);
    for (let i = 0, start = 0; start < bytes.length; i++) {
      const end = start + cuts[i % cuts.length];
      feed.enqueue(bytes.slice(start, end));
      start = end;
    }
  };
  const service: SerialServiceLike = { requestPort: async () => port };
  return { service, answer, worst: () => worst };
}

const noiseLine = fc.oneof(
  fc.constantFrom(
    '<Idle|MPos:1.000,2.000,3.000|FS:0,0|WCO:0.000,0.000,0.000>',
    '<Run|MPos:1,2|Bf:15,128|Ln:99>',
    '[MSG:ok]',
    'okay',
    ' OK',
    '$22=1',
    '[GC:G0 G54 G17 G21 G90 G94 M5 M9 T0 F0 S0]',
    '<',
    '',
  ),
  fc
    .string({ maxLength: 20 })
    .filter((s) => !/[\r\n]/.test(s) && s.trim() !== 'ok' && !/^\s*(error:|grbl )/i.test(s)),
);
const noise = fc.oneof(
  fc.array(noiseLine, { maxLength: 4 }).map((lines) => encoder.encode(lines.map((l) => l + '\r\n').join(''))),
  // bytes above 127 that are no UTF-8, or a character cut in two
  fc
    .array(fc.integer({ min: 0x80, max: 0xff }), { minLength: 1, maxLength: 6 })
    .map((b) => new Uint8Array([...b, 0x0a])),
);

it('keeps the acknowledgement count through noise, floods and cut lines, and never overflows', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(noise, { minLength: 1, maxLength: 20 }),
      fc.array(fc.integer({ min: 1, max: 30 }), { minLength: 1, maxLength: 10 }),
      fc.array(fc.integer({ min: 5, max: 60 }), { minLength: 20, maxLength: 300 }),
      async (noiseChunks, cuts, lineLengths) => {
        const controller = noisyController(noiseChunks, cuts);
        const rig = machineRig({ serial: controller.service });
        await rig.get().connectSerial();
        const lines = lineLengths.map((n, i) => `G1 X${i}`.padEnd(n, ' ') + 'F1');
        controller.answer(); // the settings request
        await new Promise((r) => setTimeout(r, 0));
        rig.get().runJob(lines);
        for (let i = 0; i < 2000 && rig.get().stream.state === 'running'; i++) {
          controller.answer();
          await new Promise((r) => setTimeout(r, 0));
        }
        const stream = rig.get().stream;
        await rig.get().disconnect();
        expect(stream).toMatchObject({ state: 'done', acked: lines.length });
        expect(controller.worst()).toBeLessThanOrEqual(RX_BUFFER_BYTES);
      },
    ),
    { numRuns: 25 },
  );
});
