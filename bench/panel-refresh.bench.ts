// Main-thread time per second that the job panel and status readout spend on their refresh and
// progress updates while a 200,000-line job streams to the simulator, against the whole second.
import { openPanelsBench } from './panelsPage';
import { report } from './lib';

const SECONDS = 5;
const bench = await openPanelsBench();
try {
  const r = await bench.page.evaluate(
    (s) =>
      (
        window as unknown as { runPanelRefresh(s: number): Promise<{ perSecond: number; acked: number }> }
      ).runPanelRefresh(s),
    SECONDS,
  );
  if (r.acked < 100) throw new Error(`the job hardly moved (${r.acked} lines acknowledged)`);
  report('panel-refresh', r.perSecond, 'ms/s', 1000);
} finally {
  await bench.close();
}
