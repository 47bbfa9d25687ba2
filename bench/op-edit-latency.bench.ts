// Changing an operation's final depth in the editor, over a profile of 200 shapes, until the cut and
// pattern previews have redrawn, against the 16.7 ms frame (target: at most three frames).
import { openOpEditBench } from './opEditPage';
import { report } from './lib';

const FRAME_MS = 1000 / 60;
const bench = await openOpEditBench();
try {
  const r = await bench.page.evaluate(() =>
    (window as unknown as { runOpEditBench(): Promise<{ step: number }> }).runOpEditBench(),
  );
  report('op-edit-latency', r.step, 'ms', FRAME_MS);
} finally {
  await bench.close();
}
