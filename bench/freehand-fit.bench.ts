// A long hand-drawn scribble fitted into a path on release: the time against the 16.7 ms frame budget
// (the release must not drop a frame), and how many curves carry the stroke against its points.
import { freehandSegments } from '../src/geometry/freehandPath';
import type { Point } from '../src/model/types';
import { medianMs, report } from './lib';

const FRAME_MS = 1000 / 60;
// Zoom 2 px/mm: the fit follows to 0.5 mm and closes within 4 mm, as the canvas asks.
const opts = { tolerance: 0.5, closeWithin: 4 };

// A spiral of loops with a hand's jitter, sampled as pointer events come: every half millimetre.
const stroke: Point[] = [];
for (let i = 0; i < 6000; i++) {
  const t = i / 60;
  const jitter = 0.2 * Math.sin(i * 2.3) * Math.cos(i * 0.7);
  stroke.push({
    x: 100 + t * 2 + (15 + jitter) * Math.cos(t * 1.3),
    y: 100 + (15 + jitter) * Math.sin(t * 1.3) + 10 * Math.sin(t / 9),
  });
}

const ms = await medianMs(() => freehandSegments(stroke, opts), 7);
const curves = freehandSegments(stroke, opts)!.filter((s) => s.t === 'C').length;
report('freehand-fit', ms, 'ms', FRAME_MS);
report('freehand-curves', curves, 'curves', stroke.length);
