// The laser product's power scale, frame, laser mode, macros and bed checks, driven as a user would.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import {
  button,
  connectSimulator,
  declineNextQuestion,
  jobStatus,
  laserProject,
  machineState,
  openProject,
  showTab,
  typeCommand,
} from './machinePanelsPage';
import { servePageForFile } from './servedPage';
import { openWindow } from './startWindow';

const laser = servePageForFile({ laser: true });

const devicesWindow = (page: Page) => page.getByRole('dialog', { name: 'Devices — Beamwright' });
const machineSetup = (page: Page) => page.getByRole('dialog', { name: 'Machine Setup — Beamwright' });

/** Everything written to the controller from now on, as one text. */
async function recordWrites(page: Page): Promise<() => Promise<string>> {
  // Needs a connected machine, because it replaces `write` on the live transport. The original is
  // bound to its transport and its result is returned, so sending goes on as before while each
  // text is noted.
  await page.evaluate(() => {
    const w = window as unknown as { sent: string[] };
    w.sent = [];
    const transport = (window.cw!.useMachine as any).getState().transport;
    const write = transport.write.bind(transport);
    transport.write = (text: string) => {
      w.sent.push(text);
      return write(text);
    };
  });
  // The reader gives the whole text since recording began, not just what is new. A caller that
  // wants one part notes the length first and slices from there.
  return () => page.evaluate(() => (window as unknown as { sent: string[] }).sent.join(''));
}

/**
 * The download is awaited from before the click so that its event cannot be missed. `path()`
 * resolves once the file is complete, so the text is read whole.
 */
async function savedProgram(page: Page): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent('download');
  await button(page, 'Save GCode').click();
  const saved = await download;
  return { name: saved.suggestedFilename(), text: await readFile(await saved.path(), 'utf8') };
}

/** Presses the button and waits for the machine to move and stand still again. */
async function runToIdle(page: Page, name: 'Frame' | 'Start'): Promise<void> {
  // The machine is already Idle before the press. Without waiting for Run first, the Idle check
  // would pass at once and the caller would go on before anything had moved.
  await button(page, name).click();
  await expect(machineState(page)).toHaveText('Run');
  await expect(machineState(page)).toHaveText('Idle', { timeout: 30_000 });
}

// Lines go out as GRBL keeps them, without spaces.
const frameS = (sent: string) => Number(/M3S([\d.]+)/.exec(sent)?.[1]);

