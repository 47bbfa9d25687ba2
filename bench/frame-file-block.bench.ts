// The longest main-thread block while the Frame button traces an open 1,000,000-line program, from the
// click until the frame streams, against the 16.7 ms frame.
import { millionLineFile, openAppPage, FRAME_MS, streamStarted } from './appPage';
import { report } from './lib';

const { file, remove } = millionLineFile();
const app = await openAppPage();
try {
  const { page } = app;
  await page.getByRole('combobox', { name: 'Port' }).selectOption({ label: 'Simulator — no hardware' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('status').filter({ hasText: 'Opened stress.nc' }).waitFor({ timeout: 120_000 });
  const frame = page.getByRole('button', { name: 'Frame', exact: true });
  await frame.and(page.locator(':enabled')).waitFor();
  await page.waitForTimeout(1500);
  page.on('dialog', (d) => void d.accept());
  const started = Date.now();
  const block = await app.longestBlock(async () => {
    await frame.click();
    await streamStarted(page);
  });
  process.stderr.write(`frame-file-block: framing after ${Date.now() - started} ms\n`);
  report('frame-file-block', block, 'ms', FRAME_MS);
} finally {
  await app.close();
  remove();
}
