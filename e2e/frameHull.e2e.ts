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

/**
 * Drives the mill page against the simulator and tells the two kinds of frame apart by the line
 * counts they leave in the console. The first test frames one project by its hull and then by its
 * box. The second frames the moves of opened G-code files, one too wide for the machine and one
 * that fits. Both tests load the page from one shared server.
 */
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
  // The hull frame must finish before the box frame is asked for. Its count is 9 or more, so the 8
  // matched below can only come from the second frame.
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 30_000 });
  await button(page, 'Frame').click();
  await expect.poll(() => consoleText(page)).toMatch(/Starting job — 8 lines\./);
});

test('an open G-code file frames its own moves, and asks first when they leave the travel', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  await connectSimulator(page);
  const open = async (name: string, text: string) => {
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Open').click();
    await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
    await expect(page.getByRole('status').filter({ hasText: `Opened ${name}` })).toBeVisible();
  };
  await open('far.nc', 'G21 G90\nG0 X5 Y5\nG1 X2000 Y20 F600\n');
  let asked: string | undefined;
  // Set before the click so that the question's text is caught. It answers a single dialog, and
  // dismissing it refuses the frame, so nothing may stream afterwards.
  page.once('dialog', (d) => {
    asked = d.message();
    void d.dismiss();
  });
  await button(page, 'Frame').click();
  await expect
    .poll(() => asked)
    .toMatch(/^The program runs outside the machine travel .* Frame it anyway\?$/);
  await expect(jobStatus(page)).not.toContainText('Streaming');

  await open('near.nc', 'G21 G90\nG0 X5 Y5\nG1 X25 Y20 F600\n');
  await showTab(page, 'Console');
  await button(page, 'Frame').click();
  await expect.poll(() => consoleText(page)).toMatch(/Starting job — 8 lines\./);
  await expect(jobStatus(page)).toHaveText('Stream complete', { timeout: 30_000 });
});
