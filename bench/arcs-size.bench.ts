// The program for a drawing of 200 circles and rounded rectangles with arcs on, against the same with
// arcs off, in lines.
import { compileProject, writeProgram } from '../src/cam/program';
import { programStats } from '../src/cam/shared/streamLines';
import { initGeometry } from '../src/geometry';
import { emptyDocument } from '../src/model/document';
import { defaultJob } from '../src/model/job';
import { newOperation } from '../src/model/operations';
import { makeEllipse, makeRect } from '../src/model/shapes';
import { defaultTools } from '../src/model/tools';
import { report } from './lib';

await initGeometry();
const doc = emptyDocument();
// Cells lie 10 by 10 at a pitch of 38: i = 23 gives x = 10 + 3 · 38 = 124 and y = 10 + 2 · 38 =
// 86. The widest circle, radius 8, ends at x + 16, the rectangle runs from x + 18 to x + 34, and
// so no two shapes overlap.
for (let i = 0; i < 100; i++) {
  const x = 10 + (i % 10) * 38;
  const y = 10 + Math.floor(i / 10) * 38;
  doc.shapes.push(makeEllipse('L1', x + 8, y + 8, 4 + (i % 5), 4 + (i % 5)));
  doc.shapes.push({ ...makeRect('L1', x + 18, y + 2, 16, 14), r: 2 + (i % 4) });
}
doc.ops.push(
  newOperation(
    'profile',
    't-3.175-flat',
    doc.shapes.map((s) => s.id),
    3,
  ),
);
const job = defaultJob();
const tools = defaultTools();
const project = compileProject(doc, tools, job, 'mill');
/**
 * Both calls write the one compiled project, so the counts differ only through `arcs`; a refused
 * program throws instead of being counted.
 */
const lines = (arcs: boolean): number => {
  const { text, refusals } = writeProgram(project, tools, job, { arcs });
  if (text === undefined) throw new Error(refusals.join('; '));
  return programStats(text).lines;
};
const withArcs = lines(true);
const without = lines(false);
report('arcs-size', withArcs, 'lines', without);
