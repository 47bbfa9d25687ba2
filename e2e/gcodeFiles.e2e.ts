// G-code files from elsewhere: preview on the canvas, dry run, streaming, and resuming a stopped job.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { emptyDocument } from '../src/model/document';
import { defaultJob } from '../src/model/job';
import { newOperation } from '../src/model/operations';
import { makeEllipse } from '../src/model/shapes';
import { defaultTools } from '../src/model/tools';
import { serializeProject } from '../src/persistence/projectFile';
import { servePage, type PageServer } from '../src/shell/servePage';
import { nearestColour } from './canvasPixels';
import {
  connectSimulator,
  consoleText,
  declineNextQuestion,
  jobStatus,
  openWindow,
  showTab,
  unlockFromBanner,
} from './machinePanelsPage';

/**
 * Opens G-code text in the mill page and follows it from preview through streaming to a resumed
 * job. Most programs are short literals or come from a generator whose line counts and depths are
 * known, so the tests can compare toasts, boxes and console counts with exact numbers. The resume
 * test goes further and records the simulator's reported positions to check the path back into the
 * work. The last test instead starts from a drawn circle and compares saved programs. One page
 * server serves them all.
 */
let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false });
});
test.afterAll(async () => {
  await mill.close();
});

/**
 * Exact matching matters because role names otherwise match by substring: "Stop" would also find
 * "Stop the dry run".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page) => page.getByRole('region', { name: 'G-code file' });
const toast = (page: Page) => page.getByRole('status');

/**
 * Assumes the tool already stands at X0 Y0. It plunges there, goes round and ends at the same
 * corner, so passes can follow each other without a lift. The feed given on the first side holds
 * for the other three.
 */
const square = (z: number, size: number, feed: number) => [
  `G1 Z${z} F300`,
  `G1 X${size} F${feed}`,
  `G1 Y${size}`,
  'G1 X0',
  'G1 Y0',
];
/** Passes round a square from the work zero, with the clearance header our writer puts first. */
function program(passes: number, size = 20, feed = 1200): string {
  // With the rapid added below, this makes 8 lines of which 2 are comments. Each pass adds a
  // comment and 5 moves, and the end adds 2 lines. Only lines that are not comments count as
  // sendable, so there are 8 + 5 × passes of them: 13, 18 and 23 for one, two and three passes.
  const out = ['(Clearance Z: 5)', '(--- Profile | 1/8" Flat ---)', 'G21', 'G90', 'G17', 'M3 S1000', 'G0 Z5'];
  out.push('G0 X0 Y0');
  for (let p = 1; p <= passes; p++) out.push(`(pass ${p} of ${passes})`, ...square(-p, size, feed));
  out.push('G0 Z5', 'M5', '');
  return out.join('\n');
}

/** A round hole cut out in one pass. */
function roundProject(): string {
  const doc = emptyDocument();
  const hole = makeEllipse(doc.layers[0].id, 40, 40, 15, 15);
  doc.shapes.push(hole);
  doc.ops.push(newOperation('profile', 't-3.175-flat', [hole.id], 1));
  return serializeProject(doc, defaultTools(), defaultJob());
}

async function openFile(page: Page, name: string, text: string | Buffer): Promise<void> {
  // The wait starts before the click, or the chooser could open unseen. No toast is awaited here,
  // since callers also pass files that get refused and check the message themselves.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Open').click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
}

async function dropFile(page: Page, name: string, text: string): Promise<void> {
  // A DataTransfer exists only in the browser, so it is built there and kept by handle; both drag
  // events then carry the same file.
  const data = await page.evaluateHandle(
    ([n, t]) => {
      const dt = new DataTransfer();
      dt.items.add(new File([t], n));
      return dt;
    },
    [name, text],
  );
  await page.dispatchEvent('.canvas-area', 'dragenter', { dataTransfer: data });
  await page.dispatchEvent('.canvas-area', 'drop', { dataTransfer: data });
}

