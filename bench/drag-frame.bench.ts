// One pointer-move step of a drag (the live transform and the redraw) of 1,000 selected shapes in a
// drawing of 10,000, against the 16.7 ms frame budget.
import { openCanvasBench } from './canvasPage';
import { report } from './lib';

const FRAME_MS = 1000 / 60;
const bench = await openCanvasBench('bench/drag/index.html');
try {
  const r = await bench.page.evaluate(() =>
    (
      window as unknown as {
        runDragBench(): Promise<{ step: number; first: number; release: number; moved: number }>;
      }
    ).runDragBench(),
  );
  process.stderr.write(
    `first step ${r.first.toFixed(1)} ms, release (one commit) ${r.release.toFixed(1)} ms; pressed shape moved to x=${r.moved}\n`,
  );
  report('drag-frame', r.step, 'ms', FRAME_MS);
} finally {
  await bench.close();
}
