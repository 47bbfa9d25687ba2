// The console, the macros, running G-code files and the laser product's panel, against the simulator.
import { expect, test, type Page } from '@playwright/test';
import { servePageForFile } from './servedPage';
import {
  button,
  connectSimulator,
  consoleText,
  jobStatus,
  laserProject,
  openProject,
  openWindow,
  showTab,
  typeCommand,
} from './machinePanelsPage';

/**
 * Two variants of the page are served side by side. Only the test about the laser panel opens the
 * second one.
 */
const mill = servePageForFile({ laser: false });
const laser = servePageForFile({ laser: true });

const input = (page: Page) => page.getByRole('textbox', { name: 'Console command' });

/**
 * Offers a file to Run GCode and answers the question it may raise. Leaving out the answer counts
 * as no. The result is a function, not a string, because the dialog can open after this has
 * returned: it gives the question's text, or undefined while none has been asked.
 */
async function runFile(page: Page, name: string, text: string | Buffer, answer?: boolean) {
  let asked: string | undefined;
  page.once('dialog', (d) => {
    asked = d.message();
    void (answer ? d.accept() : d.dismiss());
  });
  // The chooser is awaited only after the click that opens it, but the waiting has to begin
  // earlier so that the event is not missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Run GCode').click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
  return () => asked;
}

test('the console sends, recalls, refuses over-long lines, shows raw traffic and clears', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  await showTab(page, 'Console');
  await expect(input(page)).toBeDisabled();
  await expect(input(page)).toHaveAttribute('placeholder', 'Not connected');
  await connectSimulator(page);
  await expect(input(page)).toHaveAttribute('placeholder', 'G-code or $ command…');
  await typeCommand(page, 'G0 X1');
  // The pattern ends at the end of the log, so the reply must be the newest line and directly
  // follow the command.
  await expect.poll(() => consoleText(page)).toMatch(/> G0 X1\n< ok$/);
  await expect(input(page)).toHaveValue('');
  await input(page).press('ArrowUp');
  await expect(input(page)).toHaveValue('G0 X1');
  // Going down past the newest entry leaves the history and gives back an empty field.
  await input(page).press('ArrowDown');
  await expect(input(page)).toHaveValue('');

  // The 133 in the message fits the 130 digits plus G, 1 and X, so the space is not counted. The
  // line is over the limit of 127 and is stopped before it is sent.
  await typeCommand(page, 'G1 X' + '1'.repeat(130));
  await expect
    .poll(() => consoleText(page))
    .toMatch(/Not sent: the line is 133 characters long; GRBL takes at most 127\.$/);
  // A feed hold among the words would stop the machine instead of being read.
  await typeCommand(page, 'G1 X5 F600 !');
  await expect.poll(() => consoleText(page)).toMatch(/Not sent: "!" is GRBL's real-time feed hold command/);
  // Still Idle: the "!" did not reach the controller, which would have gone into Hold.
  await expect(page.getByTestId('machine-state')).toHaveText('Idle');

  await page.getByRole('checkbox', { name: 'Raw' }).check();
  await expect.poll(() => consoleText(page)).toMatch(/< <Idle\|/);
  // Raw is switched off before clearing. With it on, the regular status reports would keep
  // refilling the console and it would not stay empty.
  await page.getByRole('checkbox', { name: 'Raw' }).uncheck();
  await button(page, 'Clear').click();
  await expect.poll(() => consoleText(page)).toBe('');
});

test('macros run, keep their edits across a reload, and refuse a line GRBL cannot take', async ({ page }) => {
  await openWindow(page, mill.url);
  await showTab(page, 'Macros');
  // Running a macro needs a connection, but adding and editing one does not. The steps up to the
  // reload are done without a machine.
  await expect(page.getByRole('button', { name: 'Spindle on', exact: true })).toBeDisabled();
  await button(page, '+ Add').click();
  await button(page, 'Edit New macro').click();
  await page.getByRole('textbox', { name: 'Macro name' }).fill('Dwell');
  // The blank line and the indent are there on purpose: the console must later show two commands
  // with nothing between them but an optional reply, the second without its leading spaces.
  await page.getByRole('textbox', { name: 'Macro G-code' }).fill('G4 P0.1\n\n  G4 P0.2  ');
  await button(page, 'Done').click();
  // No address is passed this time, and the list is read again afterwards. The new macro must
  // still be there, after the four that come with the app.
  await openWindow(page);
  await showTab(page, 'Macros');
  await expect(page.locator('.macro-row button:first-child')).toHaveText([
    'Spindle on',
    'Spindle off',
    'Probe Z (touch plate)',
    'Raise Z, then go to X0 Y0',
    'Dwell',
  ]);
  await connectSimulator(page);
  await button(page, 'Dwell').click();
  await showTab(page, 'Console');
  // The second command may go out before or after the first is acknowledged, so the "ok" between
  // them is optional.
  await expect.poll(() => consoleText(page)).toMatch(/> G4 P0.1\n(< ok\n)?> G4 P0.2/);

  await showTab(page, 'Macros');
  await button(page, 'Edit Dwell').click();
  await page.getByRole('textbox', { name: 'Macro G-code' }).fill('G4 P' + '1'.repeat(130));
  // The macro is run with its editor still open and Done not pressed, so the new text has to take
  // effect as it is typed.
  await button(page, 'Dwell').click();
  await page.locator('.macro-editor').getByRole('button', { name: 'Delete' }).click();
  await expect(button(page, 'Dwell')).toHaveCount(0);
  await showTab(page, 'Console');
  // The complaint stays in the console after the macro is deleted, and it starts with the macro's
  // name to show where the line came from.
  await expect.poll(() => consoleText(page)).toMatch(/Dwell: Not sent: the line is 133 characters long/);
});

