// The job panel against the built-in simulator where the machine holds or stops: a tool change,
// a refused line, a disconnect while a job runs, and a continuous jog at the travel.
import { expect, test, type Page } from '@playwright/test';
import { emptyDocument } from '../src/model/document';
import { defaultJob } from '../src/model/job';
import { newOperation } from '../src/model/operations';
import { makeRect } from '../src/model/shapes';
import { defaultTools } from '../src/model/tools';
import { serializeProject } from '../src/persistence/projectFile';
import { servePageForFile } from './servedPage';
import {
  button,
  connectSimulator,
  consoleText,
  jobStatus,
  machineState,
  millProject,
  openProject,
  openWindow,
  showTab,
} from './machinePanelsPage';

/**
 * One served page is shared by the tests in this file. They open it through openWindow with
 * mill.url, which is read only inside a test body.
 */
const mill = servePageForFile({ laser: false });

/** Two squares cut with two different bits, so the program pauses for a tool change between them. */
function twoToolProject(): string {
  // The document is built in memory and serialized, so no project file has to be kept in step with
  // the model. Both squares go on the document's first layer.
  const doc = emptyDocument();
  const first = makeRect(doc.layers[0].id, 10, 10, 8, 8);
  const second = makeRect(doc.layers[0].id, 30, 10, 8, 8);
  doc.shapes.push(first, second);
  // The different tool ids are what put a tool change between the operations, and their order
  // matters. The 6.35 bit comes second, so it is the one named in the first pause the test waits
  // for.
  doc.ops.push(
    { ...newOperation('profile', 't-3.175-flat', [first.id], 1), stepdown: 1 },
    { ...newOperation('profile', 't-6.35-flat', [second.id], 1), stepdown: 1 },
  );
  // The safe Z of 5 is the height the tool-change test counts from: one Jog Z+ after the pause it
  // expects Z: 6.00.
  return serializeProject(doc, defaultTools(), { ...defaultJob(), safeZ: 5 });
}

/**
 * Runs a G-code file held in memory, answering yes to the one question it raises. It returns once
 * the file has been handed over, not when the job has ended, so callers wait for the outcome
 * themselves.
 */
async function runFile(page: Page, name: string, text: string): Promise<void> {
  // Playwright dismisses a dialog nobody listens for, which would decline the run. The listener
  // therefore has to be in place before the file is chosen.
  page.once('dialog', (d) => void d.accept());
  // The wait starts before the click and is awaited after it. Awaited here it would block, since
  // only the click opens the chooser; started after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Run GCode').click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
}

