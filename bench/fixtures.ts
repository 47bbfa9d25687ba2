/*
 * Builds the repeatable inputs the benches share: a drawing of mixed shapes with two operations,
 * the text of a million-line mill program, and a grid of shapes for CAM stress. Sizes and
 * positions follow from the loop index alone, with no random numbers, so runs can be compared. The
 * program is made as moves first and then passed through the real mill writer, so its text follows
 * whatever that writer emits.
 */
import { emptyDocument } from '../src/model/document';
import { newOperation } from '../src/model/operations';
import { makeEllipse, makePath, makePolygon, makePolyline, makeRect, makeText } from '../src/model/shapes';
import { writeMillProgram } from '../src/cam/mill/gcodeWriter';
import { defaultJob } from '../src/model/job';
import { defaultTools } from '../src/model/tools';
import type { Document, Move, PathSegment, Shape } from '../src/model/types';

/** A drawing of `count` mixed shapes with a few operations over them. */
export function benchDocument(count = 10_000): Document {
  const doc = emptyDocument();
  for (let i = 0; i < count; i++) {
    // A hundred shapes to a row, 4 mm apart: shape 250 lands at x = 200, y = 8.
    const x = (i % 100) * 4;
    const y = Math.floor(i / 100) * 4;
    const shapes: Shape[] = [
      { ...makeRect('L1', x, y, 3, 2), r: 0.5 },
      makeEllipse('L1', x, y, 1.5, 1),
      makePolygon('L1', x, y, 1.5, 5),
      makePolyline('L1', [
        { x, y },
        { x: x + 1, y: y + 2 },
        { x: x + 3, y },
      ]),
      makePath('L1', [
        { t: 'M', p: { x, y } },
        { t: 'C', c1: { x: x + 1, y: y + 2 }, c2: { x: x + 2, y: y + 2 }, p: { x: x + 3, y } },
        { t: 'Z' },
      ]),
      makeText('L1', x, y, `T${i}`, 3),
    ];
    // All six candidates are built on every pass and one is kept, in turn: index 250 takes 250 % 6
    // = 4, the path.
    doc.shapes.push(shapes[i % shapes.length]);
  }
  const ids = doc.shapes.map((s) => s.id);
  // The split is fixed at 5000, so a drawing of 5000 shapes or fewer leaves the pocket without
  // any.
  doc.ops.push(
    newOperation('profile', 't-3.175-flat', ids.slice(0, 5000)),
    newOperation('pocket', 't-3.175-flat', ids.slice(5000)),
  );
  return doc;
}

/** A 1,000,000-line mill program: rings of 1000 points in depth passes, as the mill writer writes them. */
export function millionLineProgram(): string {
  const moves: Move[] = [];
  // The limit is on moves, not on i, because each ring's first point adds two. A ring makes 1001
  // moves, so 999 rings give 999,999 and the next rapid and plunge end the loop at 1,000,001.
  for (let i = 0; moves.length < 1_000_000; i++) {
    const ring = Math.floor(i / 1000);
    const k = i % 1000;
    // Depth steps from -0.5 to -5 over ten rings, then starts again.
    const z = -0.5 * ((ring % 10) + 1);
    const a = (2 * Math.PI * k) / 1000;
    const x = 150 + (20 + (ring % 7)) * Math.cos(a);
    const y = 90 + (20 + (ring % 7)) * Math.sin(a);
    if (k === 0) moves.push({ kind: 'rapid', x, y, z: 5 }, { kind: 'plunge', x, y, z, f: 300 });
    else moves.push({ kind: 'cut', x, y, z, f: 900 });
  }
  return writeMillProgram(
    [{ opId: 'op1', opName: 'Stress', toolId: 't-3.175-flat', rpm: 16000, moves, warnings: [] }],
    defaultTools(),
    defaultJob(),
  );
}

function polygonWithHole(x: number, y: number, r: number, sides: number): Shape {
  const ring = (radius: number, n: number, turn: number): PathSegment[] => [
    ...Array.from({ length: n }, (_, k): PathSegment => {
      const a = turn + (k * 2 * Math.PI) / n;
      return { t: k === 0 ? 'M' : 'L', p: { x: x + radius * Math.cos(a), y: y + radius * Math.sin(a) } };
    }),
    { t: 'Z' },
  ];
  // The hole is turned by half a side, so its corners face the middles of the outer sides. At 0.4
  // of the radius it stays well inside them.
  return makePath('L1', [...ring(r, sides, 0), ...ring(r * 0.4, sides, Math.PI / sides)]);
}

/** The CAM stress project: a grid of 200 cells of 26 mm on the 400 mm bed, four kinds in turn; the circles are drill marks. */
export function stressShapes(): Shape[] {
  const shapes: Shape[] = [];
  for (let i = 0; i < 200; i++) {
    // Fifteen columns put the last cell at x = 374, and with shapes up to 22 mm wide the grid ends
    // near 396, inside the bed. Row 13, the last, starts at y = 348.
    const x = 10 + (i % 15) * 26;
    const y = 10 + Math.floor(i / 15) * 26;
    switch (i % 4) {
      case 0:
        shapes.push(makeText('L1', x, y + 4, `R${i % 10}g`, 12));
        break;
      case 1:
        shapes.push({ ...makeRect('L1', x, y, 22, 16), r: 3 });
        break;
      case 2:
        shapes.push(makeEllipse('L1', x + 11, y + 11, 2, 2));
        break;
      default:
        // Here i is 3, 7, 11 and so on, so the sides run 6, 7, 8 and repeat.
        shapes.push(polygonWithHole(x + 11, y + 11, 11, 6 + (i % 3)));
    }
  }
  return shapes;
}
