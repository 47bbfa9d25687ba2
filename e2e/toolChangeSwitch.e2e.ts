// "Pause at tool changes" off runs a two-tool job whole, only after the user agrees.
import { expect, test } from '@playwright/test';
import { emptyDocument } from '../src/model/document';
import { defaultJob } from '../src/model/job';
import { newOperation } from '../src/model/operations';
import { makeRect } from '../src/model/shapes';
import { defaultTools } from '../src/model/tools';
import { serializeProject } from '../src/persistence/projectFile';
import { servePageForFile } from './servedPage';
import { button, connectSimulator, jobStatus, openProject, openWindow } from './machinePanelsPage';

const mill = servePageForFile({ laser: false });

/** Two small squares, each cut by its own tool. */
function twoToolProject(): string {
  const doc = emptyDocument();
  const a = makeRect(doc.layers[0].id, 10, 10, 6, 6);
  const b = makeRect(doc.layers[0].id, 30, 10, 6, 6);
  doc.shapes.push(a, b);
  // Each operation cuts one square, linked by its id, and the differing tool ids are what put a
  // tool change into the job.
  doc.ops.push(
    { ...newOperation('profile', 't-3.175-flat', [a.id], 1), stepdown: 1 },
    { ...newOperation('profile', 't-6.35-flat', [b.id], 1), stepdown: 1 },
  );
  return serializeProject(doc, defaultTools(), { ...defaultJob(), safeZ: 5 });
}

test('with the pause off, a two-tool job asks first and then runs without stopping', async ({ page }) => {
  await openWindow(page, mill.url);
  await openProject(page, 'two.chipjob', twoToolProject());
  await connectSimulator(page);
  const pause = page.getByRole('checkbox', { name: 'Pause at tool changes' });
  await expect(pause).toBeChecked();
  await pause.uncheck();

  const questions: string[] = [];
  // The first Start is turned down: the question is kept for comparison and the job must stay at
  // Ready. The listener serves one dialog only, so the second Start can be given the opposite
  // answer.
  page.once('dialog', (d) => {
    questions.push(d.message());
    void d.dismiss();
  });
  await button(page, 'Start').click();
  await expect
    .poll(() => questions)
    .toEqual([
      'This job uses 2 tools and will not stop to change them. Run all of it with the tool in the spindle now?',
    ]);
  await expect(jobStatus(page)).toHaveText('Ready');

  page.once('dialog', (d) => void d.accept());
  await button(page, 'Start').click();
  // Nobody presses resume in this test, so a stop at the tool change would leave the stream
  // unfinished until the 45 s run out. Reaching the end is the proof that the job ran through.
  await expect(page.getByTestId('stream-text')).toHaveText('Stream complete', { timeout: 45_000 });
});