test('a dropped or opened G-code file shows its moves, run time, box and what does not fit', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  await dropFile(page, 'part.gcode', program(2, 40));
  await expect(toast(page)).toHaveText('Opened part.gcode: 18 lines to preview and run.');
  await expect(card(page).getByRole('heading', { name: 'part.gcode' })).toBeVisible();
  await expect(card(page)).toContainText(/18 lines · runs about \d+s/);
  // The top of 5.0 comes from the rapids to Z5 and the bottom of -2.0 from the second pass, so the
  // box covers rapids as well as cuts.
  await expect(card(page).getByLabel('Program box')).toHaveText('X 0.0..40.0 · Y 0.0..40.0 · Z -2.0..5.0 mm');
  await expect(card(page).getByRole('alert')).toHaveCount(0);
  // The cuts are drawn in the cut colour along the square's edge.
  const CUT: [number, number, number] = [0x15, 0x80, 0x3d];
  await expect.poll(() => nearestColour(page, 40, 20, CUT)).toBeLessThan(150);
  // A point away from the square's edges must stay far from the cut colour, which shows that the
  // match above is not just the background.
  expect(await nearestColour(page, 73, 27, CUT)).toBeGreaterThan(200);
  // Not connected: the file stands in for the drawing's job, so the panel names the connection.
  await expect(jobStatus(page)).toHaveText(
    'Not connected. Choose your machine\'s port in the Port list, or "Simulator — no hardware" to try the job without a machine.',
  );

  await button(page, 'Preview the job — play the toolpath back on screen').click();
  await expect(page.getByRole('slider', { name: 'Simulation position' })).toBeVisible();
  await expect(page.getByTestId('dryrun-readout')).toContainText('· Profile');
  await page
    .getByRole('group', { name: 'Dry run' })
    .getByRole('button', { name: 'Stop the dry run' })
    .click();

  // X500 leaves the travel and Z-30 goes through the stock, one alert for each, with the travel
  // alert first.
  await openFile(page, 'wide.nc', 'G21 G90\nG0 X500 Y10\nG1 Z-30 F100\n');
  await expect(toast(page)).toHaveText('Opened wide.nc: 3 lines to preview and run.');
  const alerts = card(page).getByRole('alert');
  await expect(alerts).toHaveCount(2);
  await expect(alerts.first()).toContainText('The program runs outside the machine travel');
  await expect(alerts.nth(1)).toContainText('below the bottom of the stock');

  await button(page, 'Close G-code file').click();
  await expect(card(page)).toHaveCount(0);
  await expect(jobStatus(page)).toHaveText('Draw or import a shape first.');
});

test('bad G-code files are refused or shown with the lines GRBL refuses', async ({ page }) => {
  await openWindow(page, mill.url);
  await openFile(page, 'empty.nc', '');
  await expect(toast(page)).toHaveText('Could not open empty.nc: empty.nc holds no G-code lines.');
  await openFile(page, 'photo.tap', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]));
  await expect(toast(page)).toHaveText('Could not open photo.tap: photo.tap is not a G-code text file.');
  await expect(card(page)).toHaveCount(0);

  await openFile(page, 'tool.ngc', 'G21\nG0 X1\nG0 Z5 M6 T2\nG0 X0\n');
  await expect(card(page).getByRole('list', { name: 'Lines GRBL would refuse' })).toContainText(/^line 3: /);
  // Connected first, because without a connection the job status names the missing port instead of
  // the refused line.
  await connectSimulator(page);
  await expect(jobStatus(page)).toContainText('tool.ngc has 1 line GRBL would refuse (line 3: ');
  await expect(button(page, 'Start')).toBeDisabled();
});

test('a UTF-16 file wrapped in "%" lines opens with its moves, the delimiters skipped', async ({ page }) => {
  await openWindow(page, mill.url);
  // Five lines with two delimiters leave the 3 that the toast counts. The byte order mark is added
  // by hand below, as Buffer.from writes none.
  const text = '%\r\nG21 G90\r\nG0 X10 Y5\r\nG1 Z-1 F300\r\n%\r\n';
  await openFile(
    page,
    'wrapped.nc',
    Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]),
  );
  await expect(toast(page)).toHaveText('Opened wrapped.nc: 3 lines to preview and run.');
  // The file itself never goes to X0, Y0 or Z0; those limits come from the start position, which
  // the box includes.
  await expect(card(page).getByLabel('Program box')).toHaveText('X 0.0..10.0 · Y 0.0..5.0 · Z -1.0..0.0 mm');
  await expect(card(page).getByLabel('Skipped lines')).toHaveText(
    '2 "%" lines skipped: they only mark where the program starts or ends, and are never sent.',
  );
  await expect(card(page).getByRole('list', { name: 'Lines GRBL would refuse' })).toHaveCount(0);
  await connectSimulator(page);
  await expect(button(page, 'Start')).toBeEnabled();
});

