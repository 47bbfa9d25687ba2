/*
 * Walks the mill and laser pages through their window states and has axe-core judge each one as it
 * opens. checkWindow holds the shared walk, from the setup dialog to the main window, its menus
 * and its dock tabs, and leaves the page open on that window. The mill test goes on from there to
 * check two popovers, while the dark theme tests store a preference first and then take the same
 * walk.
 */
import { expect, test, type Page } from '@playwright/test';
import { servePageForFile } from './servedPage';
import { expectAccessible } from './axe';
import { openWindow, setupDialog } from './startWindow';

const mill = servePageForFile({ laser: false });
const laser = servePageForFile({ laser: true });

// Glyphs that need an emoji or symbol font; a control drawn with one shows an empty box without it.
const FONT_GLYPH = /[\u2301-\u23ff\u25a0-\u27bf\u27f0-\u27ff\u2b00-\u2bff\u{1f000}-\u{1ffff}]/u;

async function expectNoGlyphControls(page: Page) {
  const names = await page
    .locator('button:visible, [role="tab"]:visible')
    .evaluateAll((els) => els.map((el) => `${el.textContent ?? ''} ${el.getAttribute('aria-label') ?? ''}`));
  // Text and aria-label were joined per control, so a glyph in either one counts. Comparing the
  // offending names with an empty list makes a failure print them.
  expect(names.filter((name) => FONT_GLYPH.test(name))).toEqual([]);
}

async function checkWindow(page: Page, url: string) {
  await page.goto(url);
  await setupDialog(page).waitFor();
  await expectAccessible(page, '[role="dialog"]');
  await openWindow(page);
  await expectAccessible(page);
  for (const title of ['File', 'Edit', 'Tools']) {
    await page.getByRole('menuitem', { name: title, exact: true }).click();
    await expectAccessible(page, '[role="menu"]');
    await page.keyboard.press('Escape');
  }
  const tabs = page.getByRole('tablist', { name: 'Dock tabs' }).locator('[role="tab"]:not([aria-disabled])');
  for (const tab of await tabs.all()) {
    await tab.click();
    await expectAccessible(page, '.dock');
    await expectNoGlyphControls(page);
  }
}

test('the mill window, its setup dialog, menus and popovers have no serious accessibility faults', async ({
  page,
}) => {
  await checkWindow(page, mill.url);
  await page.evaluate(() =>
    (window.cw!.useDoc as any)
      .getState()
      .addShape({ id: 's1', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 0, 0], w: 5, h: 5, r: 0 }),
  );
  for (const name of ['Offset — grow or shrink the outline', 'Array — repeat in a grid']) {
    await page.getByRole('button', { name, exact: true }).click();
    await expectAccessible(page, '.popover');
    await page.getByRole('button', { name, exact: true }).click();
  }
});

test('the laser window and its setup dialog have no serious accessibility faults', async ({ page }) => {
  await checkWindow(page, laser.url);
});

for (const [product, server] of [
  ['mill', mill],
  ['laser', laser],
] as const)
  test(`the ${product} window in the dark theme has no serious accessibility faults`, async ({ page }) => {
    await page.goto(server.url);
    // localStorage belongs to the page's origin, so the page has to be loaded once before the
    // preference can be written. The goto inside checkWindow then loads it again with the theme
    // already stored.
    await page.evaluate(() => localStorage.setItem('chipwright.preferences', '{"darkTheme":true}'));
    await checkWindow(page, server.url);
    expect(await page.evaluate(() => document.documentElement.getAttribute('theme'))).toBe('dark');
  });
