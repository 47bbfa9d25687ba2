import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { openPage } from './camWindowsSteps';
import { redrawn } from './canvasPixels';

// A pasted outline of 50,000 points whose edges all cross takes far longer to paint than a frame: the
// canvas paints it over several frames, the page answering between them, and then shows it whole.
let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

const RADIUS = 60;

/** The colour of the one device pixel under a drawing point. */
const pixelAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')!;
      const r = c.getBoundingClientRect();
      const dpr = c.width / r.width;
      const zoom = Number(c.dataset.zoom);
      const sx = (r.width / 2 + (x - Number(c.dataset.cx)) * zoom) * dpr;
      const sy = (r.height / 2 - (y - Number(c.dataset.cy)) * zoom) * dpr;
      return [...c.getContext('2d')!.getImageData(Math.floor(sx), Math.floor(sy), 1, 1).data.slice(0, 3)];
    },
    [x, y] as const,
  );
const distance = (a: number[], b: readonly number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

const viewCentre = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')!;
    return [Number(c.dataset.cx), Number(c.dataset.cy)] as const;
  });

const doc = (page: Page) =>
  page.evaluate(() => {
    const s = (window.cw!.useDoc as any).getState();
    return {
      ids: s.doc.shapes.map((sh: { id: string }) => sh.id),
      selection: s.selection,
      steps: s.past.length,
    };
  });

test('a huge tangled paste is painted over several frames, then shown whole, selected, and undone in one step', async ({
  page,
  context,
}) => {
  await openPage(page, mill.url);
  const [cx, cy] = await viewCentre(page);
  // A closed star of thin spikes, every edge crossing many others, copied in one window.
  await page.evaluate(
    ([cx, cy, radius]) => {
      const n = 50_000;
      const pts = Array.from({ length: n }, (_, i) => {
        const a = (i * 2 * Math.PI * 997) / n;
        const r = i % 2 === 0 ? radius : radius / 4 + (i % 7);
        return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
      });
      (window.cw!.useDoc as any).getState().addShape({
        id: 'star',
        layerId: 'L1',
        kind: 'polyline',
        mat: [1, 0, 0, 1, 0, 0],
        pts,
        closed: true,
      });
    },
    [cx, cy, RADIUS] as const,
  );
  await page.getByTestId('canvas').focus();
  await page.keyboard.press('Control+c');

  // Pasted into another window, at the same place.
  const other = await context.newPage();
  await openPage(other, mill.url);
  expect(await viewCentre(other)).toEqual([cx, cy]);
  const tip = [cx + RADIUS, cy] as const; // the first spike's point, on the view's middle row
  const outside = [cx + RADIUS + 1, cy] as const; // two pixels beyond it, where only the halo reaches
  const bare = { tip: await pixelAt(other, ...tip), outside: await pixelAt(other, ...outside) };
  expect(distance(bare.tip, [0xdc, 0x26, 0x26])).toBeGreaterThan(60);
  // Counts the frames the page draws while the canvas says its picture is not whole yet.
  await other.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')!;
    const w = window as unknown as { busyFrames: number };
    w.busyFrames = 0;
    const tick = () => {
      if (c.getAttribute('aria-busy') === 'true') w.busyFrames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const before = await doc(other);
  await other.getByTestId('canvas').focus();
  await other.keyboard.press('Control+v');
  await expect.poll(async () => (await doc(other)).ids.length).toBe(1);
  await redrawn(other);
  const busyFrames = await other.evaluate(() => (window as unknown as { busyFrames: number }).busyFrames);
  expect(busyFrames).toBeGreaterThan(2);

  // Whole once the canvas is no longer busy: the outline in its layer's red, the selection's halo round it.
  const pasted = await doc(other);
  expect(pasted.selection).toEqual(pasted.ids);
  expect(pasted.steps).toBe(before.steps + 1);
  expect(distance(await pixelAt(other, ...tip), [0xdc, 0x26, 0x26])).toBeLessThan(60);
  const halo = await pixelAt(other, ...outside);
  expect(distance(halo, bare.outside)).toBeGreaterThan(20);
  expect(halo[0]).toBeGreaterThan(halo[1] + 20);
  await other.getByRole('tab', { name: 'Layers', exact: true }).click();
  await expect(other.locator('.shape-list > li')).toHaveCount(1);
  await expect(other.locator('.shape-list > li')).toContainText('Polygon');

  // Without the selection the halo goes; the undo takes the outline away in one step.
  await other.getByTestId('canvas').focus();
  await other.keyboard.press('Escape');
  await expect.poll(async () => (await doc(other)).selection).toEqual([]);
  await redrawn(other);
  expect(distance(await pixelAt(other, ...outside), bare.outside)).toBeLessThan(3);
  expect(distance(await pixelAt(other, ...tip), [0xdc, 0x26, 0x26])).toBeLessThan(60);
  await other.keyboard.press('Control+z');
  await expect.poll(async () => (await doc(other)).ids).toEqual([]);
  await redrawn(other);
  expect(distance(await pixelAt(other, ...tip), bare.tip)).toBeLessThan(3);
  await other.close();
});
