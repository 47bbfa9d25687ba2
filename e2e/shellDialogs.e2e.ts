// The file service through the real system dialogs: zenity on an Xvfb display, typed into by xdotool.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { runTool, ToolDialogs } from '../src/shell/dialogs/native';
import { launchTestShell, displayForFile, userCloses, type TestShell } from './shellHarness';

const display = displayForFile();
let t: TestShell | undefined;
test.afterEach(async () => {
  await t?.cleanup();
  t = undefined;
});

const zenityOnDisplay = () =>
  new ToolDialogs('zenity', (run) => runTool({ ...run, env: { ...run.env, DISPLAY: display.display } }));

/** Waits for the dialog window, then types into it as a user would. */
async function typeIntoDialog(title: string, ...steps: string[][]) {
  const env = { ...process.env, DISPLAY: display.display };
  const find = () => {
    try {
      return execFileSync('xdotool', ['search', '--name', title], { env }).toString().trim().split('\n')[0];
    } catch {
      return '';
    }
  };
  await expect.poll(find, { timeout: 15_000 }).not.toBe('');
  const settle = () => new Promise((r) => setTimeout(r, 500));
  await settle();
  // There is no window manager on the test display: give the dialog the keyboard directly.
  execFileSync('xdotool', ['windowfocus', find()], { env });
  for (const step of steps) {
    execFileSync('xdotool', step, { env });
    await settle();
  }
}

test('opens, saves under a typed name and guards the close through zenity', async () => {
  t = await launchTestShell({ display, dialogs: zenityOnDisplay() });
  const source = join(t.dir, 'Picked.chipjob');
  writeFileSync(source, '{"picked":"ü"}');
  const page = t.shell.page;

  const opened = page.evaluate('window.chipwright.files.open()');
  await typeIntoDialog('Open Project', ['type', '--delay', '15', source], ['key', 'Return']);
  expect(await opened).toEqual({ path: source, name: 'Picked.chipjob', text: '{"picked":"ü"}' });

  const saved = page.evaluate(
    `window.chipwright.files.save({ path: null, name: 'Untitled.chipjob', text: 'x', saveAs: false })`,
  );
  await typeIntoDialog(
    'Save Project',
    ['key', 'ctrl+a'],
    ['type', '--delay', '15', join(t.docs, 'typed')],
    ['key', 'Return'],
  );
  expect(await saved).toEqual({ path: join(t.docs, 'typed.chipjob'), name: 'typed.chipjob' });
  expect(readFileSync(join(t.docs, 'typed.chipjob'), 'utf8')).toBe('x');

  await page.evaluate(`window.chipwright.files.setTitle('● typed.chipjob — Chipwright', true)`);
  await userCloses(t);
  // Escape dismisses the box, which answers "Cancel": the window stays.
  await typeIntoDialog('Unsaved changes', ['key', 'Escape']);
  await new Promise((r) => setTimeout(r, 500));
  expect(page.isClosed()).toBe(false);
  await userCloses(t);
  // Enter takes the default, "Save": the page is told to save and quit.
  await page.evaluate(`window.chipwright.files.onSaveAndQuit(() => window.chipwright.files.closeNow())`);
  await typeIntoDialog('Unsaved changes', ['key', 'Return']);
  await t.shell.closed;
});
