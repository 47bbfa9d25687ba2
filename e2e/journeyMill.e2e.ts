// A new user's whole path in the mill product: setup, drawing, operations, a dry run, a cut on the
// simulator, the G-code file and the project saved and opened again.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { jobStatus, machineState, showTab } from './machinePanelsPage';
import { dragOnCanvas } from './canvasPointer';
import { button, cliGcode, shot, SIZES } from './journeySteps';

/**
 * Both are set before the first test and shared by the tests at either window size. `dir` holds
 * the saved project files until it is removed with its contents.
 */
let mill: PageServer;
let dir: string;
test.beforeAll(async () => {
  mill = await servePage({ laser: false });
  dir = mkdtempSync(join(tmpdir(), 'journey-mill-'));
});
test.afterAll(async () => {
  await mill.close();
  rmSync(dir, { recursive: true, force: true });
});

for (const size of SIZES) {
  test(`from a drawing to a finished cut at ${size.width}×${size.height}`, async ({ page }) => {
    // The limit has to cover the long waits below, up to 30 seconds for homing and up to 150 for
    // the stream, besides the steps around them.
    test.setTimeout(240_000);
    await page.setViewportSize(size);
    // Registered before the page loads, and it accepts whatever dialog comes up. Without a
    // listener Playwright dismisses dialogs, so the file name prompt would come back cancelled.
    page.on('dialog', (d) => void d.accept()); // the page asks the file name with its proposal filled in
    await page.goto(mill.url);
    const setup = page.getByRole('dialog', { name: 'Project Setup' });
    await expect(setup).toBeVisible();
    await setup.getByRole('combobox', { name: 'Machine' }).selectOption({ label: 'Rattmotor 3018 Pro' });
    await setup.getByRole('combobox', { name: 'Material' }).selectOption({ label: 'Plywood 6mm' });
    // Nothing here types the 6: it has to come from the material just chosen.
    await expect(setup.getByRole('textbox', { name: 'Thickness (Z)' })).toHaveValue('6');
    await shot(page, '01-setup');
    await setup.getByRole('button', { name: 'Create New Project' }).click();
    await expect(setup).toHaveCount(0);
    await expect(jobStatus(page)).toHaveText('Draw or import a shape first.');

    await button(page, 'Rectangle').click();
    // From (20, 20) to (32, 30) makes a rectangle of 12 × 10. The ellipse drag below stays at Y 25
    // and moves 4 along X, so the circle has a radius of 4.
    await dragOnCanvas(page, [20, 20], [32, 30]);
    await button(page, 'Ellipse').click(); // a circle from its centre out
    await dragOnCanvas(page, [50, 25], [54, 25]);
    await shot(page, '02-drawn');
    // The name is matched loosely here and would take in "Select all" as well. The toolbar narrows
    // the search, since a Playwright click fails when several elements match.
    await page
      .getByRole('toolbar', { name: 'Drawing tools' })
      .getByRole('button', { name: 'Select' })
      .click();
    await button(page, 'Select all').click();
    await expect(page.getByLabel('Status bar')).toContainText('2 selected');

    await showTab(page, 'Operations');
    await button(page, 'New Operation').click();
    await page.getByRole('menuitem', { name: 'Profile', exact: true }).click();
    const profile = page.getByRole('dialog', { name: 'Profile Operation — Chipwright' });
    await profile.getByRole('combobox', { name: 'Side' }).selectOption('outside');
    await profile.getByRole('spinbutton', { name: 'Final Depth' }).fill('1.5');
    await profile.getByRole('checkbox', { name: 'Enable tabs' }).check();
    await profile.getByRole('spinbutton', { name: 'Tab Count' }).fill('4');
    await shot(page, '03-profile');
    await profile.getByRole('button', { name: 'OK' }).click();
    await expect(profile).toHaveCount(0);

    await button(page, 'New Operation').click();
    await page.getByRole('menuitem', { name: 'Pocket', exact: true }).click();
    const pocket = page.getByRole('dialog', { name: 'Pocket Operation — Chipwright' });
    await pocket.getByRole('spinbutton', { name: 'Final Depth' }).fill('0.5');
    await pocket.getByRole('button', { name: 'OK' }).click();
    await expect(pocket).toHaveCount(0);
    // A locator is looked up afresh at each use, so `rows` also serves after the project is opened
    // again. Three rows are the header and two operations, which is why the checks at the end
    // start at index 1.
    const rows = page.getByRole('table', { name: 'Operations' }).getByRole('row');
    await expect(rows).toHaveCount(3);
    await expect(page.getByText(/\d+ lines · est\. /)).toBeVisible();
    await shot(page, '04-operations');

    await button(page, 'Preview').click();
    await shot(page, '05-preview');
    await button(page, 'Preview').click();

    await page.getByRole('combobox', { name: 'Port' }).selectOption({ label: 'Simulator — no hardware' });
    await expect(machineState(page)).toHaveText('Idle');
    await expect(jobStatus(page)).toHaveText('Ready');
    await button(page, 'Home').click();
    await expect(machineState(page)).toHaveText('Idle', { timeout: 30_000 });
    await showTab(page, 'Move');
    await shot(page, '06-move');
    await button(page, 'X0').click();
    await button(page, 'Y0').click();
    await button(page, 'Z0').click();
    await expect(page.getByText('Workpiece (mm): X: 0.00 Y: 0.00 Z: 0.00')).toBeVisible();
    await button(page, 'Override').click();
    const feed = page.getByRole('group', { name: 'Feed' });
    // Ten steps of 10% take the feed from 100% to 200%.
    for (let i = 0; i < 10; i++) await feed.getByRole('button', { name: '+10%' }).click();
    await expect(feed).toContainText('Feed 200%');

    await button(page, 'Start').click();
    await expect(jobStatus(page)).toContainText(/Streaming \d+\/\d+ \(\d+%\)/);
    await expect(page.getByRole('progressbar', { name: 'Job progress' })).toBeVisible();
    await shot(page, '07-running');
    // Pause has to land while the job is still streaming, hence the wait for that text first. The
    // job status and the controller's own state are then checked separately.
    await button(page, 'Pause').click();
    await expect(jobStatus(page)).toContainText(/Paused at \d+\/\d+/);
    await expect(machineState(page)).toHaveText('Hold');
    await button(page, 'Resume').click();
    await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 150_000 });
    await shot(page, '08-done');

    // The wait starts before the click and is awaited after it, otherwise the event could pass
    // unheard. The second download and the file chooser below keep the same order.
    const download = page.waitForEvent('download');
    await button(page, 'Save GCode').click();
    const offered = readFileSync((await (await download).path())!, 'utf8');

    const saving = page.waitForEvent('download');
    await button(page, 'Save').click();
    const saved = await saving;
    // The width in the name, such as `1440-`, keeps the two sizes from overwriting each other's
    // file. The "Opened" message further down has to repeat the prefixed name.
    const file = join(dir, `${size.width}-${saved.suggestedFilename()}`);
    await saved.saveAs(file);
    // The command line compiles the saved project by itself and must give the same text as the
    // page, character for character. Whatever shapes the program therefore has to survive in the
    // project file.
    expect(offered).toBe(await cliGcode(file, false));

    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Open').click();
    await (await chooser).setFiles(file);
    await expect(page.getByRole('status')).toHaveText(`Opened ${size.width}-${saved.suggestedFilename()}.`);
    await showTab(page, 'Operations');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1)).toContainText('Profile');
    await expect(rows.nth(2)).toContainText('Pocket');
    await shot(page, '09-reopened');
  });
}
