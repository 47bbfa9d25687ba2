import { emptyDocument } from '../src/model/document';
import { newOperation } from '../src/model/operations';
import { makeEllipse, makePath, makePolygon, makePolyline, makeRect, makeText } from '../src/model/shapes';
import type { Document, Shape } from '../src/model/types';

/** A drawing of `count` mixed shapes with a few operations over them. */
export function benchDocument(count = 10_000): Document {
  const doc = emptyDocument();
  for (let i = 0; i < count; i++) {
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
    doc.shapes.push(shapes[i % shapes.length]);
  }
  const ids = doc.shapes.map((s) => s.id);
  doc.ops.push(
    newOperation('profile', 't-3.175-flat', ids.slice(0, 5000)),
    newOperation('pocket', 't-3.175-flat', ids.slice(5000)),
  );
  return doc;
}