test('a router job stops before its tool change, offers jog, Probe Z and Z0, and runs on after Continue', async ({
  page,
}) => {
  // The three long waits below add up to this limit: 30 s to reach the tool change, 30 s for the
  // probe and 90 s for the rest of the job.
  test.setTimeout(150_000);
  await openWindow(page, mill.url);
  await openProject(page, 'two-tools.chipjob', twoToolProject());
  await connectSimulator(page);
  await button(page, 'Start').click();
  // The locator is looked up again at each use, so it can be made before the group exists and can
  // later show that the group is gone.
  const change = page.getByRole('group', { name: 'Tool change' });
  await expect(change.getByRole('status')).toHaveText('Change to 1/4" Flat Endmill (6.35 mm).', {
    timeout: 30_000,
  });
  await expect(jobStatus(page)).toContainText(/Tool change at line \d+: change the tool, then Continue/);
  // The pause is the sender's own: the controller is free, not held in M0.
  await expect(machineState(page)).toHaveText('Idle');
  // Resume would end a feed hold, and there is none here. The way on is the Continue button in the
  // tool-change group.
  await expect(button(page, 'Resume')).toBeDisabled();
  await change.getByRole('button', { name: 'Jog' }).click();
  await button(page, 'Jog Z+').click();
  // GRBL refuses G-code while a jog runs: the jog ends first.
  await expect(page.getByTestId('work-position')).toContainText('Z: 6.00');
  await expect(machineState(page)).toHaveText('Idle');
  // Zeroing moves nothing. It renames the present height, so the reading drops from 6.00 to 0.00.
  await change.getByRole('button', { name: 'Z0' }).click();
  await expect(page.getByTestId('work-position')).toContainText('Z: 0.00');
  await change.getByRole('button', { name: 'Probe Z' }).click();
  const probing = page.getByRole('dialog', { name: 'Probing' });
  const hold = probing.getByRole('button', { name: 'Hold plate to bit' });
  // The first click proves that the probe input is seen, and the second takes the plate away
  // again. GRBL answers a G38.2 that starts with the input already in contact with an alarm
  // instead of a probing move.
  await hold.click();
  await expect(probing.getByLabel('Probe input')).toHaveText('Probe input: contact');
  await hold.click();
  // The job's stop leaves the controller free: the probe may go, and sets Z on the plate.
  await probing.getByRole('spinbutton', { name: 'Top Z' }).fill('-10');
  // The thickness is what the touched height is called afterwards. It returns as Z10 in the result
  // and in the G10 L20 line of the log, where L20 makes the present position read the given value.
  await probing.getByRole('spinbutton', { name: 'Plate thickness' }).fill('10');
  await probing.getByRole('spinbutton', { name: 'Probe feed' }).fill('600');
  await probing.getByRole('button', { name: 'Probe Z' }).click();
  await expect(probing.getByRole('status', { name: 'Probe result' })).toHaveText('Set G54 (P1): Z10.', {
    timeout: 30_000,
  });
  // Playwright refuses to click when a locator matches several elements, so first() settles on one
  // if the dialog has more than one button named Close.
  await probing.getByRole('button', { name: 'Close', exact: true }).first().click();
  await expect(machineState(page)).toHaveText('Idle');
  await change.getByRole('button', { name: 'Continue' }).click();
  await expect(change).toHaveCount(0);
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 90_000 });
  await expect(machineState(page)).toHaveText('Idle');
  await showTab(page, 'Console');
  // One reading is enough here because the stream is complete and the machine idle. The positive
  // matches also show that the log was filled, which gives the two absence checks their meaning.
  const log = await consoleText(page);
  // The probe and the offset state millimetres, whatever unit the program left the controller in.
  expect(log).toMatch(/> G90 G21 G38\.2 Z-?[\d.]+ F600/);
  expect(log).toContain('> G21 G10 L20 P1 Z10');
  expect(log).toContain('Tool changed to 1/4" Flat Endmill (6.35 mm): going on.');
  expect(log).not.toContain('Not sent');
  expect(log).not.toContain('error:');
});

// Another program's tool change: GRBL refuses M6, so the job stops there instead of sending it.
const fileWithM6 =
  'G21\nG90\nT1 M6\nM3 S10000\nG0 Z5\nG1 X5 F600\nM5\nT2 M6\nM3 S10000\nG1 X0 F600\nM5\nM30\n';

test("a file's own M6 lines stop the job for the tool change and are never sent", async ({ page }) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  await runFile(page, 'two-tools.nc', fileWithM6);
  await expect(page.getByText(/^2 tool changes \(M6\): the job stops at each/)).toBeVisible();
  const change = page.getByRole('group', { name: 'Tool change' });
  // The file's third line asks for T1 and its eighth for T2, so even the first tool causes a stop.
  // Waiting for the group to vanish after each Continue shows that the answer was taken before the
  // next stop is looked for.
  for (const tool of ['T1', 'T2']) {
    await expect(change.getByRole('status')).toHaveText(`Change to ${tool}.`, { timeout: 30_000 });
    await change.getByRole('button', { name: 'Continue' }).click();
    await expect(change).toHaveCount(0);
  }
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 30_000 });
  await showTab(page, 'Console');
  const log = await consoleText(page);
  // The whole console is searched, so M6 may not appear there in any form. The notice that
  // mentions M6 is checked on the page instead.
  expect(log).not.toContain('M6');
  expect(log).not.toContain('error:');
});

/**
 * "$H" is the fourth line, the number the question quotes. The move before it covers 5 mm at 300
 * mm/min, about one second, so the refusal can arrive while the axis is still travelling.
 */
