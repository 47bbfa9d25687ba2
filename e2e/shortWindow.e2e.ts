// A short window shares the dock between the tab and the job panel, and the operation editor fits it.
import { expect, test, type Page } from '@playwright/test';
import { openProfileEditor, SIZES } from './journeySteps';
import { servePageForFile } from './servedPage';
import { openWindow } from './startWindow';

const mill = servePageForFile({ laser: false });
const laser = servePageForFile({ laser: true });

/**
 * The same controls carry different names in the two products, so each test looks them up from
 * here.
 */
const PRODUCTS = [
  { product: 'mill', server: mill, panel: 'Job Control', list: 'Operations' },
  { product: 'laser', server: laser, panel: 'Laser', list: 'Cuts' },
];

/**
 * A hidden panel has no box, so this throws instead of reporting a height of zero. The value is
 * read once without retrying, so callers first wait for the layout to change.
 */
const height = async (page: Page, name: string) =>
  (await page.getByRole('tabpanel', { name }).boundingBox())!.height;

for (const size of SIZES)
  for (const p of PRODUCTS)
    test(`${p.product} at ${size.width}×${size.height}: the dock leaves room for the tab and folds the job panel`, async ({
      page,
    }) => {
      // Set before the page opens, so the layout starts out in the short window instead of being
      // resized into it.
      await page.setViewportSize(size);
      await openWindow(page, p.server.url);
      const tabName = p.product === 'mill' ? 'Operations' : 'Cuts / Layers';
      const job = page.getByRole('region', { name: p.panel });
      expect(await height(page, tabName)).toBeGreaterThan(200);
      await expect(page.getByRole('table', { name: p.list })).toBeInViewport();
      // The panel's last control is reached by scrolling the panel, not cut off below the window.
      const last = job.getByText('Require Control Mode before Start/Send');
      // Scrolling can only bring the control into view if the panel itself scrolls. The full ratio
      // below then rejects a control that is partly cut off.
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport({ ratio: 1 });

      const before = await height(page, tabName);
      // The fold button has the same name as its panel, and the exact match keeps out longer names
      // that contain it.
      const fold = job.getByRole('button', { name: p.panel, exact: true });
      await fold.click();
      await expect(fold).toHaveAttribute('aria-expanded', 'false');
      await expect(job.getByRole('button', { name: 'Start' })).toBeHidden();
      // Folding hides the controls but must keep the job's status in sight.
      await expect(job.getByRole('group', { name: 'Job status' })).toBeVisible();
      // The space given up by the job panel has to go to the tab. The expectations above have
      // already waited for the fold, so this single reading is of the new layout.
      expect(await height(page, tabName)).toBeGreaterThan(before);
      // Unfolds with the keyboard, so both ways of working the button are covered.
      await fold.press('Enter');
      await expect(job.getByRole('button', { name: 'Start' })).toBeVisible();
    });

for (const size of SIZES)
  test(`at ${size.width}×${size.height} the operation editor fits the window and its buttons stay in view`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openWindow(page, mill.url);
    const editor = await openProfileEditor(page);
    await expect(editor).toBeVisible();
    const box = (await editor.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    // Top edge plus height gives the bottom edge, so with the check above the whole editor lies
    // inside the window, not just its top.
    expect(box.y + box.height).toBeLessThanOrEqual(size.height);
    const ok = editor.getByRole('button', { name: 'OK', exact: true });
    await expect(ok).toBeInViewport({ ratio: 1 });
    // The last group is reached by scrolling the body; the buttons stay where they are.
    await editor.getByRole('checkbox', { name: 'Enable tabs' }).check();
    await expect(editor.getByRole('button', { name: 'Cancel', exact: true })).toBeInViewport({ ratio: 1 });
    await expect(ok).toBeInViewport({ ratio: 1 });
    await ok.click();
    await expect(editor).toHaveCount(0);
    // Reads the first operation from the document store, which shows that OK really applied the
    // ticked box and did not merely close the editor.
    const tabs = await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.ops[0].tabs.enabled);
    expect(tabs).toBe(true);
  });
