// The Probing and Work offsets windows against the built-in simulator.
import { expect, test, type Page } from '@playwright/test';
import { servePageForFile } from './servedPage';
import {
  button,
  connectSimulator,
  jobStatus,
  millProject,
  openProject,
  machineState,
  openWindow,
  showTab,
  typeCommand,
} from './machinePanelsPage';

/**
 * All tests in this file share this router page; each one opens it afresh and connects to the
 * simulator itself.
 */
const mill = servePageForFile({ laser: false });

const workPosition = (page: Page) => page.getByTestId('work-position');
const probing = (page: Page) => page.getByRole('dialog', { name: 'Probing' });

/** Opens the Probing window from the Move tab and proves the probe circuit with the simulator's plate. */
async function openProbing(page: Page) {
  // The Probing button is on the Move tab, so that tab has to be in front first. The dialog comes
  // back with its circuit still unproved, and checkCircuit has to run before a probe can be
  // started.
  await showTab(page, 'Move');
  await button(page, 'Probing').click();
  const dialog = probing(page);
  await expect(
    dialog.getByText('Touch the plate to the bit: the probe input must show contact.'),
  ).toBeVisible();
  return dialog;
}

/**
 * Walks the interlock that guards the probe button: it stays disabled until the input has shown
 * contact and then opened again. The returned button is enabled and ready to click.
 */
async function checkCircuit(dialog: ReturnType<typeof probing>) {
  // The pattern fits the button in both modes, "Probe Z" and "Probe XYZ", so both kinds of probing
  // can use this helper.
  const probe = dialog.getByRole('button', { name: /^Probe (Z|XYZ)$/ });
  await expect(probe).toBeDisabled();
  const hold = dialog.getByRole('button', { name: 'Hold plate to bit' });
  // The hold button is a toggle: this click puts the plate on the bit, and the same click further
  // down takes it off.
  await hold.click();
  await expect(dialog.getByLabel('Probe input')).toHaveText('Probe input: contact');
  await hold.click();
  await expect(dialog.getByLabel('Probe input')).toHaveText('Probe input: open');
  // Releasing the plate matters as much as touching it, since an input stuck at contact would look
  // like a touch before the bit had moved.
  await expect(probe).toBeEnabled();
  return probe;
}

test('probes Z on a touch plate and sets Z to the plate thickness', async ({ page }) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  const dialog = await openProbing(page);
  await dialog.getByRole('spinbutton', { name: 'Top Z' }).fill('-20');
  await dialog.getByRole('spinbutton', { name: 'Plate thickness' }).fill('12.7');
  await dialog.getByRole('spinbutton', { name: 'Probe feed' }).fill('400');
  const probe = await checkCircuit(dialog);
  await probe.click();
  // P1 is the number G10 uses for G54. The touch happens on top of the plate, so that height
  // becomes Z12.7, the thickness typed above.
  await expect(dialog.getByRole('status', { name: 'Probe result' })).toHaveText('Set G54 (P1): Z12.7.', {
    timeout: 30_000,
  });
  // Several buttons in the dialog can match this name, and Playwright refuses to click a locator
  // with more than one match, hence first().
  await dialog.getByRole('button', { name: 'Close', exact: true }).first().click();
  // The bit has backed off 2 mm from the plate by now: 12.7 + 2 = 14.70.
  await expect(workPosition(page)).toContainText('Z: 14.70');
});

