/*
 * Drives the mill page through its menus and editors to make router operations, then checks both
 * the stored document and the G-code that comes out. A test typically draws a rectangle, picks an
 * item under "New Operation", changes fields while watching the warnings and the move count of the
 * preview, and confirms with OK. The blocks helper then presses View and lists the program's block
 * names, and most tests compare the viewed text with the program from cliProgram. One server is
 * shared by the whole file, while each test opens the page afresh.
 */
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { cliProgram, docState, drawRect, openPage, viewText } from './camWindowsSteps';

// The router operations beyond profile, pocket and drill, made from "New Operation" as a user would.
let mill: PageServer;
// servePage is called directly because the page's folder can be set through an environment
// variable; root is undefined when that is not set.
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

/**
 * The title carries the kind of operation, not the menu label: "Dogbone Slot" and "Rest Pocket"
 * both open the "Pocket" editor.
 */
const editor = (page: Page, kind: string) =>
  page.getByRole('dialog', { name: `${kind} Operation — Chipwright` });

async function newOperation(page: Page, label: string) {
  await page.getByRole('button', { name: 'New Operation' }).click();
  // The exact match is needed because "Pocket" is also part of "Rest Pocket", and "Profile" is
  // part of "Chamfer Profile".
  const item = page.getByRole('menuitem', { name: label, exact: true });
  await expect(item).not.toHaveAttribute('aria-disabled');
  await item.click();
}

