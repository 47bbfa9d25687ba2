// The true-outline frame traces the convex hull of the job against the simulator.
import { expect, test } from '@playwright/test';
import { servePageForFile } from './servedPage';
import {
  button,
  connectSimulator,
  consoleText,
  jobStatus,
  millProject,
  openProject,
  openWindow,
  showTab,
} from './machinePanelsPage';

const mill = servePageForFile({ laser: false });

test('the true-outline frame runs the hull of the toolpaths, with more corners than the box', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  await openProject(page, 'square.chipjob', millProject(12));
  await connectSimulator(page);
  const hull = page.getByRole('button', { name: 'Frame the true outline' });
  await expect(hull).toHaveAttribute('title', 'Frame the true outline (convex hull)');
  await hull.click();
  await showTab(page, 'Console');
  // The outside profile's rounded corners give the hull many corners; the box frame has eight lines.
  await expect.poll(() => consoleText(page)).toMatch(/Starting job — (\d{2,}|9) lines\./);
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 30_000 });
  await button(page, 'Frame').click();
  await expect.poll(() => consoleText(page)).toMatch(/Starting job — 8 lines\./);
});