test('probes a corner block from the menu and zeroes X, Y and Z at the stock corner', async ({ page }) => {
  // The probe result alone may take 45 seconds, more than Playwright's default limit of 30 for a
  // whole test.
  test.setTimeout(90_000);
  await openWindow(page, mill.url);
  await connectSimulator(page);
  await showTab(page, 'Console');
  // This sets the start point that the last check relies on. With the stock corner at X40 Y30, the
  // bit begins 5 mm inside it on both axes.
  await typeCommand(page, 'G0 X45 Y35');
  await page.getByRole('menuitem', { name: 'CNC Tools', exact: true }).click();
  await page
    .getByRole('menu', { name: 'CNC Tools' })
    .getByRole('menuitem', { name: 'Probing wizard' })
    .click();
  const dialog = probing(page);
  await dialog.getByRole('radio', { name: 'XYZ with a corner block' }).check();
  // The simulated work has to match the chosen mode, because the X and Y touches need the sides of
  // a block to run into.
  await dialog.getByRole('combobox', { name: 'Simulated work' }).selectOption('Corner block');
  await dialog.getByRole('spinbutton', { name: 'Top Z' }).fill('-20');
  await dialog.getByRole('spinbutton', { name: 'Block height' }).fill('15');
  await dialog.getByRole('spinbutton', { name: 'Bit diameter', exact: true }).fill('3.175');
  await dialog.getByRole('spinbutton', { name: 'Probe feed' }).fill('1000');
  // The corner decides the signs of the X and Y results, so the default is pinned down before the
  // probe runs.
  await expect(dialog.getByRole('combobox', { name: 'Corner' })).toHaveValue('front-left');
  const probe = await checkCircuit(dialog);
  await probe.click();
  // At the moment of a side touch the centre of the bit is one radius outside the corner: 3.175 /
  // 2 = 1.5875, shown as -1.588 on X and Y. Z takes the block height of 15, and the 2 mm retract
  // later makes it 17.
  await expect(dialog.getByRole('status', { name: 'Probe result' })).toHaveText(
    'Set G54 (P1): Z15 X-1.588 Y-1.588.',
    { timeout: 45_000 },
  );
  await dialog.getByRole('button', { name: 'Close', exact: true }).first().click();
  await showTab(page, 'Move');
  // Back over the start point, the retract above the block: the stock corner is 5 mm away on X and Y.
  await expect(workPosition(page)).toHaveText('Workpiece (mm): X: 5.00 Y: 5.00 Z: 17.00');
});

test('a probe that never touches ends in ALARM:5 with its text', async ({ page }) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  const dialog = await openProbing(page);
  await dialog.getByRole('combobox', { name: 'Simulated work' }).selectOption('Nothing to touch');
  // The short distance keeps the miss quick: 3 mm at 300 mm/min takes 0.6 seconds.
  await dialog.getByRole('spinbutton', { name: 'Probe distance' }).fill('3');
  await dialog.getByRole('spinbutton', { name: 'Probe feed' }).fill('300');
  // The circuit check passes even with nothing to touch, because holding the plate to the bit
  // doesn't depend on the simulated work.
  const probe = await checkCircuit(dialog);
  await probe.click();
  await expect(dialog.getByRole('alert')).toHaveText('ALARM:5 — Probe fail: probe never made contact.', {
    timeout: 20_000,
  });
  await expect(machineState(page)).toHaveText('Alarm');
});

