// A new user's whole path in the laser product: machine setup, shapes on two colour layers, one
// filled and one traced, a frame and a finished job on the simulator.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { jobStatus, machineState } from './machinePanelsPage';
import { dragOnCanvas } from './canvasPointer';
import { button, cliGcode, shot, SIZES } from './journeySteps';

let laser: PageServer;
let dir: string;
test.beforeAll(async () => {
  laser = await servePage({ laser: true });
  // A fresh directory with a unique name, so that runs side by side cannot touch each other's
  // saved projects.
  dir = mkdtempSync(join(tmpdir(), 'journey-laser-'));
});
test.afterAll(async () => {
  await laser.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Types into a cut setting of the current layer and leaves it with Enter, which stores it. */
async function setCut(page: Page, label: string, text: string) {
  const field = page.getByRole('group', { name: 'Cut settings' }).getByRole('spinbutton', { name: label });
  await field.fill(text);
  await field.press('Enter');
  // The field has to show the very text that was typed, so callers must pass a number the way the
  // page writes it, such as 6000.
  await expect(field).toHaveValue(text);
}

for (const size of SIZES) {
  test(`from a drawing to a finished burn at ${size.width}×${size.height}`, async ({ page }) => {
    // Must exceed the two long waits below together: 60 s for the frame and 150 s for the burn
    // already make 210 s.
    test.setTimeout(240_000);
    await page.setViewportSize(size);
    // Playwright dismisses dialogs that nobody listens to, which would cancel the save. The
    // handler is set before the page loads, so no dialog comes too early for it.
    page.on('dialog', (d) => void d.accept()); // the page asks the file name with its proposal filled in
    await page.goto(laser.url);
    const setup = page.getByRole('dialog', { name: 'Machine Setup — Beamwright' });
    await expect(setup).toBeVisible();
    await setup.getByRole('combobox', { name: 'Machine' }).selectOption({ label: 'Carverall A1Pro' });
    // Nobody typed this height; it shows that choosing the machine filled in its bed size.
    await expect(setup.getByRole('textbox', { name: 'Height (Y)' })).toHaveValue('300');
    await shot(page, '01-setup');
    await setup.getByRole('button', { name: 'Apply' }).click();
    await expect(setup).toHaveCount(0);

    const strip = page.getByRole('toolbar', { name: 'Layer strip' });
    await button(page, 'Rectangle').click();
    await dragOnCanvas(page, [20, 20], [28, 25]);
    await button(page, 'Ellipse').click();
    await dragOnCanvas(page, [50, 23], [54, 23]);
    await strip.getByRole('button', { name: '01', exact: true }).click(); // the circle on its own colour
    await shot(page, '02-drawn');

    await page
      .getByRole('tablist', { name: 'Dock tabs' })
      .getByRole('tab', { name: 'Cuts / Layers' })
      .click();
    const cuts = page.getByRole('table', { name: 'Cuts' });
    // A header row and one row for each of the two layers.
    await expect(cuts.getByRole('row')).toHaveCount(3);
    // Clicking the row makes its layer the current one. setCut writes to whichever layer is
    // current, so this has to come before it, here and for layer 01.
    await cuts.getByRole('row', { name: 'Layer 00' }).getByRole('cell').first().click();
    await cuts
      .getByRole('row', { name: 'Layer 00' })
      .getByRole('combobox', { name: 'Mode 00' })
      .selectOption('fill');
    await setCut(page, 'Speed (mm/m)', '6000');
    await cuts.getByRole('row', { name: 'Layer 01' }).getByRole('cell').first().click();
    await cuts
      .getByRole('row', { name: 'Layer 01' })
      .getByRole('combobox', { name: 'Mode 01' })
      .selectOption('line');
    await setCut(page, 'Speed (mm/m)', '6000');
    await expect(page.getByText(/^\d+ lines · est\. (\d+m )?\d+s$/)).toBeVisible();
    await shot(page, '03-cuts');

    const saving = page.waitForEvent('download');
    await button(page, 'Save').click();
    const saved = await saving;
    // The window size goes into the name, so the tests for different sizes do not overwrite each
    // other's project.
    const file = join(dir, `${size.width}-${saved.suggestedFilename()}`);
    await saved.saveAs(file);
    const download = page.waitForEvent('download');
    await button(page, 'Save GCode').click();
    const offered = readFileSync((await (await download).path())!, 'utf8');
    // The command line starts from the saved project and the page from its live drawing. Equal
    // text shows that saving lost nothing the program depends on.
    expect(offered).toBe(await cliGcode(file, true));

    await page.getByRole('combobox', { name: 'Port' }).selectOption({ label: 'Simulator — no hardware' });
    // The simulator has to report Idle and the job Ready before Frame is pressed, so the frame
    // starts from a settled connection.
    await expect(machineState(page)).toHaveText('Idle');
    await expect(jobStatus(page)).toHaveText('Ready');
    await button(page, 'Frame').click();
    await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 60_000 });
    await shot(page, '04-framed');

    await button(page, 'Start').click();
    // The frame has already left "Stream complete" in the status. Seeing the streaming count first
    // proves that the burn has begun; without it the wait below could pass at once on the old
    // text.
    await expect(jobStatus(page)).toContainText(/Streaming \d+\/\d+ \(\d+%\)/);
    await shot(page, '05-running');
    await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 150_000 });
    await shot(page, '06-done');
  });
}
