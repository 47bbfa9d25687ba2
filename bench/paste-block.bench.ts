// The longest main-thread block after a 50,000-point self-intersecting polyline is pasted into the
// page (the paste key's event with our clipboard text), until the page is quiet again, against the
// 16.7 ms frame (target: at most six frames).
import { clipText } from '../src/editor/clipboard';
import { makePolyline } from '../src/model/shapes';
import { openAppPage, FRAME_MS } from './appPage';
import { report } from './lib';

/** A closed star of many thin spikes: every edge crosses many others. */
function tangledPolyline(points: number) {
  const pts = Array.from({ length: points }, (_, i) => {
    const a = (i * 2 * Math.PI * 997) / points;
    const r = i % 2 === 0 ? 90 : 20 + (i % 7);
    return { x: 150 + r * Math.cos(a), y: 100 + r * Math.sin(a) };
  });
  return makePolyline('L1', pts, true);
}

const clip = clipText([tangledPolyline(50_000)]);
const app = await openAppPage();
try {
  const { page } = app;
  const started = Date.now();
  const block = await app.longestBlock(async () => {
    await page.evaluate((text) => {
      const data = new DataTransfer();
      data.setData('text/plain', text);
      document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
    }, clip);
  });
  const pasted = await page.evaluate(
    () =>
      (
        window as unknown as { cw: { useDoc: { getState(): { doc: { shapes: unknown[] } } } } }
      ).cw.useDoc.getState().doc.shapes.length,
  );
  if (pasted !== 1) throw new Error(`the paste made ${pasted} shapes`);
  process.stderr.write(`paste-block: pasted and settled in ${Date.now() - started} ms\n`);
  report('paste-block', block, 'ms', FRAME_MS);
} finally {
  await app.close();
}
