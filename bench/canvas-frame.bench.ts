// Redraw after a selection change (10,000 shapes, 500,000 moves, fit zoom) against the 16.7 ms frame
// budget, and the full redraw after a zoom step (target: at most three frames).
import { openCanvasBench } from './canvasPage';
import { report } from './lib';

const FRAME_MS = 1000 / 60;
const bench = await openCanvasBench();
try {
  const r = await bench.page.evaluate(() =>
    (window as unknown as { runCanvasBench(): { frame: number; cold: number } }).runCanvasBench(),
  );
  report('canvas-frame', r.frame, 'ms', FRAME_MS);
  report('canvas-cold', r.cold, 'ms', FRAME_MS);
} finally {
  await bench.close();
}