/** The G-code view's block names, once the program is written and shown. */
async function blocks(page: Page): Promise<string[]> {
  // This press opens the view, so the tests call blocks before they read viewText themselves.
  await page.getByRole('button', { name: 'View', exact: true }).click();
  // The m flag lets ^ match at every line. A line beginning "(--- Face |" yields "Face": the name
  // runs up to the space before the first bar, so it may hold spaces and commas, as in "V-carve,
  // flat clearing".
  return [...(await viewText(page)).matchAll(/^\(--- ([^|]+) \|/gm)].map((m) => m[1]);
}

test('face and surfacing are made, edited and written from the menu', async ({ page }) => {
  await openPage(page, mill.url);
  // Facing is made on an empty drawing; it needs no shape.
  await newOperation(page, 'Face');
  const face = editor(page, 'Face');
  await expect(face.getByRole('spinbutton', { name: 'Final Depth' })).toHaveValue('0.5');
  await face.getByRole('combobox', { name: 'Pattern' }).selectOption('offset');
  // The offset pattern has no zigzag direction to choose, so that field is locked.
  await expect(face.getByRole('combobox', { name: 'Zigzag Along' })).toBeDisabled();
  const stepover = face.getByRole('spinbutton', { name: 'Stepover' });
  // 90 is over the 70% limit for this pattern, which brings both the warning and an empty preview;
  // 50 is under it.
  await stepover.fill('90');
  await expect(
    face.getByRole('img', { name: /Warning: Above 70% this pattern leaves ridges/ }),
  ).toBeVisible();
  await expect(face.getByText('Pattern Preview · 0 moves', { exact: true })).toBeVisible(); // refused
  await stepover.fill('50');
  await expect(face.getByText(/^Pattern Preview · \d+ moves$/)).toBeVisible();
  await face.getByRole('button', { name: 'OK' }).click();
  // docState is a single read, so the test waits for the editor to close before looking at the
  // stored operation.
  await expect(face).toBeHidden();
  expect((await docState(page)).doc.ops[0]).toMatchObject({
    kind: 'face',
    pattern: 'offset',
    stepoverPercent: 50,
  });

  await drawRect(page, 20, 20, 40, 30);
  await newOperation(page, 'Surfacing');
  const surfacing = editor(page, 'Surfacing');
  // With a rectangle now in the drawing, the new operation starts out covering the shapes.
  await expect(surfacing.getByRole('combobox', { name: 'Surface Area' })).toHaveValue('shapes');
  await surfacing.getByRole('combobox', { name: 'Zigzag Along' }).selectOption('y');
  await surfacing.getByRole('button', { name: 'OK' }).click();

  // The blocks come out in the order in which the operations were made.
  expect(await blocks(page)).toEqual(['Face', 'Surfacing']);
  // The viewed program must equal the command-line one character for character. One final newline
  // is dropped from the latter because the view's text does not end with it.
  expect(await viewText(page)).toBe((await cliProgram(page, false)).replace(/\n$/, ''));
  // The minutes are optional in this pattern, so "est. 40s" and "est. 1m 5s" both match.
  await expect(page.getByText(/^\d+ lines · est\. (\d+m )?\d+s$/)).toBeVisible();
});

test('a bore is made from the menu, refuses a bit as wide as the hole, and writes a helix', async ({
  page,
}) => {
  await openPage(page, mill.url);
  await drawRect(page, 30, 30, 12, 12);
  await newOperation(page, 'Bore');
  const bore = editor(page, 'Bore');
  const diameter = bore.getByRole('spinbutton', { name: 'Hole Diameter' });
  // The two diameters sit on either side of the bit's: 3 is no wider than the bit and is refused,
  // while 3.5 is wider but under 1.2 times its size. A 3.175 mm bit fits both, since 1.2 × 3.175
  // is 3.81.
  await diameter.fill('3');
  await expect(
    bore.getByRole('img', { name: /Warning: The bit is at least as wide as the hole/ }),
  ).toBeVisible();
  await expect(bore.getByText('Pattern Preview · 0 moves', { exact: true })).toBeVisible();
  await diameter.fill('3.5');
  await expect(bore.getByRole('img', { name: /Warning: Less than 1.2 bit diameters/ })).toBeVisible();
  // Zero is accepted here and is stored as 0, not replaced by a measured size, as the check on the
  // saved operation shows.
  await diameter.fill('0');
  await bore.getByRole('spinbutton', { name: 'Finishing Pass' }).fill('0.3');
  await expect(bore.getByText(/^Pattern Preview · \d+ moves$/)).toBeVisible();
  await bore.getByRole('button', { name: 'OK' }).click();
  expect((await docState(page)).doc.ops[0]).toMatchObject({
    kind: 'bore',
    holeDiameter: 0,
    finishAllowance: 0.3,
  });
  expect(await blocks(page)).toEqual(['Bore']);
  expect(await viewText(page)).toBe((await cliProgram(page, false)).replace(/\n$/, ''));
});

test('a V-bit is shaped in the tool library and a chamfer takes its depth from the bevel width', async ({
  page,
}) => {
  await openPage(page, mill.url);
  await page.getByRole('button', { name: 'Edit Tools' }).click();
  const library = page.getByRole('dialog', { name: 'Tool Library' });
  await library.getByRole('button', { name: /^vbit 90° V-Bit/ }).click();
  // The sharp tip matters for the numbers below: with no flat at the tip, a 90° bit cuts exactly
  // as deep as the bevel is wide.
  await expect(library.getByRole('spinbutton', { name: 'Tip diameter (mm)' })).toHaveValue('0');
  // This limit is stored with the tool, and the chamfer made later is held to it.
  await library.getByRole('spinbutton', { name: 'Max depth (mm)' }).fill('3');
  await library.getByRole('button', { name: 'Close' }).click();
  expect((await docState(page)).tools.find((t: { id: string }) => t.id === 't-90-v').maxDepth).toBe(3);

  await drawRect(page, 30, 30, 40, 20);
  await newOperation(page, 'Chamfer Profile');
  const chamfer = editor(page, 'Chamfer Profile');
  await chamfer.getByRole('combobox', { name: 'Tool Name' }).selectOption({ label: '90° V-Bit' });
  // Half of 90° is 45°, so a bevel 2 mm wide needs a depth of 2 / tan 45° = 2 mm.
  await chamfer.getByRole('spinbutton', { name: 'Chamfer Width' }).fill('2');
  await expect(chamfer.getByText('2 mm', { exact: true })).toBeVisible(); // the depth for a 90° bit
  await expect(chamfer.getByText(/^Pattern Preview · \d+ moves$/)).toBeVisible();
  await chamfer.getByRole('spinbutton', { name: 'Chamfer Width' }).fill('4'); // deeper than the set 3 mm
  await expect(chamfer.getByText('Pattern Preview · 0 moves', { exact: true })).toBeVisible();
  // Back under the limit: a width of 1.5 gives a depth of 1.5, which the program must then contain
  // as a cutting move to Z-1.500.
  await chamfer.getByRole('spinbutton', { name: 'Chamfer Width' }).fill('1.5');
  await expect(chamfer.getByText('1.50mm', { exact: true })).toBeVisible(); // the section's final depth
  await chamfer.getByRole('button', { name: 'OK' }).click();
  expect(await blocks(page)).toEqual(['Chamfer Profile']);
  expect(await viewText(page)).toMatch(/^G1 Z-1\.500 /m);
  expect(await viewText(page)).toBe((await cliProgram(page, false)).replace(/\n$/, ''));
});

test('a bar is V-carved from the menu with a V-bit, and a flat endmill is refused', async ({ page }) => {
  await openPage(page, mill.url);
  await drawRect(page, 20, 20, 30, 6);
  await newOperation(page, 'V-carve');
  const carve = editor(page, 'V-carve');
  // A V-bit is already chosen when the editor opens, without the test picking one.
  await expect(carve.getByRole('combobox', { name: 'Tool Name' })).toHaveValue('t-20-v-engrave');
  await expect(carve.getByText(/^Pattern Preview · \d+ moves$/)).toBeVisible();
  await carve.getByRole('combobox', { name: 'Tool Name' }).selectOption({ label: '1/8" Flat Endmill' });
  await expect(carve.getByText('Pattern Preview · 0 moves', { exact: true })).toBeVisible();
  await carve.getByRole('combobox', { name: 'Tool Name' }).selectOption({ label: '90° V-Bit' });
  await carve.getByRole('button', { name: 'OK' }).click();
  expect(await blocks(page)).toEqual(['V-carve']);
  // Puts the G-code view away before the operation is edited, since the next call to blocks
  // presses View again.
  await page.getByRole('button', { name: 'Hide', exact: true }).click();

  // A wider bar gets a flat bottom, cleared first by a flat end mill when one is chosen.
  await page.getByRole('table', { name: 'Operations' }).getByRole('row').nth(1).dblclick();
  // The bar is 6 mm wide, so a 90° bit would meet in the middle at 3 mm. Stopped at 1 mm, it cuts
  // 1 mm in from each side and leaves a flat 4 mm wide, enough for the 3.175 mm end mill.
  await carve.getByRole('spinbutton', { name: 'Final Depth' }).fill('1');
  await carve
    .getByRole('combobox', { name: 'Flat Clearing Tool' })
    .selectOption({ label: '1/8" Flat Endmill' });
  await carve.getByRole('button', { name: 'OK' }).click();
  // One operation now writes two blocks, with the clearing cut ahead of the carving.
  expect(await blocks(page)).toEqual(['V-carve, flat clearing', 'V-carve']);
  // The two blocks use different tools, so the program has to pause with M0 between them. The
  // tool's name appears there without its degree sign.
  expect(await viewText(page)).toMatch(/^M0 \(TOOL CHANGE -> 90 V-Bit/m);
  expect(await viewText(page)).toBe((await cliProgram(page, false)).replace(/\n$/, ''));
});

test('a pocket ramps in at the angle its tool allows, and the estimate follows', async ({ page }) => {
  await openPage(page, mill.url);
  await drawRect(page, 30, 30, 40, 30);
  await newOperation(page, 'Pocket');
  const pocket = editor(page, 'Pocket');
  // The angle stays locked until Entry Type is set to ramp.
  await expect(pocket.getByRole('spinbutton', { name: 'Ramp Angle' })).toBeDisabled();
  await pocket.getByRole('button', { name: 'OK' }).click();
  const estimate = page.getByText(/^\d+ lines · est\. (\d+m )?\d+s$/);
  // The locator looks the line up again whenever it is used, so the old text has to be kept here
  // for the comparison after the edit.
  const plunged = await estimate.textContent();

  // Row 0 is not an operation, so the first operation is at index 1.
  await page.getByRole('table', { name: 'Operations' }).getByRole('row').nth(1).dblclick();
  await pocket.getByRole('combobox', { name: 'Entry Type' }).selectOption('ramp');
  const angle = pocket.getByRole('spinbutton', { name: 'Ramp Angle' });
  await expect(angle).toBeEnabled();
  await expect(
    pocket.getByRole('img', { name: 'Warning: Steeper than this tool allows: it ramps at 3°.' }),
  ).toBeVisible();
  // The starting angle is above the tool's 3° limit, and 2 is below it, so the warning goes away.
  await angle.fill('2');
  await expect(pocket.getByRole('img', { name: /Warning: Steeper/ })).toBeHidden();
  await pocket.getByRole('button', { name: 'OK' }).click();
  // Waits for the estimate to be worked out again; the ramped entry must not leave the plunging
  // time on show.
  await expect(estimate).not.toHaveText(plunged!);
  expect((await docState(page)).doc.ops[0]).toMatchObject({ entry: 'ramp', rampAngle: 2 });
  expect(await blocks(page)).toEqual(['Pocket']);
  expect(await viewText(page)).toBe((await cliProgram(page, false)).replace(/\n$/, ''));
});

test('a dogbone slot is a pocket with relieved corners, and the corners can be T-boned instead', async ({
  page,
}) => {
  await openPage(page, mill.url);
  await drawRect(page, 30, 30, 30, 10);
  await newOperation(page, 'Dogbone Slot');
  // The item opens the pocket editor with its name and corner relief already filled in, and the
  // operation is stored with kind "pocket".
  const slot = editor(page, 'Pocket');
  await expect(slot.getByRole('textbox', { name: 'Name' })).toHaveValue('Dogbone Slot');
  const corners = slot.getByRole('combobox', { name: 'Corner Relief' });
  await expect(corners).toHaveValue('dogbone');
  await corners.selectOption('tbone');
  await slot.getByRole('button', { name: 'OK' }).click();
  expect((await docState(page)).doc.ops[0]).toMatchObject({ kind: 'pocket', corners: 'tbone' });
  expect(await blocks(page)).toEqual(['Dogbone Slot']);
  // The T-bone runs the cutter's centre out onto the slot's end wall at X 60.
  expect(await viewText(page)).toMatch(/^X60\.000$/m);
  expect(await viewText(page)).toBe((await cliProgram(page, false)).replace(/\n$/, ''));
});

test('Add Tabs places tabs on the selected profile, which the editor then shows and can space evenly', async ({
  page,
}) => {
  await openPage(page, mill.url);
  const addTabs = page.getByRole('button', { name: 'Add Tabs' });
  // There is no profile to put tabs on yet, so the button is off.
  await expect(addTabs).toBeDisabled();
  await drawRect(page, 30, 30, 60, 40);
  await newOperation(page, 'Profile');
  const profile = editor(page, 'Profile');
  await profile.getByRole('spinbutton', { name: 'Final Depth' }).fill('6');
  await profile.getByRole('button', { name: 'OK' }).click();

  await addTabs.click();
  const wizard = page.getByRole('dialog', { name: 'Add Tabs' });
  await wizard.getByRole('combobox', { name: 'Place By' }).selectOption('spacing');
  // The rectangle measures 2 × (60 + 40) = 200 mm around, so a spacing of 50 gives the four points
  // expected below.
  await wizard.getByRole('spinbutton', { name: 'Spacing' }).fill('50');
  await wizard.getByRole('spinbutton', { name: 'Tab Size' }).fill('5');
  await wizard.getByRole('button', { name: 'Place Tabs' }).click();
  await expect(wizard).toBeHidden();
  const op = (await docState(page)).doc.ops[0];
  expect(op.tabs).toMatchObject({ enabled: true, width: 5 });
  expect(op.tabs.points).toHaveLength(4);

  await page.getByRole('table', { name: 'Operations' }).getByRole('row').nth(1).dblclick();
  await expect(profile.getByText('4 tabs placed by Add Tabs, in place of the count.')).toBeVisible();
  // Placed points take the place of the count, so the count is locked while they exist.
  await expect(profile.getByRole('spinbutton', { name: 'Tab Count' })).toBeDisabled();
  await profile.getByRole('button', { name: 'Space Evenly' }).click();
  await expect(profile.getByRole('spinbutton', { name: 'Tab Count' })).toBeEnabled();
  await profile.getByRole('button', { name: 'OK' }).click();
  // Space Evenly removes the points altogether instead of leaving an empty list, which hands
  // control back to the count.
  expect((await docState(page)).doc.ops[0].tabs.points).toBeUndefined();
});

test('a rest pocket after a larger pocket takes its tool as the rest tool and clears the corners it left', async ({
  page,
}) => {
  await openPage(page, mill.url);
  await drawRect(page, 30, 30, 40, 20);
  await newOperation(page, 'Pocket');
  const pocket = editor(page, 'Pocket');
  // The first pocket is cut with a 1/4" bit, 6.35 mm, which is why "t-6.35-flat" is expected as
  // the rest tool below.
  await pocket.getByRole('combobox', { name: 'Tool Name' }).selectOption({ label: '1/4" Flat Endmill' });
  await pocket.getByRole('button', { name: 'OK' }).click();
  // Has to come after the larger pocket, because the new operation takes its rest tool from that
  // one.
  await newOperation(page, 'Rest Pocket');
  await expect(pocket.getByRole('combobox', { name: 'Rest Tool' })).toHaveValue('t-6.35-flat');
  await expect(pocket.getByRole('combobox', { name: 'Tool Name' })).toHaveValue('t-3.175-flat');
  await expect(pocket.getByText(/^Pattern Preview · \d+ moves$/)).toBeVisible();
  // Without a rest tool there is no earlier cut to work from, and the preview drops to 0 moves.
  // The tool is put back before OK so that the program gets its second block.
  await pocket.getByRole('combobox', { name: 'Rest Tool' }).selectOption('');
  await expect(pocket.getByText('Pattern Preview · 0 moves', { exact: true })).toBeVisible();
  await pocket.getByRole('combobox', { name: 'Rest Tool' }).selectOption('t-6.35-flat');
  await pocket.getByRole('button', { name: 'OK' }).click();
  expect(await blocks(page)).toEqual(['Pocket', 'Rest Pocket']);
  expect(await viewText(page)).toBe((await cliProgram(page, false)).replace(/\n$/, ''));
});
