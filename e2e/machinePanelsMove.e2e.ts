// The Move tab, the limits panel and the alarm banner against the built-in simulator.
import { expect, test, type Page } from '@playwright/test';
import { servePageForFile } from './servedPage';
import {
  button,
  connectSimulator,
  consoleText,
  machineState,
  openWindow,
  showTab,
  typeCommand,
} from './machinePanelsPage';

/**
 * One mill page serves the file. The settings changed by a test belong to the simulator, which is
 * why the limits tests put them back at the end.
 */
const mill = servePageForFile({ laser: false });

const workPosition = (page: Page) => page.getByTestId('work-position');
/**
 * Reads X out of the position text, so "Workpiece (mm): X: 10.00 …" gives 10. If the text is
 * missing or has another form the result is NaN, which fails every comparison, so a poll on it
 * goes on waiting.
 */
const workX = async (page: Page) =>
  Number(/X: (-?[\d.]+)/.exec((await workPosition(page).textContent()) ?? '')?.[1]);

/** Resolves after the next status reports from the controller, however long they take. */
const statusReports = (page: Page, count: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        // Counts replaced status objects, not every change of the store: the counter goes up only
        // when the status differs from the previous one. With a count of 2 the promise resolves at
        // the second report and the subscription ends. The count must be at least 1, since a
        // counter that starts by rising never equals 0.
        let seen = 0;
        const stop = (window.cw!.useMachine as any).subscribe((s: any, prev: any) => {
          if (s.status !== prev.status && ++seen === count) {
            stop();
            done();
          }
        });
      }),
    count,
  );

/** The console's newest sent line. */
const lastSent = async (page: Page) => {
  // The console is read from its own tab, and the Move tab is brought back afterwards, so callers
  // always end up there. Replies start with "<" and are filtered out. The log is read once without
  // retrying, and the result is undefined if nothing was sent.
  await showTab(page, 'Console');
  const text = await consoleText(page);
  await showTab(page, 'Move');
  return text
    .split('\n')
    .filter((l) => l.startsWith('> '))
    .pop();
};

test('the step, continuous and go-to fields keep their values across the Move sub-tabs', async ({ page }) => {
  await openWindow(page, mill.url);
  await showTab(page, 'Move');
  // The option is chosen by its label "10.0", while the value behind it is "10". That is why the
  // check further down expects the shorter form.
  await page.getByRole('combobox', { name: 'XY step' }).selectOption('10.0');
  await page.getByRole('combobox', { name: 'Z step' }).selectOption('5.0');
  await page.getByRole('checkbox', { name: 'Continuous' }).check();
  await button(page, 'Go To').click();
  await page.getByRole('spinbutton', { name: 'X', exact: true }).fill('12');
  // Visiting Override and Jog takes the Go To fields off the screen, so the 12 has to be kept
  // somewhere other than in the field itself.
  await button(page, 'Override').click();
  await button(page, 'Jog').click();
  await expect(page.getByRole('combobox', { name: 'XY step' })).toHaveValue('10');
  await expect(page.getByRole('combobox', { name: 'Z step' })).toHaveValue('5');
  await expect(page.getByRole('checkbox', { name: 'Continuous' })).toBeChecked();
  await button(page, 'Go To').click();
  await expect(page.getByRole('spinbutton', { name: 'X', exact: true })).toHaveValue('12');
});

