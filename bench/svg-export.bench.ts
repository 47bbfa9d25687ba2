// Export SVG against writing the same drawing as the project file: the SVG text must stay cheap beside it.
import { writeSvg } from '../src/export/svg/writeSvg';
import { loadProgramFonts, shapeBBox } from '../src/geometry/index';
import { defaultJob } from '../src/model/job';
import { makeEllipse, makePath, makeRect, makeText } from '../src/model/shapes';
import { defaultTools } from '../src/model/tools';
import type { Document, Shape } from '../src/model/types';
import { nodeProgramFontLoader } from '../src/node/systemFonts';
import { serializeProject } from '../src/persistence/projectFile';
import { medianMs, report } from './lib';

const SHAPES = 20_000;

// The fonts are loaded before either timing starts, so reading them counts in neither figure.
await loadProgramFonts(nodeProgramFontLoader());
const shapes: Shape[] = [];
for (let i = 0; i < SHAPES; i++) {
  // The grid has 200 columns 2 apart and rows 4 apart: shape 19,999 lands in column 199, row 99,
  // at x 398, y 396.
  const x = (i % 200) * 2;
  const y = Math.floor(i / 200) * 4;
  // This test comes before the remainder by 3, so shape 300 becomes a label and not a rectangle.
  // Of 20,000 shapes, 200 are labels.
  if (i % 100 === 0) shapes.push(makeText('L1', x, y, `Label ${i}`, 3));
  else if (i % 3 === 0) shapes.push({ ...makeRect('L1', x, y, 1.5, 3), r: 0.4 });
  else if (i % 3 === 1) shapes.push(makeEllipse('L1', x, y, 0.8, 1.2));
  else
    shapes.push(
      makePath('L1', [
        { t: 'M', p: { x, y } },
        { t: 'C', c1: { x: x + 1, y: y + 2 }, c2: { x: x + 2, y }, p: { x: x + 1.5, y: y + 3 } },
        { t: 'A', cx: x + 1, cy: y + 3, r: 0.5, a0: 0, sweep: Math.PI },
        { t: 'Z' },
      ]),
    );
}
const doc: Document = {
  shapes,
  layers: [{ id: 'L1', name: 'Layer 1', color: '#dc2626', visible: true, locked: false }],
  ops: [],
};
const job = defaultJob();
/**
 * The baseline writes the same document object that the export reads, so both figures cover the
 * same shapes.
 */
const projectMs = await medianMs(() => serializeProject(doc, defaultTools(), job), 5);
const exportMs = await medianMs(
  () => writeSvg(doc, { minX: 0, minY: 0, maxX: job.bedW, maxY: job.bedH }, (s) => shapeBBox(s)),
  5,
);
process.stderr.write(`svg-export: ${SHAPES} shapes\n`);
report('svg-export', exportMs, 'ms', projectMs);