test('the work offsets window edits, selects, zeroes and stores positions', async ({ page }) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  await showTab(page, 'Move');
  await expect(page.getByLabel('Work offset', { exact: true })).toHaveText('G54');
  await button(page, 'Edit (W)').click();
  const dialog = page.getByRole('dialog', { name: 'Work offsets' });
  // The name is anchored at its start, so a row is found by its own label and not by a mention of
  // that label further along in another row.
  const row = (name: string) => dialog.getByRole('row', { name: new RegExp(`^${name}`) });
  await expect(row('G54')).toContainText('active');
  await dialog.getByRole('button', { name: 'Edit G55' }).click();
  await dialog.getByRole('spinbutton', { name: 'G55 X offset' }).fill('10');
  await dialog.getByRole('spinbutton', { name: 'G55 Y offset' }).fill('-2.5');
  await dialog.getByRole('button', { name: 'Save G55' }).click();
  // The text of the cells runs together without spaces: 10.000, -2.500 and 0.000 read as one
  // string.
  await expect(row('G55')).toContainText('10.000-2.5000.000');
  await dialog.getByRole('button', { name: 'Use G55' }).click();
  await expect(row('G55')).toContainText('active');
  await expect(page.getByLabel('Work offset', { exact: true })).toHaveText('G55');

  await dialog.getByRole('button', { name: 'Zero G55 Z here' }).click();
  // The machine hasn't moved since connecting and stands at Z 0, so zeroing Z there leaves 0.000.
  // The check is that X and Y keep their values.
  await expect(row('G55')).toContainText('10.000-2.5000.000');
  // With G55 back at zero, work positions equal machine positions, which is why the readout after
  // the move below shows the typed numbers unchanged.
  await dialog.getByRole('button', { name: 'Clear G55' }).click();
  await expect(row('G55')).toContainText('0.0000.0000.000');

  // G28 is stored before the move, so that going back to it later is a real journey from X20 Y10
  // Z-3 to zero.
  await dialog.getByRole('button', { name: 'Set G28 here' }).click();
  await expect(row('G28')).toContainText('0.0000.0000.000');
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await showTab(page, 'Console');
  await typeCommand(page, 'G0 X20 Y10 Z-3');
  await showTab(page, 'Move');
  await expect(workPosition(page)).toHaveText('Workpiece (mm): X: 20.00 Y: 10.00 Z: -3.00', {
    timeout: 10_000,
  });
  await button(page, 'Edit (W)').click();
  // The dialog locator from before the window was closed still works, because Playwright looks it
  // up again at each use.
  await dialog.getByRole('button', { name: 'Go to G28' }).click();
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(workPosition(page)).toHaveText('Workpiece (mm): X: 0.00 Y: 0.00 Z: 0.00', { timeout: 10_000 });
});

test('a job written for G54 runs in G55 only after the user says so', async ({ page }) => {
  await openWindow(page, mill.url);
  // A 6 mm square instead of the default 12 keeps the streamed job short.
  await openProject(page, 'square.chipjob', millProject(6));
  await connectSimulator(page);
  await showTab(page, 'Move');
  await button(page, 'Edit (W)').click();
  const dialog = page.getByRole('dialog', { name: 'Work offsets' });
  await dialog.getByRole('button', { name: 'Use G55' }).click();
  await expect(dialog.getByRole('row', { name: /^G55/ })).toContainText('active');
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();

  const questions: string[] = [];
  // The listener has to be in place before the click. With none registered, Playwright dismisses
  // the question itself and its text is lost.
  page.once('dialog', (d) => {
    questions.push(d.message());
    void d.dismiss();
  });
  await button(page, 'Start').click();
  await expect.poll(() => questions).toEqual(['Run in G55?']);
  // Declining leaves the job unstarted and the panel ready for another try.
  await expect(jobStatus(page)).toHaveText('Ready');

  page.once('dialog', (d) => {
    questions.push(d.message());
    void d.accept();
  });
  await button(page, 'Start').click();
  await expect(page.getByTestId('stream-text')).toHaveText('Stream complete', { timeout: 30_000 });
  // The question came up both times, so the first answer was not remembered for the second start.
  expect(questions).toEqual(['Run in G55?', 'Run in G55?']);
  // The program's end returns the controller to G54, and the readout follows.
  await expect(page.getByLabel('Work offset', { exact: true })).toHaveText('G54');
});

test('the Probe Z macro opens the Z probe instead of sending a bare probe', async ({ page }) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  await showTab(page, 'Macros');
  await button(page, 'Probe Z (touch plate)').click();
  await expect(probing(page).getByRole('radio', { name: 'Z with a touch plate' })).toBeChecked();
  // The macro lands in the same interlocked window as the button on the Move tab: probing stays
  // blocked until the circuit has been shown to work, and the machine stays idle.
  await expect(probing(page).getByRole('button', { name: 'Probe Z' })).toBeDisabled();
  await expect(machineState(page)).toHaveText('Idle');
});
