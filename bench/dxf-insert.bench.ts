// A block of 200 entities inserted 10,000 times (a 100 × 100 array) against the same 2,000,000 entities
// written out flat: expanding must transform the block's outlines, never read the block again.
import { initGeometry } from '../src/geometry/index';
import { importDxf } from '../src/import/dxf/importDxf';
import { medianMs, report } from './lib';

await initGeometry();

const BLOCK = 200;
const SIDE = 100;
const PITCH = 50;
const g = (code: number, value: string | number) => `${code}\n${value}\n`;

/** The block's lines: a small part of 40 mm, about its base point. */
function blockLines(dx: number, dy: number): string {
  let out = '';
  for (let i = 0; i < BLOCK; i++) {
    const a = (2 * Math.PI * i) / BLOCK;
    const r = 10 + (i % 7);
    out +=
      g(0, 'LINE') +
      g(8, '0') +
      g(10, (dx + r * Math.cos(a)).toFixed(4)) +
      g(20, (dy + r * Math.sin(a)).toFixed(4)) +
      g(11, (dx + 20 * Math.cos(a)).toFixed(4)) +
      g(21, (dy + 20 * Math.sin(a)).toFixed(4));
  }
  return out;
}

const inserted =
  g(0, 'SECTION') +
  g(2, 'BLOCKS') +
  g(0, 'BLOCK') +
  g(8, '0') +
  g(2, 'PART') +
  g(70, 0) +
  g(10, 0) +
  g(20, 0) +
  blockLines(0, 0) +
  g(0, 'ENDBLK') +
  g(0, 'ENDSEC') +
  g(0, 'SECTION') +
  g(2, 'ENTITIES') +
  g(0, 'INSERT') +
  g(8, '0') +
  g(2, 'PART') +
  g(10, 0) +
  g(20, 0) +
  g(70, SIDE) +
  g(71, SIDE) +
  g(44, PITCH) +
  g(45, PITCH) +
  g(0, 'ENDSEC') +
  g(0, 'EOF');

function flat(): string {
  const parts = [g(0, 'SECTION') + g(2, 'ENTITIES')];
  for (let r = 0; r < SIDE; r++) for (let c = 0; c < SIDE; c++) parts.push(blockLines(c * PITCH, r * PITCH));
  parts.push(g(0, 'ENDSEC') + g(0, 'EOF'));
  return parts.join('');
}

const insertMs = await medianMs(() => importDxf(inserted, 'L1'), 3);
let flatText: string | undefined = flat();
const text = flatText;
const flatMs = await medianMs(() => importDxf(text, 'L1'), 1);
flatText = undefined;
process.stderr.write(
  `dxf-insert: ${BLOCK * SIDE * SIDE} entities, flat file ${(text.length / 1e6).toFixed(0)} MB\n`,
);
report('dxf-insert', insertMs, 'ms', flatMs);
