/*
 * Drives the mill's operations, operation editor and tool library through the page, then compares
 * what the user sees with the stores and with the G-code. The tests share one page server, but
 * each opens its own window, so every document starts anew. Steps usually run from drawing a shape
 * to adding an operation, editing it and reading the result. The program text is checked against
 * the one the command line writes for the same project, so the two ways of making G-code must
 * agree.
 */
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { cliProgram, docState, drawRect, openPage, px, viewText } from './camWindowsSteps';

// The mill product's Operations tab, operation editor and tool library, driven as a user would.
let mill: PageServer;
test.beforeAll(async () => {
  // An unset CHIPWRIGHT_PAGE_DIR passes undefined, which leaves the choice of page directory to
  // servePage.
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

const editor = (page: Page, kind = 'Profile') =>
  page.getByRole('dialog', { name: `${kind} Operation — Chipwright` });
const toolbarUndo = (page: Page) =>
  page.getByRole('toolbar', { name: 'Toolbar' }).getByRole('button', { name: 'Undo', exact: true });

async function newOperation(page: Page, kind: string) {
  await page.getByRole('button', { name: 'New Operation' }).click();
  await page.getByRole('menuitem', { name: kind, exact: true }).click();
}

/** Whether the canvas shows toolpath green within a few pixels left of the drawing point. */
async function toolpathGreenNear(page: Page, x: number, y: number): Promise<boolean> {
  const [sx, sy] = await px(page, x, y);
  return page.evaluate(
    ([sx, sy]) => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')!;
      const r = c.getBoundingClientRect();
      // The canvas may hold more pixels than it takes up on the page, so k turns page pixels into
      // canvas pixels for getImageData.
      const k = c.width / r.width;
      // The strip is 8 page pixels wide and one canvas pixel high, and it ends at the point. At
      // the zoom of 2 that openPage sets, it reaches 4 mm to the left.
      const data = c.getContext('2d')!.getImageData((sx - r.left - 8) * k, (sy - r.top) * k, 8 * k, 1).data;
      // Each pixel takes four bytes. The tolerances around red 21, green 128 and blue 61 let a
      // line blended with its background still count.
      for (let i = 0; i < data.length; i += 4)
        if (
          Math.abs(data[i] - 0x15) < 30 &&
          Math.abs(data[i + 1] - 0x80) < 40 &&
          Math.abs(data[i + 2] - 0x3d) < 40
        )
          return true;
      return false;
    },
    [sx, sy] as const,
  );
}

test('a profile made in the editor is one undo step; its toolpath, statistics and G-code follow', async ({
  page,
}) => {
  await openPage(page, mill.url);
  await expect(
    page.getByText('No operations. Draw a shape, select it, then press New Operation.'),
  ).toBeVisible();
  await drawRect(page, 60, 60, 40, 20);
  // The point is the middle of the rectangle's left edge, where an outside cut will run close by.
  // Finding no green now means that green found later comes from the toolpath.
  expect(await toolpathGreenNear(page, 60, 70)).toBe(false);

  await page.getByRole('button', { name: 'New Operation' }).click();
  await expect(page.getByRole('menuitem', { name: 'Fluting' })).toHaveAttribute(
    'title',
    'Fluting — Decorative shaped cuts — not built yet',
  );
  // The force option skips Playwright's wait for the item to become clickable. The menu has to
  // stay open after this click, since Profile is picked from it next.
  await page.getByRole('menuitem', { name: 'Fluting' }).click({ force: true }); // does nothing
  await page.getByRole('menuitem', { name: 'Profile', exact: true }).click();
  const dialog = editor(page);
  await expect(dialog).toBeVisible();
  // Read with the editor already open, so the new operation is in the document and the later + 1
  // counts just what OK stores.
  const before = await docState(page);

  await dialog.getByRole('combobox', { name: 'Side' }).selectOption('inside');
  await dialog.getByRole('combobox', { name: 'Side' }).selectOption('outside');
  await dialog.getByRole('spinbutton', { name: 'Final Depth' }).fill('6');
  await dialog.getByRole('checkbox', { name: 'Enable tabs' }).check();
  await expect(dialog.getByRole('spinbutton', { name: 'Tab Height' })).toBeDisabled();
  await dialog.getByRole('spinbutton', { name: 'Tab Count' }).fill('3');
  await expect(dialog.getByText('Cut Preview · 6 passes')).toBeVisible();
  expect((await docState(page)).doc.ops[0].depth).toBe(3); // only the working copy changed
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  const after = await docState(page);
  expect(after.past).toBe(before.past + 1);
  expect(after.doc.ops[0]).toMatchObject({ side: 'outside', depth: 6, tabs: { enabled: true, count: 3 } });
  // Polled because the toolpath can be drawn some time after the document has changed.
  await expect.poll(() => toolpathGreenNear(page, 60, 70)).toBe(true);
  await expect(page.getByText(/^\d+ lines · est\. (\d+m )?\d+s$/)).toBeVisible();
  await expect(page.getByLabel('Selected Operation Info')).toContainText('Final Depth 6.00 mm');

  await page.getByRole('button', { name: 'View', exact: true }).click();
  // viewText joins its lines without a final newline, so the one that ends the written program is
  // taken off before comparing.
  expect(await viewText(page)).toBe((await cliProgram(page, false)).replace(/\n$/, ''));

  await toolbarUndo(page).click();
  const undone = await docState(page);
  // One undo takes back depth and tabs together but leaves the operation itself in place with the
  // values it was created with.
  expect(undone.doc.ops[0]).toMatchObject({ depth: 3, tabs: { enabled: false, count: 4 } });
  expect(undone.past).toBe(before.past);
  await page.getByRole('button', { name: 'Hide', exact: true }).click();
  await expect(page.getByRole('region', { name: 'G-code' })).toBeHidden();
});

test('pocket and drill join, reorder and drop out of the G-code as they are ordered and disabled', async ({
  page,
}) => {
  await openPage(page, mill.url);
  await drawRect(page, 40, 40, 60, 40);
  await newOperation(page, 'Profile');
  await editor(page).getByRole('button', { name: 'OK' }).click();
  await drawRect(page, 50, 50, 10, 10);
  await newOperation(page, 'Pocket');
  await editor(page, 'Pocket').getByRole('button', { name: 'Cancel' }).click(); // keeps the new operation
  await drawRect(page, 80, 50, 4, 4);
  await newOperation(page, 'Drill');
  await page.keyboard.press('Escape');
  await expect(editor(page, 'Drill')).toBeHidden();

  const rows = page.getByRole('table', { name: 'Operations' }).getByRole('row');
  // The header is a row too, so three operations make four rows and nth(1) is the first operation.
  // The count also shows that closing the drill editor with Escape kept the new operation.
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(3)).toHaveAttribute('aria-selected', 'true'); // the new drill is focused
  await page.getByRole('button', { name: 'View', exact: true }).click();
  // Picks the kind out of each block's header comment, so the list follows the order of the
  // program and not that of the table.
  const blocks = async () => [...(await viewText(page)).matchAll(/^\(--- (\w+) \|/gm)].map((m) => m[1]);
  expect(await blocks()).toEqual(['Profile', 'Pocket', 'Drill']);

  const order = page.getByRole('group', { name: 'Operation order' });
  // The focused drill moves from row 3 to row 2, ahead of the pocket.
  await order.getByRole('button', { name: 'Move operation up' }).click();
  await expect(rows.nth(2)).toContainText('Drill');
  expect(await blocks()).toEqual(['Profile', 'Drill', 'Pocket']);
  // The pocket's rectangle spans x 50 to 60 and the drill's 80 to 84, both inside the profile's 40
  // to 100, so the profile goes last. The two inner ones keep the order they had.
  await page.getByRole('button', { name: 'Sort inside-out' }).click();
  expect(await blocks()).toEqual(['Drill', 'Pocket', 'Profile']);

  const preview = page.getByRole('button', { name: 'Preview', exact: true });
  const simRunning = () => page.evaluate(() => (window.cw!.useSim as any).getState().running);
  await preview.click();
  expect(await simRunning()).toBe(true);
  await preview.click();
  expect(await simRunning()).toBe(false);

  await page.getByRole('checkbox', { name: 'Output Pocket' }).uncheck();
  expect(await blocks()).toEqual(['Drill', 'Profile']);
  expect(await viewText(page)).toBe((await cliProgram(page, false)).replace(/\n$/, ''));

  // After the sort row 3 is the profile. Its copy is expected right below it, in row 4.
  await rows.nth(3).click();
  await order.getByRole('button', { name: 'Duplicate operation' }).click();
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(4)).toContainText('Profile copy');
  await order.getByRole('button', { name: 'Delete operation' }).click();
  await expect(rows).toHaveCount(4);
  // Deleting leaves no operation selected; the focus does not pass to a neighbouring row.
  await expect(page.getByLabel('Selected Operation Info')).toHaveText(
    'Selected Operation Info:Nothing selected.',
  );
});

