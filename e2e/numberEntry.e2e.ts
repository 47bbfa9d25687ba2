/*
 * Types numbers into a real browser page and checks what ends up in the document. One page server,
 * started before the tests and stopped after them, serves both, and each test opens its own page
 * and draws a 40 by 20 rectangle to work on. The first test follows a decimal comma through three
 * kinds of field to the stored number. The second types texts that cannot be read as a number and
 * checks the message, the kept value and, for the property bar, the undo count.
 */
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { docState, drawRect, openPage } from './camWindowsSteps';
import { setupDialog } from './startWindow';

// Every number field reads the user's decimal comma as a point, and refuses a text that is no number.
let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

const bar = (page: Page) => page.getByRole('toolbar', { name: 'Property bar' });
/**
 * Measures the selected geometry in the store, not the text in the field, so a field that merely
 * shows the right number does not pass. The callback runs in the browser and cannot use variables
 * of the test.
 */
const selectionWidth = (page: Page) =>
  page.evaluate(() => {
    const s = (window.cw!.useDoc as any).getState();
    const b = s.selectionBBox();
    return b.maxX - b.minX;
  });

test('"2,5" is 2.5 in the setup dialog, the property bar and a CAM field', async ({ page }) => {
  await openPage(page, mill.url);
  await drawRect(page, 60, 60, 40, 20);
  const width = bar(page).getByRole('spinbutton', { name: 'Width', exact: true });
  await width.fill('2,5');
  await width.press('Enter');
  await expect.poll(() => selectionWidth(page)).toBeCloseTo(2.5, 6);
  // One arrow press steps the width by 0.1, from 2.5 to 2.6, which also shows that the field went
  // on from the parsed number.
  await width.press('ArrowUp');
  await width.press('Enter');
  await expect.poll(() => selectionWidth(page)).toBeCloseTo(2.6, 6);

  await page.getByRole('menuitem', { name: 'File', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Project Setup…' }).click();
  const dialog = setupDialog(page);
  await dialog.getByRole('textbox', { name: 'Thickness (Z)' }).fill('2,5');
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Continue & apply' }).click();
  // The dialog must be gone before the store is read, as its closing shows that the setup was
  // applied.
  await expect(dialog).toHaveCount(0);
  expect((await docState(page)).job.stockThickness).toBe(2.5);

  await page.getByRole('button', { name: 'New Operation' }).click();
  await page.getByRole('menuitem', { name: 'Profile', exact: true }).click();
  const editor = page.getByRole('dialog', { name: 'Profile Operation — Chipwright' });
  await editor.getByRole('spinbutton', { name: 'Final Depth' }).fill('2,5');
  await editor.getByRole('button', { name: 'OK' }).click();
  expect((await docState(page)).doc.ops[0].depth).toBe(2.5);
});

test("a text that is no number is refused with the field's message and changes nothing", async ({ page }) => {
  await openPage(page, mill.url);
  await drawRect(page, 60, 60, 40, 20);
  // The undo count after drawing; a refused text must not add a step to it.
  const steps = (await docState(page)).past;
  const width = bar(page).getByRole('spinbutton', { name: 'Width', exact: true });
  await width.fill('2,5,1');
  await width.press('Enter');
  await expect(page.getByRole('status')).toHaveText('Width must be a number, not "2,5,1".');
  // The field falls back to the drawn width of 40 and does not keep the refused text.
  await expect(width).toHaveValue('40');
  expect((await docState(page)).past).toBe(steps);

  await page.getByRole('button', { name: 'New Operation' }).click();
  await page.getByRole('menuitem', { name: 'Profile', exact: true }).click();
  const editor = page.getByRole('dialog', { name: 'Profile Operation — Chipwright' });
  const depth = editor.getByRole('spinbutton', { name: 'Final Depth' });
  const before = (await docState(page)).doc.ops[0].depth;
  await depth.fill('3mm');
  await expect(editor.getByRole('alert')).toHaveText('Final Depth must be a number, not "3mm".');
  // OK is pressed with the alert still showing, so this checks that the bad text cannot reach the
  // operation that way either.
  await editor.getByRole('button', { name: 'OK' }).click();
  expect((await docState(page)).doc.ops[0].depth).toBe(before);
});
