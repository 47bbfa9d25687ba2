// The longest main-thread block while a 1,000,000-line program is opened in the page (Open, then the
// file chosen), until it is drawn, against the 16.7 ms frame (target: at most six frames).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openAppPage, FRAME_MS } from './appPage';
import { millionLineProgram } from './fixtures';
import { report } from './lib';

// Chosen by its path, as a user picks it, so the browser reads it from the disk.
const dir = mkdtempSync(join(tmpdir(), 'chipwright-open-'));
const file = join(dir, 'stress.nc');
writeFileSync(file, millionLineProgram());
const app = await openAppPage();
try {
  const { page } = app;
  const started = Date.now();
  const block = await app.longestBlock(async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await (await chooser).setFiles(file);
    await page.getByRole('status').filter({ hasText: 'Opened stress.nc' }).waitFor({ timeout: 120_000 });
  });
  process.stderr.write(`gcode-open-block: opened and drawn in ${Date.now() - started} ms\n`);
  report('gcode-open-block', block, 'ms', FRAME_MS);
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
