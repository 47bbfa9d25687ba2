// Per-frame cost of a playing dry run (store step and canvas redraw) at 1,000,000 moves against 10,000.
import { openCanvasBench } from './canvasPage';
import { report } from './lib';

const bench = await openCanvasBench();
try {
  const run = (moves: number) =>
    bench.page.evaluate(
      (n) => (window as unknown as { runDryrunBench(n: number): { frame: number } }).runDryrunBench(n),
      moves,
    );
  await run(10_000); // warm-up
  const small = await run(10_000);
  const large = await run(1_000_000);
  report('dryrun-frame', large.frame, 'ms', small.frame);
} finally {
  await bench.close();
}