test('the editor refuses bad numbers, keeps the last good value, and Escape changes nothing', async ({
  page,
}) => {
  await openPage(page, mill.url);
  await newOperation(page, 'Profile'); // nothing selected: an operation without shapes
  await editor(page).getByRole('button', { name: 'Cancel' }).click();
  // An operation without shapes still gives a short program with no cutting time, along with a
  // warning. With no operation at all, the View button is disabled instead.
  await expect(page.getByText('9 lines · est. 0s')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Warnings' })).toContainText(
    'Profile: No shapes assigned to this cut.',
  );
  await page
    .getByRole('group', { name: 'Operation order' })
    .getByRole('button', { name: 'Delete operation' })
    .click();
  await expect(page.getByRole('button', { name: 'View', exact: true })).toBeDisabled();

  await drawRect(page, 60, 60, 40, 20);
  await newOperation(page, 'Profile');
  const dialog = editor(page);
  const depth = dialog.getByRole('spinbutton', { name: 'Final Depth' });
  await depth.fill('4');
  // The 4 typed before was stored as soon as it was filled in, so it is the value that comes back
  // when the field is left.
  await depth.fill('-2');
  await expect(dialog.getByRole('alert')).toHaveText('Final Depth must be at least 0.');
  await depth.blur();
  await expect(depth).toHaveValue('4');
  await depth.pressSequentially('abc'); // letters are refused and the stored depth stays
  // The letters went in ahead of the restored 4, which is why the message quotes "abc4".
  await expect(dialog.getByRole('alert')).toHaveText('Final Depth must be a number, not "abc4".');
  await depth.blur();
  await expect(depth).toHaveValue('4');

  // An emptied feed is stored as 0, and the operation then runs at the tool's own feed of 900. The
  // chip load follows from that: 900 / (16000 × 2 teeth) = 0.028.
  await dialog.getByRole('spinbutton', { name: 'Feed Rate' }).fill('');
  await expect(dialog.getByText('Running now at F900 S16000.')).toBeVisible();
  await expect(
    dialog.getByRole('status', { name: 'Chip Load' }).or(dialog.getByLabel('Chip Load')),
  ).toHaveText('0.028 mm/tooth');
  await dialog.getByRole('checkbox', { name: 'Enable tabs' }).check();
  await dialog.getByRole('spinbutton', { name: 'Tab Count' }).fill('0');
  // Equal to the final depth of 4, which is the boundary case: the warning has to appear at the
  // same depth and not just below it.
  await dialog.getByRole('spinbutton', { name: 'Start Depth' }).fill('4');
  await expect(dialog.getByRole('img', { name: /^Warning: Start is at or below/ })).toBeVisible();
  await dialog.getByRole('spinbutton', { name: 'Start Depth' }).fill('0');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The refused depths left 4 in place, the empty feed became 0 and the tab count of 0 was raised
  // to 1.
  expect((await docState(page)).doc.ops[0]).toMatchObject({ depth: 4, feed: 0, tabs: { count: 1 } });

  const before = await docState(page);
  await page.getByRole('table', { name: 'Operations' }).getByRole('row').nth(1).dblclick();
  await editor(page).getByRole('textbox', { name: 'Name' }).fill('Changed');
  await editor(page).getByRole('spinbutton', { name: 'Final Depth' }).fill('1');
  await page.keyboard.press('Escape');
  await expect(editor(page)).toBeHidden();
  const after = await docState(page);
  // Escape throws the working copy away, so neither the operations nor the length of the history
  // may differ.
  expect(after.past).toBe(before.past);
  expect(after.doc.ops).toEqual(before.doc.ops);
});

