// The console taking 10,000 raw lines in one second: its slowest frame against the 16.7 ms budget.
import { openPanelsBench } from './panelsPage';
import { report } from './lib';

const FRAME_MS = 1000 / 60;
const bench = await openPanelsBench();
try {
  const r = await bench.page.evaluate(() =>
    (
      window as unknown as { runConsoleFlood(): Promise<{ slowest: number; shown: number }> }
    ).runConsoleFlood(),
  );
  if (r.shown === 0) throw new Error('the console showed no lines');
  report('console-flood', r.slowest, 'ms', FRAME_MS);
} finally {
  await bench.close();
}
