// The job control panel and device row against the built-in simulator, driven as a user would.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { servePageForFile } from './servedPage';
import {
  button,
  connectSimulator,
  consoleText,
  declineNextQuestion,
  jobStatus,
  millProject,
  openProject,
  openWindow,
  showTab,
  unlockFromBanner,
} from './machinePanelsPage';

/**
 * The mill variant of the page, shared by the tests below, each of which opens it anew in its own
 * Playwright page.
 */
const mill = servePageForFile({ laser: false });
/**
 * Scratch directory for the test that needs a project on disk for the command line. The other
 * tests hand their projects over as text.
 */
let dir: string;
test.beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so test processes running side by side do
  // not share a directory.
  dir = mkdtempSync(join(tmpdir(), 'panels-e2e-'));
});
test.afterAll(() => {
  // The directory still holds the project file, so the removal has to be recursive. With force
  // set, a path that is already gone is not an error.
  rmSync(dir, { recursive: true, force: true });
});

test('a job connects, streams, pauses, resumes and completes on the simulator', async ({ page }) => {
  await openWindow(page, mill.url);
  await expect(jobStatus(page)).toHaveText('Draw or import a shape first.');
  await openProject(page, 'square.chipjob', millProject(12, 2));
  // The same sentence is expected twice, as the panel's status and as the title of the disabled
  // Start button, so the reason is also found on the button itself.
  await expect(jobStatus(page)).toHaveText(
    'Not connected. Choose your machine\'s port in the Port list, or "Simulator — no hardware" to try the job without a machine.',
  );
  await expect(button(page, 'Start')).toBeDisabled();
  await expect(button(page, 'Start')).toHaveAttribute(
    'title',
    'Not connected. Choose your machine\'s port in the Port list, or "Simulator — no hardware" to try the job without a machine.',
  );
  // Saving needs a project but no machine, so it is available while Start is not.
  await expect(button(page, 'Save GCode')).toBeEnabled();
  await expect(page.getByTestId('machine-state')).toHaveText('Disconnected');
  await expect(page.getByLabel('Status bar')).toContainText('No selection');
  await button(page, 'Size').click();
  await expect(button(page, 'Size')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'Size')).toHaveAttribute('title', 'Drag handles to size the selection');

  await connectSimulator(page);
  await expect(jobStatus(page)).toHaveText('Ready');
  await expect(button(page, 'Start')).toHaveAttribute('title', 'Stream the job to the machine');
  await button(page, 'Start').click();
  await expect(jobStatus(page)).toContainText(/Streaming \d+\/\d+ \(\d+%\)/);
  await expect(page.getByRole('progressbar', { name: 'Job progress' })).toBeVisible();
  // Either pass is accepted because the check may land at any moment of the run. The total of 2
  // agrees with the second argument given to millProject.
  await expect(jobStatus(page)).toContainText(/Pass [12] of 2/);
  await expect(jobStatus(page)).toContainText(/elapsed \d+s/);
  await expect(page.getByText('● Job running')).toBeVisible();
  // The pattern is anchored at both ends: this text holds the line count alone, without the
  // percentage and pass that the job panel adds.
  await expect(page.getByTestId('stream-text')).toHaveText(/^Streaming \d+\/\d+$/);

  await button(page, 'Pause').click();
  await expect(jobStatus(page)).toContainText(/Paused at \d+\/\d+/);
  // A plain string is matched with its case, so "Paused at" on the line above does not satisfy
  // this. The lower-case word has to appear as well.
  await expect(jobStatus(page)).toContainText('paused');
  await expect(page.getByTestId('machine-state')).toHaveText('Hold');
  await expect(button(page, 'Resume')).toBeEnabled();
  await button(page, 'Resume').click();
  // The job may finish before the check runs, so both states are accepted here. The next line then
  // waits for the end.
  await expect(jobStatus(page)).toContainText(/Streaming|Stream complete/);
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 30_000 });
  await expect(page.getByTestId('stream-text')).toHaveText('Stream complete');
  await expect(button(page, 'Stop')).toBeDisabled();
});

