// The device row in the desktop shell: a pseudo-terminal port of `chipwright sim --pty`, listed, chosen and run.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { PAGE_DIR } from '../src/shell/pageFiles';
import { jobStatus, machineState, millProject, showTab, consoleText } from './machinePanelsPage';
import { dismissSetup } from './startWindow';
import { launchTestShell, displayForFile, type TestShell } from './shellHarness';

/**
 * The path is built from this file's own folder, so the tests start the same script whatever
 * directory they are run from.
 */
const BIN = join(import.meta.dirname, '..', 'bin', 'chipwright.js');

/**
 * Starts the simulator with the Node executable that runs the tests and waits for it to print the
 * path of its terminal. The caller gets that path together with the child, which it has to kill
 * itself.
 */
async function startPtySim(): Promise<{ child: ChildProcessWithoutNullStreams; path: string }> {
  const child = spawn(process.execPath, [BIN, 'sim', '--pty']);
  const path = await new Promise<string>((resolve, reject) => {
    // The first chunk on stdout is taken as the whole path, with the line break trimmed off, so
    // the simulator must print nothing before it.
    child.stdout.once('data', (d: Buffer) => resolve(d.toString().trim()));
    // This turns an early exit into a failed start instead of an endless wait. The listener also
    // fires when a test kills the child later, but the promise is settled by then and the
    // rejection has no effect.
    child.once('exit', (code) => reject(new Error(`sim exited with ${code}`)));
  });
  return { child, path };
}

const display = displayForFile();
/**
 * Both handles live outside the tests so that the hook below can clean up after a test that failed
 * halfway.
 */
let sim: Awaited<ReturnType<typeof startPtySim>> | undefined;
let t: TestShell | undefined;
test.afterEach(async () => {
  await t?.cleanup();
  // An exit code of null means the child is still running or was ended by a signal. In the second
  // case kill merely returns false.
  if (sim && sim.child.exitCode === null) sim.child.kill('SIGKILL');
  // Clearing both keeps a later test that fails before its own launch from cleaning up this one's
  // shell and child again.
  t = undefined;
  sim = undefined;
});

test('the device row lists the simulator on its terminal, connects, runs the job and notices the port go', async () => {
  sim = await startPtySim();
  const { path } = sim;
  t = await launchTestShell({
    display,
    pageDir: PAGE_DIR,
    // The port list is supplied by the test, with the real terminal path as the id, so choosing
    // the entry opens the simulator. The vendor id is what gives the entry its "CH340 / CH341"
    // label.
    listPorts: async () => [{ portId: path, portName: 'ttyChipSim', vendorId: '1a86' }],
  });
  const page = t.shell.page;
  const project = t.project('square.chipjob', millProject());
  await expect(page.getByRole('menubar', { name: 'Main menu' })).toBeVisible();
  await dismissSetup(page);
  await page.getByRole('button', { name: 'Scan for serial ports' }).click();
  const port = page.getByRole('combobox', { name: 'Port' });
  // Given an array, toHaveText checks the number and order of the options as well as their text.
  await expect(port.getByRole('option')).toHaveText([
    'No port',
    'ttyChipSim — CH340 / CH341',
    'Simulator — no hardware',
    'Port path…',
    'Rescan ports…',
  ]);
  await port.selectOption({ label: 'ttyChipSim — CH340 / CH341' });
  await expect(machineState(page)).toHaveText('Idle', { timeout: 15_000 });
  await expect(port).toHaveAttribute('title', 'Connected: ttyChipSim — CH340 / CH341');

  // The shell's open dialog gets its answer before the click that raises it. In the browser tests
  // openProject uses a file chooser instead.
  t.dialogs.answerOpen(project);
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Opened square.chipjob.');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  // The running count has to be seen before the final text, which shows that the panel follows the
  // stream and doesn't just jump to its end.
  await expect(jobStatus(page)).toContainText(/Streaming \d+\/\d+/);
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 30_000 });

  // The controller goes away in the middle of the next job: the panel says so and is ready again.
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(jobStatus(page)).toContainText(/Streaming/);
  // Streaming was seen just before, so the port is lost during a job and not before or after one.
  sim.child.kill('SIGTERM');
  await expect(machineState(page)).toHaveText('Disconnected', { timeout: 15_000 });
  await expect(jobStatus(page)).toHaveText(
    'Not connected. Choose your machine\'s port in the Port list, or "Simulator — no hardware" to try the job without a machine.',
  );
  await expect(page.getByText('● Job running')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Stop', exact: true })).toBeDisabled();
  await showTab(page, 'Console');
  // consoleText reads the log once without waiting, so the poll repeats it until the entry has
  // arrived.
  await expect.poll(() => consoleText(page)).toMatch(/Disconnected/);
});

test('a port the system does not list is reached by its typed path, kept in the list, and runs a job', async () => {
  sim = await startPtySim();
  const { path } = sim;
  t = await launchTestShell({
    display,
    pageDir: PAGE_DIR,
    // The system reports only an unrelated port, so the simulator can be reached only by typing
    // its path.
    listPorts: async () => [{ portId: '/dev/ttyS0', portName: 'ttyS0' }],
  });
  const page = t.shell.page;
  const project = t.project('square.chipjob', millProject());
  await expect(page.getByRole('menubar', { name: 'Main menu' })).toBeVisible();
  await dismissSetup(page);
  const port = page.getByRole('combobox', { name: 'Port' });
  await port.selectOption({ label: 'Port path…' });
  const dialog = page.getByRole('dialog', { name: 'Port path' });
  await dialog.getByRole('textbox', { name: 'Device path' }).fill('/dev/no-such-port');
  await dialog.getByRole('button', { name: 'Connect' }).click();
  // A path without a device leaves the dialog open with the reason in it, and the next lines
  // correct the path in that same dialog.
  await expect(dialog.getByRole('alert')).toHaveText(/There is no device at \/dev\/no-such-port\./);
  await dialog.getByRole('textbox', { name: 'Device path' }).fill(path);
  await dialog.getByRole('button', { name: 'Connect' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(machineState(page)).toHaveText('Idle', { timeout: 15_000 });
  // A typed port has no name or vendor, so the title shows the bare path.
  await expect(port).toHaveAttribute('title', `Connected: ${path}`);

  t.dialogs.answerOpen(project);
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Opened square.chipjob.');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 30_000 });

  // The typed path stays in the list beside the system's ports.
  await page.getByRole('button', { name: 'Scan for serial ports' }).click();
  await expect(port.getByRole('option')).toHaveText([
    'No port',
    'ttyS0 (unrecognised)',
    path,
    'Simulator — no hardware',
    'Port path…',
    'Rescan ports…',
  ]);
});