const refusedFile = 'G21\nG90\nG1 X5 F300\n$H\nG1 X10\nG1 X0\n'; // homing is off: "$H" is refused

test('a refused line holds the machine and asks: skip it and go on', async ({ page }) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  await runFile(page, 'refused.nc', refusedFile);
  const question = page.getByRole('alertdialog', { name: 'The controller refused a line' });
  await expect(question).toContainText('Line 4: error:5 — Homing is disabled ($22=0).');
  await expect(machineState(page)).toHaveText('Hold');
  // Skipping drops only the refused line: the two moves after it still have to run before the
  // stream counts as complete.
  await question.getByRole('button', { name: 'Skip the line and continue' }).click();
  await expect(question).toHaveCount(0);
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 30_000 });
});

test('a refused line holds the machine and asks: stop it', async ({ page }) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  await runFile(page, 'refused.nc', refusedFile);
  const question = page.getByRole('alertdialog', { name: 'The controller refused a line' });
  // The click waits for the question to appear, so no separate check is needed first.
  await question.getByRole('button', { name: 'Stop' }).click();
  await expect(question).toHaveCount(0);
  // Reset while held in motion: GRBL flags the position as lost.
  await expect(machineState(page)).toHaveText('Alarm');
  await expect(button(page, 'Resume')).toBeDisabled();
  await showTab(page, 'Console');
  // The log is polled because consoleText reads it once, and the message may be written after the
  // alarm is already displayed.
  await expect.poll(() => consoleText(page)).toContain('Job stopped (feed hold, then soft reset).');
});

test('dropping the port of a running job asks first, and stops the machine before closing', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  await openProject(page, 'square.chipjob', millProject(40, 2));
  await connectSimulator(page);
  await button(page, 'Start').click();
  await expect(jobStatus(page)).toContainText(/Streaming/);
  const port = page.getByRole('combobox', { name: 'Port' });
  const question = page.getByRole('alertdialog', { name: 'Disconnect' });
  // Choosing the first entry of the port list means leaving the simulator. While a job runs, the
  // choice has to wait for an answer.
  await port.selectOption({ index: 0 });
  await expect(question).toContainText('A job is running. Stop it and disconnect?');
  await question.getByRole('button', { name: 'Keep running' }).click();
  await expect(jobStatus(page)).toContainText(/Streaming/);
  // The panel could go on saying Streaming with the motion halted, so the controller's own state
  // is checked as well.
  await expect(machineState(page)).toHaveText('Run');
  // The same choice is made a second time and must raise the question again: an earlier "Keep
  // running" is not remembered.
  await port.selectOption({ index: 0 });
  await question.getByRole('button', { name: 'Stop and disconnect' }).click();
  await expect(machineState(page)).toHaveText('Disconnected');
  await showTab(page, 'Console');
  const log = await consoleText(page);
  expect(log).toContain('Stopping the job before disconnecting…');
  // A missing "Disconnected." would give index -1 and fail the comparison, so this line proves
  // both that the message is there and that it comes after the stop.
  expect(log.indexOf('Stopping the job')).toBeLessThan(log.indexOf('Disconnected.'));
});

test('a held jog button with soft limits on goes to the end of the travel, not refused', async ({ page }) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  await showTab(page, 'Move');
  await page.getByRole('checkbox', { name: 'Continuous' }).check();
  const jog = button(page, 'Jog X+');
  // The button is pressed and released in separate steps because click() would let go at once,
  // leaving no time to see the Jog state.
  await jog.hover();
  await page.mouse.down();
  await expect(machineState(page)).toHaveText('Jog');
  await page.mouse.up();
  await expect(machineState(page)).toHaveText('Idle');
  await showTab(page, 'Console');
  const log = await consoleText(page);
  // The distance depends on the travel left, so any positive number is accepted. X1000 is the
  // length sent when soft limits are off, and error:15 is GRBL's refusal of a jog beyond the
  // travel.
  expect(log).toMatch(/> \$J=G91 G21 X\d+(\.\d+)? F800/);
  expect(log).not.toContain('X1000');
  expect(log).not.toContain('error:15');
});
