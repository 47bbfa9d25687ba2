// The desktop window on a port where no GRBL answers: it is never taken for a connection.
import { expect, test } from '@playwright/test';
import { openPtyPair, type PtyPair } from '../src/node/ptyPair';
import { PAGE_DIR } from '../src/shell/pageFiles';
import { consoleText, machineState, showTab } from './machinePanelsPage';
import { displayForFile, launchTestShell, type TestShell } from './shellHarness';
import { dismissSetup } from './startWindow';

const display = displayForFile();
let pty: PtyPair | undefined;
let t: TestShell | undefined;
// Also runs after a failed test, when the pair or the shell may never have been opened. The shell
// goes first, while the port it may hold still exists, and both variables are cleared so that
// nothing is closed twice.
test.afterEach(async () => {
  await t?.cleanup();
  await pty?.close();
  t = undefined;
  pty = undefined;
});

test('a port where nothing answers is closed again after 5 s, with the port named', async () => {
  // Nothing reads or writes the far end of the pair, as on a serial port with no board behind it.
  pty = await openPtyPair();
  t = await launchTestShell({
    display,
    pageDir: PAGE_DIR,
    listPorts: async () => [{ portId: pty!.paths[0], portName: 'ttyQuiet', vendorId: '1a86' }],
  });
  const page = t.shell.page;
  await expect(page.getByRole('menubar', { name: 'Main menu' })).toBeVisible();
  await dismissSetup(page);
  await page.getByRole('button', { name: 'Scan for serial ports' }).click();
  const port = page.getByRole('combobox', { name: 'Port' });
  await port.selectOption({ label: 'ttyQuiet — CH340 / CH341' });
  // After 1.5 s the 5 s wait for an answer is still running, and the window must not show a
  // connection in the meantime.
  await page.waitForTimeout(1500);
  await expect(machineState(page)).toHaveText('Disconnected');
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Run GCode', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'STOP', exact: true })).toHaveCount(0);
  await showTab(page, 'Console');
  const name = pty.paths[0].replace(/^\/dev\//, '');
  // Polling for up to 10 s leaves room for the 5 s wait to run out. The message names the port
  // without its /dev/ prefix, so /dev/pts/3 reads pts/3.
  await expect
    .poll(() => consoleText(page), { timeout: 10_000 })
    .toContain(`No GRBL controller answered on ${name}.`);
  expect(await consoleText(page)).not.toContain('Connected via Serial.');
});
