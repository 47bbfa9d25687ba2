/*
 * Draws one text holding a serial field and a CSV field on the laser page, then runs it through
 * the Variable Text tab, once for each entry in SIZES. Results are read from the tab's list of
 * filled texts and, through window.cw, from the compiled job and the stored drawing. The steps
 * build on each other: every expected text depends on the serial, digits and CSV row left by the
 * steps before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { openPage, px } from './camWindowsSteps';
import { SIZES } from './journeySteps';
import { servePageForFile } from './servedPage';

const laser = servePageForFile({ laser: true });

const panel = (page: Page) => page.getByRole('tabpanel', { name: 'Variable Text' });
const moveCount = (page: Page) =>
  page.evaluate(async () =>
    (await (window.cw!.currentProject as any)()).toolpaths.reduce(
      (n: number, tp: any) => n + tp.moves.length,
      0,
    ),
  );

async function setNumber(page: Page, label: string, value: string) {
  const field = panel(page).getByRole('textbox', { name: label, exact: true });
  await field.fill(value);
  await field.press('Tab');
}

for (const size of SIZES) {
  test(`a text's serial and CSV fields are filled per job, and Next moves them on at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, laser.url);
    await page.keyboard.press('t');
    await page.mouse.click(...(await px(page, 40, 60)));
    // The keys go to whatever holds the focus, so typing has to wait for the edit box.
    await expect(page.getByTestId('text-edit-box')).toBeFocused();
    await page.keyboard.type('{serial}-{csv:Name}');
    await page.keyboard.press('Enter');

    await page
      .getByRole('tablist', { name: 'Dock tabs' })
      .getByRole('tab', { name: 'Variable Text' })
      .click();
    // The serial starts at 1 and no CSV is loaded yet, so the name part is empty and only the dash
    // follows.
    await expect(panel(page).getByRole('list', { name: 'Filled texts' })).toHaveText('1-');
    await setNumber(page, 'Serial number', '41');
    await setNumber(page, 'Digits', '3');
    // A count of digits is whole: a fraction is refused and the last good count stays.
    await panel(page).getByRole('textbox', { name: 'Digits', exact: true }).fill('2,5');
    await expect(panel(page).getByRole('alert')).toHaveText(
      /^Digits must be a whole number at least 0 and at most \d+\. Keeping 3\.$/,
    );
    await panel(page).getByRole('textbox', { name: 'Digits', exact: true }).press('Tab');
    // The wait starts before the click, or the chooser could open with nothing listening for it.
    const chooser = page.waitForEvent('filechooser');
    await panel(page).getByRole('button', { name: 'Import CSV…' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'names.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('Name,City\nAda,London\nGrace,New York\n'),
    });
    await expect(panel(page).getByRole('status', { name: 'Variable text message' })).toHaveText(
      'Read 2 rows from names.csv.',
    );
    const filled = panel(page).getByRole('list', { name: 'Filled texts' });
    // Serial 41 padded to the 3 digits that survived the refused 2,5, then the name in row 1.
    await expect(filled).toHaveText('041-Ada');
    const before = await moveCount(page);
    expect(before).toBeGreaterThan(0);
    await expectAccessible(page, '.dock');

    await panel(page).getByRole('button', { name: 'Next', exact: true }).click();
    // One click advances both sources: 41 becomes 42 and row 1 becomes row 2.
    await expect(filled).toHaveText('042-Grace');
    await expect(panel(page).getByRole('textbox', { name: 'CSV row' })).toHaveValue('2');
    expect(await moveCount(page)).not.toBe(before); // the job's toolpaths follow the values
    const shapes = await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes);
    expect(shapes[0].text).toBe('{serial}-{csv:Name}'); // the drawing keeps its fields

    const broken = page.waitForEvent('filechooser');
    await panel(page).getByRole('button', { name: 'Import CSV…' }).click();
    await (
      await broken
    ).setFiles({ name: 'bad.csv', mimeType: 'text/csv', buffer: Buffer.from('Name\n"Ada') });
    await expect(panel(page).getByRole('status', { name: 'Variable text message' })).toHaveText(
      'bad.csv could not be read: A quoted value is never closed.',
    );
    // The failed import leaves the earlier rows and the current position in place.
    await expect(filled).toHaveText('042-Grace');
  });
}