test('a job that leaves the machine travel asks before it starts', async ({ page }) => {
  await openWindow(page, mill.url);
  await openProject(page, 'wide.chipjob', millProject(400));
  await connectSimulator(page);
  await expect(jobStatus(page)).toHaveText('Ready');
  // The handler has to be in place before Start is clicked. The array it returns is empty at first
  // and filled when the question arrives, which is why its length is polled.
  const questions = declineNextQuestion(page);
  await button(page, 'Start').click();
  await expect.poll(() => questions).toHaveLength(1);
  expect(questions[0]).toMatch(/^The program runs outside the machine travel .* Start the job anyway\?$/);
  await expect(jobStatus(page)).toHaveText('Ready');
  await showTab(page, 'Console');
  // A started job writes "Starting job" to the console, so its absence shows that the declined run
  // did not begin.
  expect(await consoleText(page)).not.toContain('Starting job');
});

test('stopping a job resets the controller, and framing traces the job', async ({ page }) => {
  await openWindow(page, mill.url);
  // The side of 40 gives a longer run than the 12 of the first test, so the job is still moving
  // when Stop is clicked.
  await openProject(page, 'square.chipjob', millProject(40));
  await connectSimulator(page);
  await showTab(page, 'Console');
  await button(page, 'Start').click();
  await expect(jobStatus(page)).toContainText(/Streaming/);
  await button(page, 'Stop').click();
  // The reset reaches the controller in motion: it restarts, greets again and stays in Alarm.
  await unlockFromBanner(page);
  await expect(jobStatus(page)).toHaveText('Ready');
  // The controller also greets on connecting, so a greeting alone proves nothing. It has to follow
  // "Starting job", and [\s\S]* is used because a dot does not cross line breaks.
  await expect.poll(() => consoleText(page)).toMatch(/Starting job[\s\S]*Grbl 1\.1f/);
  expect(await consoleText(page)).toContain('Job aborted (soft reset).');
  await expect(page.getByText('● Job running')).toHaveCount(0);

  await expect(button(page, 'Frame')).toHaveAttribute(
    'title',
    "Trace the job's bounding box at safe Z, so you can check it lands on the stock",
  );
  await button(page, 'Frame').click();
  await expect.poll(() => consoleText(page)).toMatch(/Starting job — \d+ lines\./);
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 30_000 });

  // Escape is the emergency stop while connected, from anywhere in the window.
  await button(page, 'Start').click();
  await expect(jobStatus(page)).toContainText(/Streaming/);
  // The click takes the focus away from the Start button, so Escape is pressed with nothing of the
  // job panel active.
  await page.getByLabel('Status bar').click();
  await page.keyboard.press('Escape');
  await expect(jobStatus(page)).toHaveText(/^The controller is in ALARM\./);
  await expect(button(page, 'Start')).toBeDisabled();
  await expect
    .poll(() => consoleText(page))
    .toContain('EMERGENCY STOP. Motion halted. Position is no longer trusted — re-home before cutting.');
  await expect(button(page, 'STOP')).toHaveAttribute(
    'title',
    'EMERGENCY STOP — halts motion immediately (Escape)',
  );
  // Choosing the scan entry gives up the current connection. STOP, unlike the job's own Stop
  // button, exists only while connected, so it has to disappear.
  await page.getByRole('combobox', { name: 'Port' }).selectOption({ label: 'Scan for ports →' });
  await expect(page.getByTestId('machine-state')).toHaveText('Disconnected');
  await expect(button(page, 'STOP')).toHaveCount(0);
});

test('Save GCode offers what the command line writes for the same project', async ({ page }) => {
  const text = millProject();
  const file = join(dir, 'square.chipjob');
  // The same text goes to disk for the command line and into the page, so any difference in the
  // output comes from the two ways of producing it.
  writeFileSync(file, text);
  await openWindow(page, mill.url);
  await openProject(page, 'square.chipjob', text);
  // The download is awaited from before the click, because the event can fire as soon as the
  // button is pressed.
  const download = page.waitForEvent('download');
  await button(page, 'Save GCode').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('chipwright.nc');
  const offered = readFileSync((await saved.path())!, 'utf8');
  // The path is resolved from this file's directory, so the test does not depend on where it is
  // started. process.execPath then runs the script with the same Node that runs the tests.
  const bin = resolve(import.meta.dirname, '../bin/chipwright.js');
  // The promise rejects when the command exits with an error, which fails the test before the
  // outputs are compared.
  const { stdout } = await promisify(execFile)(process.execPath, [bin, 'gcode', file], { encoding: 'utf8' });
  // The comparison is exact, line endings and the final newline included.
  expect(offered).toBe(stdout);
});
