// The canvas with a million-line G-code program open: the redraw after a selection change at fit zoom
// against the 16.7 ms frame budget, and the first frame after opening it over the drawing on screen.
import { openCanvasBench } from './canvasPage';
import { report } from './lib';

const FRAME_MS = 1000 / 60;
const bench = await openCanvasBench();
try {
  const r = await bench.page.evaluate(() =>
    (
      window as unknown as {
        runGcodeCanvasBench(): {
          first: number;
          frame: number;
          cold: number;
          open: number;
          fresh: number;
          firstAsToolpaths: number;
          whole: number;
        };
      }
    ).runGcodeCanvasBench(),
  );
  report('canvas-frame-gcode', r.frame, 'ms', FRAME_MS);
  report('canvas-first-gcode', r.first, 'ms', FRAME_MS);
  report('canvas-cold-gcode', r.cold, 'ms', FRAME_MS);
  process.stderr.write(
    `opening the program in the page: ${Math.round(r.open)} ms; its frames until drawn whole ` +
      `${Math.round(r.whole)} ms together; first frames of drawing and program ` +
      `together ${Math.round(r.fresh)} ms; first frame from toolpaths made of the program ` +
      `${Math.round(r.firstAsToolpaths)} ms\n`,
  );
} finally {
  await bench.close();
}