test('jogs by steps, zeroes each axis and goes to typed work coordinates', async ({ page }) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  await showTab(page, 'Move');
  await page.getByRole('combobox', { name: 'XY step' }).selectOption('10.0');
  // A diagonal button sends one jog with both axes, so they move together in a straight line
  // instead of one after the other.
  await button(page, 'Jog X+ Y+').click();
  expect(await lastSent(page)).toBe('> $J=G91 G21 X10 Y10 F800');
  await expect(workPosition(page)).toHaveText('Workpiece (mm): X: 10.00 Y: 10.00 Z: 0.00', {
    timeout: 10_000,
  });
  await page.getByRole('combobox', { name: 'Z step' }).selectOption('5.0');
  // The button's label has a typographic minus sign, whereas the command sent to the controller
  // has a plain hyphen. The two are not interchangeable in these strings.
  await button(page, 'Jog Z−').click();
  expect(await lastSent(page)).toBe('> $J=G91 G21 Z-5 F250');
  await expect(workPosition(page)).toContainText('Z: -5.00', { timeout: 10_000 });

  // The axes are zeroed separately: after X0 the other two still read 10.00 and -5.00. The machine
  // coordinates checked below do not change, because zeroing moves only the work origin.
  await button(page, 'X0').click();
  await expect(workPosition(page)).toHaveText('Workpiece (mm): X: 0.00 Y: 10.00 Z: -5.00');
  await button(page, 'Y0').click();
  await button(page, 'Z0').click();
  await expect(workPosition(page)).toHaveText('Workpiece (mm): X: 0.00 Y: 0.00 Z: 0.00');
  await expect(page.getByText('Machine (mm): X: 10.00 Y: 10.00 Z: -5.00')).toBeVisible();

  // A speed field left empty goes back to its default.
  await page.getByRole('spinbutton', { name: 'XY speed' }).fill('');
  // Clicking another field takes the focus from the empty one, and that is the moment the default
  // comes back.
  await page.getByRole('spinbutton', { name: 'Z speed' }).click();
  await expect(page.getByRole('spinbutton', { name: 'XY speed' })).toHaveValue('800');

  await button(page, 'Go To').click();
  await page.getByRole('spinbutton', { name: 'X', exact: true }).fill('3');
  await page.getByRole('spinbutton', { name: 'Y', exact: true }).fill('4.5');
  // The button's name is built from the fields filled in, and no Z was typed. Z still goes from
  // 0.00 to 20.00, so a go-to in X and Y alone leaves the tool raised and does not bring it down
  // again.
  await button(page, 'Go to X3 Y4.5').click();
  await expect(workPosition(page)).toHaveText('Workpiece (mm): X: 3.00 Y: 4.50 Z: 20.00', {
    timeout: 10_000,
  });
  await button(page, 'Go to work zero').click();
  await expect(workPosition(page)).toHaveText('Workpiece (mm): X: 0.00 Y: 0.00 Z: 20.00', {
    timeout: 10_000,
  });
  // The current position is copied into the fields, so the Z field that was left empty now shows
  // the raised height.
  await button(page, 'Use current').click();
  await expect(page.getByRole('spinbutton', { name: 'Z', exact: true })).toHaveValue('20');

  await button(page, 'Override').click();
  // The search is limited to the Feed group so that a button with the same label for another
  // override cannot be hit. One step takes the feed from 100% to 90%.
  await page.getByRole('group', { name: 'Feed' }).getByRole('button', { name: '−10%' }).click();
  await expect(page.getByRole('group', { name: 'Feed' })).toContainText('Feed 90%');
  await expect(page.getByText('Feed 90% · Spindle 100%')).toBeVisible();
  await page.getByRole('group', { name: 'Feed' }).getByRole('button', { name: '100%' }).click();
  // The summary is displayed only while an override differs from 100%, so returning to the normal
  // feed removes it.
  await expect(page.getByText('Feed 100% · Spindle 100%')).toHaveCount(0);
});

test('a held jog button moves until it is released, which cancels the jog', async ({ page }) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  // Soft limits would refuse the long jog that holding a button sends.
  await page.getByRole('menuitem', { name: 'CNC Tools', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Limit switches & homing…' }).click();
  // A plain click followed by a waiting check is used instead of uncheck(), which fails if the box
  // has not changed right after the click. Here the change may have to wait for the controller's
  // answer.
  await page.getByRole('checkbox', { name: 'Soft limits' }).click();
  await expect(page.getByRole('checkbox', { name: 'Soft limits' })).not.toBeChecked();
  await showTab(page, 'Move');
  await page.getByRole('checkbox', { name: 'Continuous' }).check();
  const jog = button(page, 'Jog X+');
  await jog.hover();
  await page.mouse.down();
  await expect(machineState(page)).toHaveText('Jog');
  // lastSent switches to the Console tab and back while the mouse button is still down. The jog
  // has to survive that.
  expect(await lastSent(page)).toBe('> $J=G91 G21 X1000 F800');
  // The tab was changed in between, so the pointer is placed over the button again before the
  // release.
  await jog.hover();
  await expect.poll(() => workX(page)).toBeGreaterThan(0);
  await page.mouse.up();
  await expect(machineState(page)).toHaveText('Idle');
  const stoppedAt = await workPosition(page).textContent();
  const x = await workX(page);
  expect(x).toBeGreaterThan(0);
  // At 800 mm/min it takes 7.5 s to cover 100 mm and 75 s for the full 1000, so a value below 100
  // shows that the release ended the move early.
  expect(x).toBeLessThan(100);
  // Still there a few status reports later.
  await statusReports(page, 2);
  await expect(workPosition(page)).toHaveText(stoppedAt!);
});

test('a soft-limit alarm shows in the banner and is cleared from it', async ({ page }) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  await showTab(page, 'Console');
  // The target is far outside the travel. It is sent as an ordinary move because a jog beyond the
  // limits would be refused with an error and raise no alarm.
  await typeCommand(page, 'G0 X5000');
  const banner = page.getByRole('alert', { name: 'Alarm' });
  await expect(banner).toContainText('ALARM:2');
  await expect(banner).toContainText('Soft limit: the move would leave the machine envelope.');
  await expect(machineState(page)).toHaveText('Alarm');
  // The controller asks for a reset first: one unlock resets, then unlocks.
  await expect.poll(() => consoleText(page)).toContain('[MSG:Reset to continue]');
  await banner.getByRole('button', { name: 'Unlock ($X)' }).click();
  await expect(banner).toHaveCount(0, { timeout: 10_000 });
  await expect(machineState(page)).toHaveText('Idle');
});