test('Run GCode asks first, runs the file, and refuses empty, binary and GRBL-refused files', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  await expect(button(page, 'Run GCode')).toBeDisabled();
  await connectSimulator(page);
  // The question counts 3 lines although the file has four: the line that is only a comment is
  // left out, while the one with a trailing comment counts.
  const asked = await runFile(page, 'moves.nc', '(from elsewhere)\nG21 G90\nG0 X2 ; over\nG0 X0\n', true);
  // The file stays open on the canvas and in the panel; the status bar follows the stream.
  await expect(page.getByTestId('stream-text')).toHaveText('Stream complete', { timeout: 15_000 });
  await expect(jobStatus(page)).toHaveText('Stream complete');
  expect(asked()).toBe('Run moves.nc — 3 lines? Check your zero first.');

  const declined = await runFile(page, 'again.nc', 'G0 X1\n', false);
  // The question is polled because runFile can return before the dialog has opened. After the
  // refusal, the stream text still shows the end of the previous run.
  await expect.poll(declined).toBe('Run again.nc — 1 lines? Check your zero first.');
  await expect(page.getByTestId('stream-text')).toHaveText('Stream complete');

  // Each entry is a file name, its content and the exact message. In circle.nc the arc starts at
  // X0 with its centre at X3, so the radius is 3. The end at X10 lies 7 from the centre, hence the
  // 4mm in the message.
  const refusals: [string, string | Buffer, string][] = [
    ['empty.nc', '', 'empty.nc holds no G-code lines. Nothing was sent.'],
    [
      'photo.nc',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
      'photo.nc is not a G-code text file. Nothing was sent.',
    ],
    [
      'circle.nc',
      'G21\nG0 X0 Y0\nG2 X10 Y0 I3 J0 F100\nG0 X0\n',
      `circle.nc has 1 line GRBL would reject (line 3: "G2 X10 Y0 I3 J0 F100" — the arc's end lies 4mm off its radius; GRBL allows 0.005mm). Nothing was sent.`,
    ],
    [
      'mist.nc',
      'G21\nG0 X1\nM7\nG0 X0\n',
      'mist.nc has 1 line GRBL would reject (line 3: "M7" — "M7" is not a command GRBL runs). Nothing was sent.',
    ],
  ];
  for (const [name, text, message] of refusals) {
    // The answer is yes, so a question would let the file run. None may come: these files are
    // turned away before anything is asked. The message is awaited first, so the check for a
    // question happens after the refusal.
    const question = await runFile(page, name, text, true);
    await expect(page.getByRole('status')).toHaveText(message);
    expect(question()).toBeUndefined();
  }
});

test('the laser product heads its panel "Laser" and frames at a power too weak to mark', async ({ page }) => {
  await openWindow(page, laser.url);
  await expect(page.getByRole('heading', { name: 'Laser', exact: true })).toBeVisible();
  await openProject(page, 'square.chipjob', laserProject());
  await connectSimulator(page);
  await expect(button(page, 'Frame')).toHaveAttribute(
    'title',
    "Trace the job's bounding box with the beam at 1% — bright enough to see where it lands, too weak to mark",
  );
  await showTab(page, 'Console');
  // Status reports appear in the console only with Raw ticked, and the next check reads the speed
  // from one of them.
  await page.getByRole('checkbox', { name: 'Raw' }).check();
  await button(page, 'Frame').click();
  // FS holds the feed and then the spindle value, so the frame is traced at 1500. [^>]* keeps the
  // match within a single report.
  await expect.poll(() => consoleText(page)).toMatch(/<Run\|[^>]*FS:1500,/);
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 20_000 });
  await button(page, 'Start').click();
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 30_000 });
});

test('$$ shows the settings as a table, from the console and from CNC Tools, unless Raw is ticked', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  await showTab(page, 'Console');
  const table = page.getByRole('table', { name: 'Controller settings' });
  await expect(table).toHaveCount(0);
  await typeCommand(page, '$$');
  // A row's accessible name is the text of its cells joined by spaces, so this checks number,
  // value and description together.
  await expect(table.getByRole('row', { name: '$22 0 Homing cycle enable' })).toBeVisible();
  await expect(table.getByRole('row', { name: /^\$130 [\d.]+ X max travel, mm$/ })).toBeVisible();
  // Raw hides the table for settings that have already arrived, so the choice affects what is
  // displayed and not only what is requested later.
  await page.getByRole('checkbox', { name: 'Raw' }).check();
  await expect(table).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Raw' }).uncheck();
  // The log is cleared so that the table expected below can only come from the menu's own request.
  await button(page, 'Clear').click();
  await expect(table).toHaveCount(0);

  await showTab(page, 'Move');
  await page.getByRole('menuitem', { name: 'CNC Tools', exact: true }).click();
  // The menu is used from the Move tab and the table is expected without a further change of tab,
  // so the command has to bring the console forward itself.
  await page.getByRole('menuitem', { name: 'Machine settings ($$)' }).click();
  await expect(table.getByRole('row', { name: '$22 0 Homing cycle enable' })).toBeVisible();
});

test('a controller error shows where the user acted, not only in the console', async ({ page }) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  await showTab(page, 'Move');
  // Homing is off on the simulator: GRBL answers $H with error:5.
  await button(page, 'XYZ').click();
  // The Console tab is not opened in this test, so the message has to appear while the Move tab is
  // in front.
  await expect(page.getByRole('status')).toHaveText('error:5 — Homing is disabled ($22=0).');
});