test('every machine of the Devices window leaves one power scale in the program, the frame and Machine Setup', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openWindow(page, laser.url);
  // The project starts with an S-max of 24000 while the controller reports 1000, so the checks in
  // the loop can pass only if choosing a machine changes the project's scale.
  await openProject(page, 'square.chipjob', laserProject({ maxSpindle: 24000 }));
  await connectSimulator(page);
  await expect(page.getByRole('combobox', { name: 'Machine profile' })).toHaveText('LASER ENGRAVER');

  await button(page, 'Devices').click();
  const win = devicesWindow(page);
  await win.getByRole('button', { name: 'Find My Machine' }).click();
  await expect(win).toContainText('Beamwright fills in its bed size and power scale');
  // The labels are taken from the list itself, so the loop below follows the machine table without
  // a copy of it here.
  const machines = await win.getByRole('combobox', { name: 'Machine' }).locator('option').allTextContents();
  expect(machines).toContain('Sculpfun S9 — 410×420mm');
  expect(machines.join()).not.toMatch(/X-Carve|Shapeoko|LongMill/);
  await win.getByRole('button', { name: 'OK' }).click();

  // Each round expects the Devices window to be open and opens it again at its end. The Cancel
  // after the loop closes it for the last time.
  for (const label of machines) {
    await win.getByRole('button', { name: 'Edit' }).click();
    await win.getByRole('combobox', { name: 'Machine' }).selectOption({ label });
    // This OK belongs to the device editor inside the window and is looked up within its group.
    // The next one confirms the window itself, and the program is checked only after that has
    // gone.
    await win.getByRole('group', { name: 'Edit Device' }).getByRole('button', { name: 'OK' }).click();
    await win.getByRole('button', { name: 'OK' }).click();
    await expect(win).toHaveCount(0);

    // The simulated controller ships with $30=1000, as every engraver of the table does.
    await expect(button(page, 'Start'), label).toBeEnabled();
    const program = await savedProgram(page);
    expect(program.name).toBe('square.gcode');
    expect(program.text).toContain('(Laser S-max: 1000)');
    // The job runs at 40% power, so a scale of 1000 gives S400. With the project's first scale of
    // 24000 it would be S9600.
    expect(program.text).toContain('M4 S400 ; beam on');
    const sent = await recordWrites(page);
    await runToIdle(page, 'Frame');
    // At most 1% of the scale: S10 out of 1000. Recording starts just before the frame, so the
    // first M3 found in it is the frame's.
    expect(frameS(await sent()), label).toBeLessThanOrEqual(10);

    await page.getByRole('menuitem', { name: 'File', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Project Setup…' }).click();
    await expect(machineSetup(page).getByRole('textbox', { name: 'Laser S-max ($30)' })).toHaveValue('1000');
    await machineSetup(page).getByRole('button', { name: 'Cancel' }).click();
    await button(page, 'Devices').click();
  }
  await win.getByRole('button', { name: 'Cancel' }).click();
});

// Each row holds the button to press, the scale that must then apply and the frame's power at 1%
// of it: 10 for 1000, 240 for 24000.
for (const [choice, sMax, s] of [
  ["Use the controller's $30=1000", 1000, 10],
  ["Set the controller's $30 to 24000", 24000, 240],
] as const) {
  test(`a $30 that differs holds Start and Frame until "${choice}"; laser mode is written only while off`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openWindow(page, laser.url);
    await openProject(page, 'square.chipjob', laserProject({ maxSpindle: 24000 }));
    await connectSimulator(page);
    await expect(jobStatus(page)).toContainText(
      "The controller's maximum power ($30=1000) differs from the project's S-max 24000: power would be wrong.",
    );
    await expect(button(page, 'Start')).toBeDisabled();
    await expect(button(page, 'Frame')).toBeDisabled();
    await page.getByRole('menuitem', { name: 'File', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Project Setup…' }).click();
    await expect(machineSetup(page).getByRole('note', { name: 'Controller power scale' })).toHaveText(
      'The connected controller reports $30=1000. Use 1000',
    );
    // Cancel leaves the mismatch in place, so the choice under test is made with the buttons of
    // the power scale group and not in this window.
    await machineSetup(page).getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('group', { name: 'Power scale' }).getByRole('button', { name: choice }).click();
    await expect(button(page, 'Start')).toBeEnabled();
    const sent = await recordWrites(page);
    await runToIdle(page, 'Frame');
    expect(frameS(await sent())).toBe(s);
    // Laser mode is still off at this point, so the frame has to switch it on. The second run
    // below relies on that.
    expect(await sent()).toContain('$32=1\n');

    // The controller now holds laser mode: the job does not write it again.
    const before = (await sent()).length;
    // The page decides from its own copy of the settings, so the test waits until that copy shows
    // `$32` as 1. Started earlier, the job could still take laser mode for off and write it again.
    await expect(button(page, 'Start')).toBeEnabled();
    await expect
      .poll(() =>
        page.evaluate(
          () => (window.cw!.useMachine as any).getState().settings.find((x: any) => x.key === '$32')?.value,
        ),
      )
      .toBe('1');
    await runToIdle(page, 'Start');
    // Cutting at the length noted before the run leaves out the frame, whose `$32=1` would
    // otherwise spoil the check that the job does not write it.
    const job = (await sent()).slice(before);
    // 40% of the chosen scale: S400 for 1000 and S9600 for 24000.
    expect(job).toContain(`M4S${0.4 * sMax}`);
    expect(job).not.toContain('$32=1');
    const saved = await savedProgram(page);
    // Unlike the streamed job, the saved file carries the setting even though the connected
    // controller already has it.
    expect(saved.text).toContain('$32=1');
  });
}

test('no default macro lights the beam at rest, and a console M3 above 1 % asks first', async ({ page }) => {
  await openWindow(page, laser.url);
  await connectSimulator(page);
  await showTab(page, 'Macros');
  const panel = page.locator('.macros-panel');
  const names = ['Test fire (1%)', 'Laser off', 'Go to origin', 'Unlock'];
  const asked: string[] = [];
  // Every question is noted and answered with no. The listener is in place before the first macro,
  // so the empty list after the loop proves that none of them asked.
  page.on('dialog', (d) => {
    asked.push(d.message());
    void d.dismiss();
  });
  for (const name of names) {
    await panel.getByRole('button', { name, exact: true }).click();
    // The state is read from the page's store because the spindle value is needed along with Idle.
    // A macro that left the beam lit would not bring it back to 0.
    await expect
      .poll(() => page.evaluate(() => (window.cw!.useMachine as any).getState().status))
      .toMatchObject({ state: 'Idle', spindle: 0 });
  }
  await expect(panel.getByRole('button', { name: 'Spindle on' })).toHaveCount(0);
  expect(asked).toEqual([]);

  await showTab(page, 'Console');
  await typeCommand(page, 'M3 S1000');
  expect(asked).toEqual([
    '"M3 S1000" keeps the beam on at 100% power while the head stands still. Send it anyway?',
  ]);
  // A declined command stays in the box, so the user can correct it without typing it again.
  await expect(page.getByRole('textbox', { name: 'Console command' })).toHaveValue('M3 S1000');
  // The value is 0 before anything is sent, so a poll would pass at once. The fixed pause gives a
  // wrongly sent command time to show up in the status.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window.cw!.useMachine as any).getState().status.spindle)).toBe(0);
});

test('a laser job off the bed asks before Start and Frame, and a home corner that puts it off the bed warns', async ({
  page,
}) => {
  await openWindow(page, laser.url);
  // The -6.7 is what takes this job off the bed: the default project opened further down shows no
  // such note.
  await openProject(page, 'low.chipjob', laserProject({}, [10, -6.7]));
  await connectSimulator(page);
  const asked = declineNextQuestion(page);
  await button(page, 'Start').click();
  // Start asks during the click itself, so the question is already there when the click returns
  // and no poll is needed, unlike for Frame below.
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatch(/^The program runs outside the machine travel .* Start the job anyway\?$/);
  // Stop being disabled shows that declining really kept the job from starting.
  await expect(button(page, 'Stop')).toBeDisabled();
  const framing = declineNextQuestion(page);
  await button(page, 'Frame').click();
  // The frame is traced by the compile worker: the question follows its answer.
  await expect.poll(() => framing).toHaveLength(1);
  expect(framing[0]).toMatch(/^The program runs outside the machine travel .* Frame it anyway\?$/);
  await expect(button(page, 'Stop')).toBeDisabled();

  await openProject(page, 'square.chipjob', laserProject());
  await page.getByRole('menuitem', { name: 'File', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Project Setup…' }).click();
  const setup = machineSetup(page);
  await expect(setup.getByRole('note', { name: 'Off the bed' })).toHaveCount(0);
  // The project lies on the bed until the home corner changes. The note has to appear while the
  // window is still open, before the new corner is confirmed.
  await setup.getByRole('combobox', { name: 'Homes to' }).selectOption({ label: 'Back Right' });
  await expect(setup.getByRole('note', { name: 'Off the bed' })).toContainText(
    'With the home corner at Back Right the bed spans',
  );
});

test('the laser product offers no router controls', async ({ page }) => {
  await openWindow(page, laser.url);
  await showTab(page, 'Move');
  // `button` matches the whole name, so the missing "XYZ 0" and the expected "XY 0" are not
  // mistaken for each other.
  for (const name of ['Z0', 'XYZ 0', 'Probing']) await expect(button(page, name)).toHaveCount(0);
  await expect(button(page, 'XY 0')).toBeVisible();
  await expect(page.getByRole('spinbutton', { name: 'Z speed' })).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Z step' })).toHaveCount(0);
  await expect(page.getByTestId('work-position')).not.toContainText('Z:');
  await page.getByRole('button', { name: 'Override' }).click();
  await expect(page.getByRole('group', { name: 'Power' })).toContainText('Power 100%');
  await expect(page.getByRole('group', { name: 'Spindle' })).toHaveCount(0);

  await openProject(page, 'square.chipjob', laserProject());
  await page.getByRole('button', { name: 'Preview the job — play the toolpath back on screen' }).click();
  const bar = page.getByRole('group', { name: 'Dry run' });
  // Playback is paused before the slider is set, otherwise it could carry the position on while
  // the readout is being checked.
  await bar.getByRole('button', { name: 'Pause' }).click();
  await bar.getByRole('slider', { name: 'Simulation position' }).fill('1');
  await expect(page.getByTestId('dryrun-readout')).toContainText('cutting');
  await expect(page.getByTestId('dryrun-readout')).not.toContainText('Z');
});

test('a laser file from elsewhere tells of power past $30 and a beam it leaves on before it runs', async ({
  page,
}) => {
  await openWindow(page, laser.url);
  await connectSimulator(page);
  await showTab(page, 'Console');
  await typeCommand(page, '$30=255');
  // The warning quotes `$30`, so the page must have taken in the new value before the file is
  // chosen.
  await expect
    .poll(() => page.evaluate(() => (window.cw!.useMachine as any).getState().settings))
    .toContainEqual(expect.objectContaining({ key: '$30', value: '255' }));
  const asked = declineNextQuestion(page);
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Run GCode').click();
  // One warning for each trait of this text: S1000 is above 255, the beam is lit with M3, and no
  // M5 follows. The newline at the end does not count as a line, hence "3 lines".
  const text = 'G21\nM3 S1000\nG1 X5 F600\n';
  await (await chooser).setFiles({ name: 'other.nc', mimeType: 'text/plain', buffer: Buffer.from(text) });
  await expect.poll(() => asked).toHaveLength(1);
  expect(asked[0]).toBe(
    "Its power goes up to S1000, but the controller's full power is S255 ($30): everything above fires at full power. " +
      'It lights the beam with M3, which stays on at its power whenever the head stands still. ' +
      'It ends with the beam still on (no M5 after its last M3 or M4). ' +
      'Run other.nc — 3 lines? Check your zero first.',
  );
  await expect(jobStatus(page)).not.toContainText('Streaming');
});