test('a limits setup is written one setting at a time and read back', async ({ page }) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  await page.getByRole('menuitem', { name: 'CNC Tools', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Limit switches & homing…' }).click();
  await expect(page.locator('.dock-title')).toHaveText('Limit switches & homing');
  await expect(button(page, 'No switches')).toHaveAttribute('aria-pressed', 'true');
  // Homing cannot be started while the setup says there are no switches. Choosing a setup with
  // switches is what enables the button below.
  await expect(button(page, 'Run homing cycle ($H)')).toBeDisabled();
  await page.getByRole('button', { name: '3 switches — homing only' }).click();
  await expect(page.getByRole('button', { name: '3 switches — homing only' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByText(/^Homing only — the setup most people want\./)).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Home toward negative X' })).toBeChecked();
  // X starts out homing toward negative and Z does not. Ticking Z below completes the direction
  // mask: X counts 1, Y 2 and Z 4, which gives the 7 expected in $23.
  await expect(page.getByRole('checkbox', { name: 'Home toward negative Z' })).not.toBeChecked();
  await expect(button(page, 'Run homing cycle ($H)')).toBeEnabled();

  await page.getByRole('checkbox', { name: 'Home toward negative Z' }).click();
  await expect(page.getByRole('checkbox', { name: 'Home toward negative Z' })).toBeChecked();
  const pullOff = page.getByRole('textbox', { name: 'Homing pull-off' });
  await pullOff.fill('5');
  // The value is written when the field loses the focus, not at each key. The pattern asks only
  // for a leading 5 because the controller may send the number back with decimals, while the line
  // sent is exactly $27=5.
  await pullOff.blur();
  await expect(pullOff).toHaveValue(/^5/);
  await button(page, 'What does Homing pull-off do?').click();
  await expect(page.getByText(/^How far to back off the switch after homing\./)).toBeVisible();
  // The travel fields are hidden until this box is ticked, so it has to come before they are read.
  await page.getByRole('checkbox', { name: 'Show max-travel settings' }).check();
  // The setup writes the job's own bed (400 x 400 x 80 by default), not a fixed small machine's.
  await expect(page.getByRole('textbox', { name: 'X max travel' })).toHaveValue('400.000');
  await expect(page.getByRole('textbox', { name: 'Z max travel' })).toHaveValue('80.000');

  await showTab(page, 'Console');
  const text = await consoleText(page);
  expect(text).toContain('> $23=7');
  expect(text).toContain('> $27=5');
  // Back to the start, so the simulator's settings do not follow into other tests of this page.
  await page.getByRole('menuitem', { name: 'CNC Tools', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Limit switches & homing…' }).click();
  await button(page, 'No switches').click();
  await expect(button(page, 'No switches')).toHaveAttribute('aria-pressed', 'true');
});

test('a controller that boots needing a home is homed, or stopped and homed from the banner', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  await page.getByRole('menuitem', { name: 'CNC Tools', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Limit switches & homing…' }).click();
  await page.getByRole('button', { name: '3 switches — homing only' }).click();
  // The button becomes available once the new setup is in force, so waiting for it keeps the
  // homing command from being sent too early.
  await expect(button(page, 'Run homing cycle ($H)')).toBeEnabled();
  await button(page, 'Run homing cycle ($H)').click();
  await expect(machineState(page)).toHaveText('Home');
  await expect(machineState(page)).toHaveText('Idle', { timeout: 30_000 });

  // Connecting again boots the controller into its lockout, and the link homes it by itself.
  const port = page.getByRole('combobox', { name: 'Port' });
  // The port is left and chosen again to restart the controller. The homing setting survives the
  // reconnection, and it is what causes the lockout.
  await port.selectOption({ label: 'Scan for ports →' });
  await expect(machineState(page)).toHaveText('Disconnected');
  await port.selectOption({ label: 'Simulator — no hardware' });
  const banner = page.getByRole('alert', { name: 'Alarm' });
  await expect(banner).toContainText('HOMING');
  // Homing is interrupted while it runs. That leaves the alarm standing and also unticks automatic
  // homing, so the controller is not homed again behind the user's back.
  await banner.getByRole('button', { name: 'Stop' }).click();
  await expect(banner).toContainText('ALARM');
  await expect(banner).toContainText('GRBL powers up in ALARM whenever homing is enabled ($22=1)');
  await expect(banner.getByRole('checkbox', { name: 'Home automatically' })).not.toBeChecked();
  // This opens the limits panel without clearing the alarm: the banner stays and its Home button
  // is used next.
  await banner.getByRole('button', { name: 'No switches?' }).click();
  await expect(page.locator('.dock-title')).toHaveText('Limit switches & homing');
  await banner.getByRole('button', { name: 'Home ($H)' }).click();
  await expect(banner).toHaveCount(0, { timeout: 30_000 });
  await expect(machineState(page)).toHaveText('Idle');
  // The panel opened from the banner is still there, so the setup can be reset without going
  // through the menu again.
  await button(page, 'No switches').click();
  await expect(button(page, 'No switches')).toHaveAttribute('aria-pressed', 'true');
});
