// After a stopped job the canvas marks where the tool was, and "Resume from…" can start from there.
import { expect, test, type Page } from '@playwright/test';
import { servePageForFile } from './servedPage';
import { button, connectSimulator, jobStatus, openWindow, unlockFromBanner } from './machinePanelsPage';

const mill = servePageForFile({ laser: false });

/** Slow moves along X, each to a new Y, so every line is a place of its own. */
const program = [
  'G21',
  'G90',
  'G0 Z5',
  ...Array.from({ length: 40 }, (_, i) => `G1 X${(i % 2) * 30} Y${i} F1500`),
  'G0 Z5',
  '',
].join('\n');

async function openFile(page: Page, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Open').click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
}

test('a stopped job shows its last position and the line it ran, and resumes from it', async ({ page }) => {
  await openWindow(page, mill.url);
  await openFile(page, 'lines.nc', program);
  await connectSimulator(page);
  const show = button(page, 'Show Last Position');
  await expect(show).toBeDisabled();
  await button(page, 'Start').click();
  await expect(jobStatus(page)).toContainText(/Streaming (2[0-9]|3\d)\/4\d/, { timeout: 30_000 });
  await button(page, 'Stop').click();
  // The reset reaches the controller in motion, which stays in Alarm until it is unlocked.
  await unlockFromBanner(page);
  await expect(jobStatus(page)).toHaveText('Ready');

  await expect(show).toBeEnabled();
  await show.click();
  await expect(show).toHaveAttribute('aria-pressed', 'true');
  const text = await page.getByLabel('Last position').textContent();
  const match =
    /^Last reported at X([\d.]+) Y([\d.]+) Z[-\d.]+, running line (\d+): G1 X(\d+) Y(\d+) F1500\.$/.exec(
      text!,
    );
  expect(match).not.toBeNull();
  // The tool was on the move that ends at that line's Y, one millimetre of Y from the one before.
  const [, , y, line, , lineY] = match!.map(Number);
  expect(line).toBe(lineY + 4);
  expect(y).toBeGreaterThanOrEqual(lineY - 1);
  expect(y).toBeLessThanOrEqual(lineY);

  await button(page, 'Resume from…').click();
  const dialog = page.getByRole('dialog', { name: 'Resume from…' });
  await expect(dialog.getByRole('spinbutton', { name: 'Resume at line' })).toHaveValue(String(line));
  await expect(dialog.getByLabel('Line to resume at')).toHaveText(
    `Line ${line}: G1 X${match![4]} Y${lineY} F1500`,
  );
});
