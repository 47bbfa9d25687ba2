// The console taking 10,000 raw lines in one second: its slowest frame against the 16.7 ms budget.
import { openPanelsBench } from './panelsPage';
import { report } from './lib';

const FRAME_MS = 1000 / 60;
const bench = await openPanelsBench();
try {
  // The first second warms up the page's code paths (and fills the bounded list); the second is measured.
  const r = await bench.page.evaluate(async () => {
    const flood = (
      window as unknown as {
        runConsoleFlood(): Promise<{ slowest: number; shown: number; drawnInFrame: number }>;
      }
    ).runConsoleFlood;
    await flood();
    return flood();
  });
  // Each frame's time must hold the drawing of its lines, or the figure would flatter the console.
  if (r.shown === 0 || r.drawnInFrame < 55)
    throw new Error(`the console drew ${r.drawnInFrame} of 60 frames in time`);
  report('console-flood', r.slowest, 'ms', FRAME_MS);
} finally {
  await bench.close();
}
