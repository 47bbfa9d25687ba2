// Backing off a limit switch from the alarm banner, on the simulator: each step waits for the
// controller, and the banner says hard limits are off until the controller has them on again.
import { expect, test } from '@playwright/test';
import { servePageForFile } from './servedPage';
import {
  connectSimulator,
  consoleText,
  machineState,
  openWindow,
  showTab,
  typeCommand,
} from './machinePanelsPage';

const mill = servePageForFile({ laser: false });

test('a hard-limit alarm is backed off, jogged clear and ended from the banner', async ({ page }) => {
  await openWindow(page, mill.url);
  await showTab(page, 'Console');
  await connectSimulator(page);
  await typeCommand(page, '$21=1');
  await expect.poll(() => consoleText(page)).toMatch(/> \$21=1\n< ok/);

  await page.evaluate(() => (window.cw!.useMachine as any).getState().simLimit('x', true));
  const banner = page.getByRole('alert', { name: 'Alarm' });
  await expect(machineState(page)).toHaveText('Alarm');
  await banner.getByRole('button', { name: 'Release & jog clear' }).click();
  await expect(banner).toContainText('LIMITS OFF');
  await expect.poll(() => consoleText(page)).toMatch(/> \$X\n(< .*\n)*< ok\n> \$21=0\n< ok/);
  await expect(machineState(page)).toHaveText('Idle');

  await page.evaluate(() => (window.cw!.useMachine as any).getState().simLimit('x', false));
  await banner.getByRole('button', { name: 'Done, clear of switch' }).click();
  await expect(banner).toHaveCount(0);
  await expect.poll(() => consoleText(page)).toMatch(/> \$21=1\n< ok[\s\S]*Hard limits re-enabled\./);
});
