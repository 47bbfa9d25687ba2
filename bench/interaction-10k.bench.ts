// The built page with a 10,000-shape drawing in headless Chromium: the slowest of a pointer move over the
// canvas, an arrow nudge of one selected shape and an undo, each timed from the event to the frame drawn
// after it, against the 16.7 ms frame. A wheel step is timed too and shown beside it.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findBrowser } from '../e2e/browser';
import { PAGE_DIR } from '../src/shell/pageFiles';
import { servePage } from '../src/shell/servePage';
import { benchDocument } from './fixtures';
import { report } from './lib';

const FRAME_MS = 1000 / 60;
if (!existsSync(join(PAGE_DIR, 'index.html')))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
// The drawing's cost, not the toolpath compiler's: no operations (compiling 10,000 shapes is its own bench).
const drawing = { ...benchDocument(), ops: [] };
const server = await servePage({ laser: false });
// Frames come as soon as they are asked for, so a timing is the work and not the wait for vsync.
const browser = await chromium.launch({
  executablePath: findBrowser(),
  headless: true,
  args: (process.env.BENCH_CHROME_ARGS ?? '--disable-gpu-vsync --disable-frame-rate-limit')
    .split(' ')
    .filter(Boolean),
});
try {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1 });
  // tsx names the functions handed to evaluate through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f');
  page.on('crash', () => process.stderr.write('page crashed\n'));
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
  await page.goto(server.url);
  await page.waitForFunction(() => (window as { cw?: unknown }).cw !== undefined);
  // The start's setup dialog keeps the keys while it is open.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.evaluate((doc) => {
    const cw = (
      window as unknown as { cw: Record<string, { getState(): Record<string, (...a: unknown[]) => void> }> }
    ).cw;
    cw.useDoc.getState().reset(doc);
    cw.useDoc.getState().select([doc.shapes[5050].id]);
  }, drawing);
  // The whole drawing in view, as after opening it, so the nudged shape (in its middle) is on screen.
  const zoomBefore = await page.getByTestId('canvas').getAttribute('data-zoom');
  await page.getByRole('button', { name: 'Fit to view', exact: true }).click();
  await page.waitForFunction(
    (z) => document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')?.dataset.zoom !== z,
    zoomBefore,
  );
  const r = await page.evaluate(async () => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')!;
    const ctx = canvas.getContext('2d')!;
    const box = canvas.getBoundingClientRect();
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const settle = async () => {
      await frame();
      await frame();
    };
    // From the event to the end of the next frame's drawing, with a pixel read so it is really drawn.
    async function timed(fire: (i: number) => void, runs = 15): Promise<number> {
      const times: number[] = [];
      for (let i = 0; i < runs + 2; i++) {
        await settle();
        const t0 = performance.now();
        fire(i);
        await frame();
        ctx.getImageData(0, 0, 1, 1);
        await new Promise((done) => setTimeout(done, 0)); // React's render of the same change
        if (i >= 2) times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)];
    }
    const at = (i: number) => ({
      clientX: box.left + box.width * (0.3 + 0.01 * (i % 20)),
      clientY: box.top + box.height * 0.5,
      bubbles: true,
    });
    const key = (k: string, ctrl = false) =>
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: k, ctrlKey: ctrl, bubbles: true }));
    const pointer = await timed((i) => canvas.dispatchEvent(new PointerEvent('pointermove', at(i))));
    const nudge = await timed(() => key('ArrowRight'));
    const undo = await timed(() => key('z', true));
    const wheel = await timed((i) =>
      canvas.dispatchEvent(
        new WheelEvent('wheel', { ...at(i), deltaY: i % 2 ? 100 : -100, cancelable: true }),
      ),
    );
    const cw = (window as unknown as { cw: Record<string, { getState(): { future: unknown[] } }> }).cw;
    const undone = cw.useDoc.getState().future.length;
    if (undone < 17) throw new Error('the nudges and undos did not reach the drawing');
    return { pointer, nudge, undo, wheel };
  });
  const slowest = Math.max(r.pointer, r.nudge, r.undo);
  process.stderr.write(
    `pointer move ${r.pointer.toFixed(1)} ms, arrow nudge ${r.nudge.toFixed(1)} ms, undo ${r.undo.toFixed(1)} ms, wheel step ${r.wheel.toFixed(1)} ms\n`,
  );
  report('interaction-10k', slowest, 'ms', FRAME_MS);
} finally {
  await browser.close();
  await server.close();
}