test('tool library edits change the operation feed and previews; a removed tool is warned about', async ({
  page,
}) => {
  await openPage(page, mill.url);
  await drawRect(page, 60, 60, 40, 20);
  await newOperation(page, 'Profile');
  // A locator is looked up again at each use, so cuts and slot also serve for the editor that is
  // opened a second time further down.
  const cuts = editor(page).getByTestId('pattern-cuts');
  // Waits until the preview path has line segments, so that the copy kept for comparison is not an
  // empty path.
  await expect(cuts).toHaveAttribute('d', /L/);
  const pathBefore = await cuts.getAttribute('d');
  const slot = editor(page).locator('[data-part="slot"]');
  const slotBefore = await slot.getAttribute('width');
  await editor(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Tool Info')).toContainText('F900 S16000');

  await page.getByRole('button', { name: 'Edit Tools' }).click();
  const library = page.getByRole('dialog', { name: 'Tool Library' });
  await library.getByRole('button', { name: /^endmill 1\/8" Flat Endmill/ }).click();
  await library.getByRole('spinbutton', { name: 'Feed (mm/min)' }).fill('1200');
  await library.getByRole('spinbutton', { name: 'Diameter (mm)' }).fill('6');
  // 1920 mm/min at 16000 turns is 0.12 mm a turn, or 0.06 for each of two teeth. The suggestion is
  // not pressed, so the feed of 1200 must still be there afterwards.
  await expect(library.getByRole('button', { name: 'Suggest feed (1920 mm/min)' })).toBeVisible();
  await library.getByRole('spinbutton', { name: 'Diameter (mm)' }).fill('0');
  await expect(library.getByRole('alert')).toHaveText('Diameter (mm) must be above 0.');
  await library.getByRole('button', { name: 'Close' }).click();
  // The refused 0 left the diameter at 6, the last good value.
  await expect(page.getByLabel('Tool Info')).toContainText('⌀ 6 mm');
  await expect(page.getByLabel('Tool Info')).toContainText('F1200 S16000');

  await page.getByRole('table', { name: 'Operations' }).getByRole('row').nth(1).dblclick();
  await expect(editor(page).getByLabel('Tool Diameter')).toHaveText('6 mm');
  await expect(cuts).not.toHaveAttribute('d', pathBefore!);
  expect(await slot.getAttribute('width')).not.toBe(slotBefore);
  await editor(page).getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'Edit Tools' }).click();
  await library.getByRole('button', { name: 'Delete 1/8" Flat Endmill' }).click();
  await page.mouse.click(5, 400); // the backdrop closes it
  await expect(library).toBeHidden();
  await expect(page.getByRole('list', { name: 'Warnings' })).toContainText(
    'Profile: Its tool is no longer in the tool library',
  );
  // The operation still yields its toolpath after its tool has gone; the warning does not stand in
  // for it.
  expect(
    await page.evaluate(async () => (await (window.cw!.currentProject as any)()).toolpaths),
  ).toHaveLength(1);
});
