/*
 * Opens project files with faulty or unknown content and checks that the window still loads them
 * and tells the user what it replaced or left out. Each file is built as text in the test and
 * handed to the page's file chooser from memory. The result is read from the status message and
 * the project title.
 */
import { expect, test } from '@playwright/test';
import { defaultJob } from '../src/model/job';
import { defaultTools } from '../src/model/tools';
import { serializeProject } from '../src/persistence/projectFile';
import { servePage, type PageServer } from '../src/shell/servePage';
import { openWindow } from './startWindow';

let server: PageServer;
test.beforeAll(async () => {
  server = await servePage({ laser: false });
});
test.afterAll(async () => {
  await server.close();
});

test('opening a damaged project tells which values took their defaults', async ({ page }) => {
  const tools = defaultTools();
  const sound = serializeProject(
    {
      shapes: [{ id: 's1', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 20, 20], w: 100, h: 60, r: 0 }],
      layers: [{ id: 'L1', name: 'Layer 1', color: '#0369a1', visible: true, locked: false }],
      ops: [],
    },
    tools,
    defaultJob(),
  );
  // Starting from a properly serialized project means the two values changed below are the only
  // damage in it.
  const file = JSON.parse(sound) as { job: Record<string, unknown>; tools: Record<string, unknown>[] };
  file.job.safeZ = -5;
  // Index 2 appears as "tool 3" in the message, which counts from one.
  file.tools[2].rpm = null;
  // Saved by an editor that writes a byte-order mark.
  const text = '\uFEFF' + JSON.stringify(file, null, 2);

  await openWindow(page, server.url);
  // The wait starts before the click, as the chooser event could otherwise fire with nobody
  // listening. It is awaited only afterwards, because the click is what triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'shared.chipjob', mimeType: 'application/json', buffer: Buffer.from(text) });
  // The full text is compared, so a third replaced value would fail the test. JSON.parse rejects a
  // leading byte-order mark, so reaching this message also shows that the mark was dealt with
  // first.
  await expect(page.getByRole('status')).toHaveText(
    'Opened shared.chipjob. Replaced 2 damaged values with defaults: job.safeZ, tool 3 rpm.',
  );
  await expect(page.getByTestId('project-title')).toHaveText('shared.chipjob — Chipwright');
});

test('a project from a newer version opens with what this one reads, and says so', async ({ page }) => {
  // Apart from the high version, the file has a shape of an unknown kind and no job or tools. Only
  // the version and the shape are expected in the message.
  const text = JSON.stringify({
    format: 'chipwright',
    version: 99,
    doc: {
      shapes: [
        { id: 's1', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 20, 20], w: 100, h: 60, r: 0 },
        { id: 's2', layerId: 'L1', kind: 'spiral', mat: [1, 0, 0, 1, 0, 0], turns: 3 },
      ],
      layers: [{ id: 'L1', name: 'Layer 1', color: '#0369a1', visible: true, locked: false }],
      ops: [],
    },
  });
  await openWindow(page, server.url);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'later.chipjob', mimeType: 'application/json', buffer: Buffer.from(text) });
  // An unknown kind is reported as damage to that one shape and doesn't stop the rest from
  // opening.
  await expect(page.getByRole('status')).toHaveText(
    'Opened later.chipjob. That project was saved by a newer version of Chipwright (v99); ' +
      'it was opened with what this version can read. Shape s2 is damaged and was left out.',
  );
  await expect(page.getByTestId('project-title')).toHaveText('later.chipjob — Chipwright');
});
