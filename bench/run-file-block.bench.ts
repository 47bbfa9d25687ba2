// The longest main-thread block while a 1,000,000-line program is run with Run GCode (the file chosen,
// checked, shown and asked about) until its stream starts, against the 16.7 ms frame.
import { millionLineFile, openAppPage, FRAME_MS, streamStarted } from './appPage';
import { report } from './lib';

const { file, remove } = millionLineFile();
const app = await openAppPage();
try {
  const { page } = app;
  await page.getByRole('combobox', { name: 'Port' }).selectOption({ label: 'Simulator — no hardware' });
  await page.getByRole('button', { name: 'Run GCode', exact: true }).waitFor();
  await page.waitForFunction(() => {
    const b = [...document.querySelectorAll('button')].find((e) => e.textContent?.trim() === 'Run GCode');
    return b !== undefined && !b.disabled;
  });
  page.on('dialog', (d) => void d.accept());
  const started = Date.now();
  const block = await app.longestBlock(async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Run GCode', exact: true }).click();
    await (await chooser).setFiles(file);
    await streamStarted(page);
  });
  process.stderr.write(`run-file-block: streaming after ${Date.now() - started} ms\n`);
  report('run-file-block', block, 'ms', FRAME_MS);
} finally {
  await app.close();
  remove();
}
