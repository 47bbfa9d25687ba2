// A new bed from the setup dialog is brought into view, in both products and at both window sizes.
import { expect, test, type Page } from '@playwright/test';
import { travelBox } from '../src/cam/mill/jobSetup';
import { SIZES } from './journeySteps';
import { servePageForFile } from './servedPage';
import { setupDialog } from './startWindow';

const mill = servePageForFile({ laser: false });
const laser = servePageForFile({ laser: true });

/** The bed's corners as canvas pixels, and the canvas's size. */
async function bedOnScreen(page: Page) {
  const job = await page.evaluate(() => (window.cw!.useJob as any).getState().job);
  // The box is worked out in the test process and handed over as an argument, because a function
  // run by evaluate cannot see the test's imports.
  const bed = travelBox(job);
  return page.evaluate((b) => {
    const c = document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')!;
    const [zoom, cx, cy] = [c.dataset.zoom, c.dataset.cx, c.dataset.cy].map(Number);
    const { width, height } = c.getBoundingClientRect();
    // The canvas publishes its zoom and the drawing point at its centre. With a width of 1000, a
    // zoom of 1 and cx at 390, x = 780 lands at 500 + 390 = 890.
    const x = (v: number) => width / 2 + (v - cx) * zoom;
    // Drawing y grows upwards and pixel y downwards, hence the minus sign, and hence maxY giving
    // the top edge.
    const y = (v: number) => height / 2 - (v - cy) * zoom;
    return { left: x(b.minX), right: x(b.maxX), top: y(b.maxY), bottom: y(b.minY), width, height };
  }, bed);
}

const CASES = [
  {
    product: 'mill',
    server: mill,
    bed: [780, 780],
    change: async (page: Page) => {
      const dialog = setupDialog(page);
      await dialog.getByRole('combobox', { name: 'Machine' }).selectOption({ label: 'LongMill MK2 30x30' });
      await dialog.getByRole('button', { name: 'Create New Project' }).click();
    },
  },
  {
    product: 'laser',
    server: laser,
    bed: [400, 380],
    change: async (page: Page) => {
      const dialog = setupDialog(page);
      await dialog.getByRole('textbox', { name: 'Width (X)' }).fill('400');
      await dialog.getByRole('textbox', { name: 'Height (Y)' }).fill('380');
      await dialog.getByRole('button', { name: 'Apply' }).click();
    },
  },
];

for (const size of SIZES)
  for (const c of CASES)
    test(`${c.product} at ${size.width}×${size.height}: a larger bed from the setup dialog is fitted into view`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto(c.server.url);
      await expect(setupDialog(page)).toBeVisible();
      await c.change(page);
      await expect(setupDialog(page)).toHaveCount(0);
      const job = await page.evaluate(() => (window.cw!.useJob as any).getState().job);
      // The job must hold the new size before the view is measured, or the old bed could pass for
      // the new one.
      expect([job.bedW, job.bedH]).toEqual(c.bed);
      // The view may settle some time after the dialog has closed, so the whole measurement is
      // taken again until it passes or five seconds are up.
      await expect(async () => {
        const s = await bedOnScreen(page);
        expect(Math.min(s.left, s.top)).toBeGreaterThanOrEqual(0);
        expect(s.right).toBeLessThanOrEqual(s.width);
        expect(s.bottom).toBeLessThanOrEqual(s.height);
        // Fitted, not merely shrunk: the bed fills most of the canvas one way.
        expect(Math.max((s.right - s.left) / s.width, (s.bottom - s.top) / s.height)).toBeGreaterThan(0.7);
      }).toPass({ timeout: 5000 });
    });