test('an open file runs on the simulator, after the question for moves that leave the bed', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  await openFile(page, 'small.nc', program(1, 5));
  await connectSimulator(page);
  await expect(jobStatus(page)).toHaveText('Ready');
  await button(page, 'Start').click();
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 30_000 });
  await showTab(page, 'Console');
  await expect.poll(() => consoleText(page)).toContain('Starting job — 13 lines.');

  await openFile(page, 'off.nc', 'G21 G90\nG0 X500\nG0 X0\n');
  // Must be called before Start, as it arms the answer; the returned array fills when the question
  // appears.
  const questions = declineNextQuestion(page);
  await button(page, 'Start').click();
  await expect.poll(() => questions).toHaveLength(1);
  expect(questions[0]).toMatch(/^The program runs outside the machine travel .* Start off\.nc anyway\?$/);
  // The text left by the first job still stands, so the declined file did not begin to stream.
  await expect(page.getByTestId('stream-text')).toHaveText('Stream complete');
});

test('a stopped job resumes from the start of its pass, moving in above the work', async ({ page }) => {
  test.setTimeout(120_000);
  await openWindow(page, mill.url);
  const text = program(3, 20);
  const lines = text.split('\n');
  await openFile(page, 'passes.nc', text);
  await connectSimulator(page);
  await button(page, 'Start').click();
  // The 6 set-up lines and the 5 moves of pass 1 make 11, so a count from 11 up means the stop
  // falls after the first pass has been streamed.
  await expect(jobStatus(page)).toContainText(/Streaming (1[1-9]|2\d)\/2\d/, { timeout: 30_000 });
  await button(page, 'Stop').click();
  await unlockFromBanner(page);
  await expect(jobStatus(page)).toHaveText('Ready');

  await showTab(page, 'Move');
  const position = page.getByTestId('work-position');

  await button(page, 'Resume from…').click();
  const dialog = page.getByRole('dialog', { name: 'Resume from…' });
  const safer = dialog.getByRole('radio', { name: /^Start of the pass in progress — line \d+ \(safer\)$/ });
  await expect(safer).toBeChecked();
  const choices = await dialog.getByRole('radiogroup', { name: 'Resume point' }).textContent();
  // The dialog counts file lines from 1 and includes comments, while the array counts from 0. For
  // pass 2 it proposes 16: lines[14] is "(pass 2 of 3)" and lines[15] is its plunge.
  const proposed = Number(/Start of the pass in progress — line (\d+)/.exec(choices!)![1]);
  expect(lines[proposed - 2]).toMatch(/^\(pass [23] of 3\)$/);
  await expect(
    dialog.getByRole('radio', { name: /^After the last acknowledged line — line \d+$/ }),
  ).toBeVisible();
  await expect(dialog.getByLabel('Line to resume at')).toHaveText(`Line ${proposed}: ${lines[proposed - 1]}`);

  // A line out of range is refused with its reason; the proposed one is not.
  const at = dialog.getByRole('spinbutton', { name: 'Resume at line' });
  await at.fill('999');
  await expect(dialog.getByRole('alert')).toHaveText('The program has no line 999.');
  await expect(dialog.getByRole('button', { name: 'Resume', exact: true })).toBeDisabled();
  // Picking the radio again puts the proposed line back in place of 999, which clears the error so
  // that the move in can be read.
  await safer.check();
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  const moveIn = (await dialog.getByLabel('Move in').textContent())!.split('\n');
  // The order is what keeps the tool out of the work: lift to the clearance, travel, start the
  // spindle, then plunge. A missing line gives -1, which the first check rejects, and each later
  // check needs a larger index than the one before.
  const up = moveIn.indexOf('G0 Z5.000');
  const across = moveIn.indexOf('G0 X0.000 Y0.000');
  const spindle = moveIn.indexOf('M3 S1000');
  const down = moveIn.findIndex((l) => /^G1 Z-\d\.000 F300$/.test(l));
  expect(up).toBeGreaterThanOrEqual(0);
  expect(across).toBeGreaterThan(up);
  expect(spindle).toBeGreaterThan(across);
  expect(down).toBeGreaterThan(spindle);

  // Every position the controller reports from here on, starting where it stopped.
  await expect(page.getByTestId('machine-state')).toHaveText('Idle');
  // Subscribed before Resume is clicked and while the machine is idle, so the first entry is the
  // place where it stopped. An entry is added only when the store holds a new position object.
  await page.evaluate(() => {
    const machine = window.cw!.useMachine as any;
    const seen = [machine.getState().status.wpos];
    (window as any).positions = seen;
    machine.subscribe((s: any) => s.status.wpos !== seen.at(-1) && seen.push(s.status.wpos));
  });
  await dialog.getByRole('button', { name: 'Resume', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 60_000 });
  // The controller's buffer still holds the last moves: wait for the lift at the end.
  await expect(position).toContainText('X: 0.00 Y: 0.00 Z: 5.00', { timeout: 30_000 });

  // Away from where it stopped and from the resume point, nothing went below the clearance before the plunge.
  const positions: { x: number; y: number; z: number }[] = await page.evaluate(
    () => (window as any).positions,
  );
  // Compares X and Y only, so a straight lift or plunge stays near its own point at any height.
  const near = (p: { x: number; y: number }, q: { x: number; y: number }) =>
    Math.hypot(p.x - q.x, p.y - q.y) < 0.01;
  const stoppedAt = positions[0];
  const atResume = positions.findIndex((p) => near(p, { x: 0, y: 0 }));
  expect(atResume).toBeGreaterThanOrEqual(0);
  // Up to the first report over X0 Y0, a height under the clearance is allowed only above the
  // stopping point, where the lift begins. 4.99 leaves a little room for rounding.
  expect(positions.slice(0, atResume).filter((p) => p.z < 4.99 && !near(p, stoppedAt))).toEqual([]);
  // If the job stopped at X0 Y0 itself, atResume is 0 and that entry may still be down in the cut,
  // so the height is checked only when the tool had to travel.
  if (!near(stoppedAt, { x: 0, y: 0 })) expect(positions[atResume].z).toBeGreaterThanOrEqual(4.99);
  expect(positions.at(-1)).toEqual({ x: 0, y: 0, z: 5 });

  // The resumed job sent the move in and every line from the resume point on.
  const rest = lines.slice(proposed - 1).filter((l) => /^[A-Z]/.test(l)).length;
  await showTab(page, 'Console');
  await expect.poll(() => consoleText(page)).toContain(`Starting job — ${moveIn.length + rest} lines.`);
});

test('"Write arcs (G2/G3)" in the job panel turns the saved program\'s circles into arcs', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  await openFile(page, 'round.chipjob', roundProject());
  const arcs = page.getByRole('checkbox', { name: 'Write arcs (G2/G3)' });
  await expect(arcs).not.toBeChecked();
  // Listens before clicking so the download is not missed; path() resolves once the file is
  // completely written, so the read gets the whole program.
  const saved = async () => {
    const download = page.waitForEvent('download');
    await button(page, 'Save GCode').click();
    return readFileSync((await (await download).path())!, 'utf8');
  };
  const lines = await saved();
  // The space after the digit keeps G21 from counting as an arc.
  expect(lines).not.toMatch(/^G[23] /m);
  await arcs.check();
  const withArcs = await saved();
  expect(withArcs).toMatch(/^G[23] .*I-?[\d.]+ J-?[\d.]+/m);
  expect(withArcs.split('\n').length).toBeLessThan(lines.split('\n').length / 3);
  await arcs.uncheck();
  // Clearing the box must give back exactly the first text, so the option leaves nothing behind
  // and saving twice gives the same program.
  expect(await saved()).toBe(lines);
});
