/*
 * Holds back the font files to check that a text operation is compiled again when its font
 * arrives. The line count shown on the page is read before and after the release, and the final
 * program is compared with the command line's.
 */
import { expect, test } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { cliProgram, viewText } from './camWindowsSteps';
import { openWindow } from './startWindow';

// A text compiled while the program fonts are still on their way is compiled again once they are there.
let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

test('a serif text cut before its font arrives gets its moves when the font comes', async ({ page }) => {
  // The promise runs its callback at once, so `release` is set before anything can call it. The
  // route must be in place before the page opens, or the fonts would load unhindered.
  let release!: () => void;
  const fontsHeld = new Promise<void>((r) => (release = r));
  await page.route('**/fonts/*.ttf', async (route) => {
    await fontsHeld;
    await route.continue();
  });
  await openWindow(page, mill.url);
  await page.evaluate(() => {
    const doc = (window.cw!.useDoc as any).getState();
    doc.reset({
      shapes: [
        {
          id: 't',
          layerId: 'L1',
          kind: 'text',
          mat: [1, 0, 0, 1, 20, 20],
          text: 'Serif',
          size: 20,
          font: 'serif',
        },
      ],
      layers: [{ id: 'L1', name: 'Layer 1', color: '#0369a1', visible: true, locked: false }],
      ops: [],
    });
    doc.select(['t']);
    doc.addOp('profile');
  });
  const stats = page.getByText(/^\d+ lines · est\. /);
  await expect(stats).toBeVisible();
  const before = Number((await stats.textContent())!.split(' ')[0]);

  release();
  await expect(page.getByRole('button', { name: 'Text' })).toBeEnabled();
  await expect
    .poll(async () => Number((await stats.textContent())!.split(' ')[0]))
    .toBeGreaterThan(before + 100);
  await page.getByRole('button', { name: 'View', exact: true }).click();
  // The command line's text ends with a newline that the view does not show, so one is removed
  // before comparing.
  expect(await viewText(page)).toBe((await cliProgram(page, false)).replace(/\n$/, ''));
});
