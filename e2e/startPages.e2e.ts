/*
 * Drives the served mill and laser pages through start, autosave, reload, restore, saving and
 * closing. The tests read and change state through the stores the page puts on window.cw, which
 * has to exist before they touch it. Playwright gives each test a fresh browser context, so local
 * storage starts empty, but it outlives a reload within the test, and that is how an autosaved
 * drawing comes back. Tests that work on the window itself go through openWindow, which also deals
 * with the setup dialog or the restore question.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { AUTOSAVE_DELAY_MS } from '../src/persistence/autosave';
import { servePageForFile } from './servedPage';
import { openWindow, restoreOffer, setupDialog } from './startWindow';

const mill = servePageForFile({ laser: false });
const laser = servePageForFile({ laser: true });

// The six stores of the window, then the view, the libraries split from the drawing and the compiled project.
const STORES = ['useDoc', 'useMachine', 'useProject', 'useUi', 'useSim', 'useDevices'];
const SPLIT = ['useCanvas', 'useTools', 'useJob', 'useTextDefaults', 'currentProject'];

async function storeNames(page: Page) {
  await page.waitForFunction(() => window.cw !== undefined);
  // Object.keys keeps the order in which the entries were added, and the start tests compare the
  // whole list, so an added, missing or reordered store fails them.
  return page.evaluate(() =>
    Object.keys(window.cw!).filter((k) => typeof (window.cw as Record<string, unknown>)[k] === 'function'),
  );
}

test('the mill page starts as Chipwright with its stores', async ({ page }) => {
  await page.goto(mill.url);
  await expect(page).toHaveTitle('Untitled.chipjob — Chipwright'); // the header's title
  expect(await storeNames(page)).toEqual([...STORES, ...SPLIT]);
  await expect(page.locator('html')).not.toHaveAttribute('product', 'laser');
  const job = await page.evaluate(() => (window.cw!.useJob as any).getState().job);
  expect(job).toMatchObject({ maxSpindle: 24000, bedW: 400, bedH: 400 });
});

test('the laser page starts as Beamwright with its laser job', async ({ page }) => {
  await page.goto(laser.url);
  await expect(page).toHaveTitle('Untitled.chipjob — Beamwright');
  expect(await storeNames(page)).toEqual([...STORES, ...SPLIT]);
  await expect(page.locator('html')).toHaveAttribute('product', 'laser');
  const job = await page.evaluate(() => (window.cw!.useJob as any).getState().job);
  expect(job).toMatchObject({ maxSpindle: 1000, bedW: 300, bedH: 200, stockW: 300, stockD: 200, safeZ: 20 });
  await expect(page.getByTestId('project-title')).toHaveText('Untitled.chipjob — Beamwright');
});

test('autosave restores tools and job after a reload, and saving offers a download', async ({ page }) => {
  await page.goto(mill.url);
  await page.waitForFunction(() => window.cw !== undefined);
  await page.evaluate(() => {
    const doc = (window.cw!.useDoc as any).getState();
    (window.cw!.useJob as any).getState().setJob({ stockThickness: 4.5 });
    (window.cw!.useTools as any).getState().updateTool('t-3.175-flat', { feed: 777 });
    doc.addShape({ id: 's1', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 0, 0], w: 5, h: 5, r: 0 });
  });
  await expect(page.getByTestId('project-title')).toHaveText('● Untitled.chipjob — Chipwright');
  // The autosave runs after a delay; a reload before its record holds the new thickness would lose
  // the change. While there is no record yet the condition is undefined, and the wait goes on.
  await page.waitForFunction(() => localStorage.getItem('chipwright.autosave')?.includes('4.5'));
  await page.reload();
  await page.waitForFunction(() => window.cw !== undefined);
  const restored = await page.evaluate(() => {
    const s = (window.cw!.useDoc as any).getState();
    const { job } = (window.cw!.useJob as any).getState();
    const { tools } = (window.cw!.useTools as any).getState();
    return { stock: job.stockThickness, feed: tools[0].feed, shapes: s.doc.shapes.length };
  });
  // Job and tools come back by themselves, but the shape does not: the drawing is only offered for
  // restoring, and nothing here accepts the offer.
  expect(restored).toEqual({ stock: 4.5, feed: 777, shapes: 0 });

  // Has to be registered before save() runs, which asks for a name. Without a listener Playwright
  // would dismiss the dialog; here the answer 'plate' becomes plate.chipjob.
  page.once('dialog', (dialog) => dialog.accept('plate'));
  // Not awaited yet, because the download only starts with the save below and waiting here would
  // block it.
  const download = page.waitForEvent('download');
  const message = await page.evaluate(() => (window.cw!.useProject as any).getState().save());
  expect(message).toBe('Saved plate.chipjob.');
  expect((await download).suggestedFilename()).toBe('plate.chipjob');
  const recent = await page.evaluate(() => (window.cw!.useProject as any).getState().recent);
  expect(recent.map((e: { name: string }) => e.name)).toEqual(['plate.chipjob']);
});

test('a reload with unsaved shapes offers them back; Discard keeps the empty start for good', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  await expect(page.getByRole('region', { name: 'Unsaved drawing' })).toHaveCount(0);
  await page.evaluate(() =>
    (window.cw!.useDoc as any)
      .getState()
      .addShape({ id: 's1', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 3, 4], w: 5, h: 5, r: 0 }),
  );
  await expect(page).toHaveTitle('● Untitled.chipjob — Chipwright');
  // The quotes make the search match the id as it stands in the JSON record, so the reload waits
  // until the shape itself has been stored.
  await page.waitForFunction(() => localStorage.getItem('chipwright.autosave')?.includes('"s1"'));
  await openWindow(page);
  const offer = restoreOffer(page);
  await expect(offer).toContainText(/^Restore the unsaved drawing from .+\?/);
  // The record stays while the offer stands, whatever the store does meanwhile.
  await page.clock.install();
  // A job change would otherwise lead to an autosave, which would write the still empty drawing
  // over the one on offer.
  await page.evaluate(() => (window.cw!.useJob as any).getState().setJob({ stockThickness: 7 }));
  await page.clock.runFor(2 * AUTOSAVE_DELAY_MS); // the autosave's turn comes, twice
  // A second reload with the question unanswered: the offer can only come up again if the record
  // was left alone.
  await openWindow(page);
  await offer.getByRole('button', { name: 'Restore' }).click();
  await expect(offer).toHaveCount(0);
  const shapes = await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes);
  expect(shapes).toEqual([
    { id: 's1', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 3, 4], w: 5, h: 5, r: 0 },
  ]);
  await expect(page.getByTestId('project-title')).toHaveText('● Untitled.chipjob — Chipwright');

  // The restored drawing is still unsaved, so the next reload offers it again, this time to be
  // discarded.
  await openWindow(page);
  await offer.getByRole('button', { name: 'Discard' }).click();
  expect(await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes.length)).toBe(0);
  // One more reload tells a deleted record from a question that was merely hidden.
  await openWindow(page);
  await expect(offer).toHaveCount(0);
});

test('the restore question comes before the setup dialog, and a restored drawing keeps its file name', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  // The id is handed over as an argument because the inner function runs in the browser and cannot
  // see the test's variables.
  const addRect = (id: string) =>
    page.evaluate(
      (id) =>
        (window.cw!.useDoc as any)
          .getState()
          .addShape({ id, layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 3, 4], w: 5, h: 5, r: 0 }),
      id,
    );
  await addRect('s1');
  page.once('dialog', (dialog) => dialog.accept('plate'));
  await page.evaluate(() => (window.cw!.useProject as any).getState().save());
  // The saved file holds s1 but not s2, so the project has unsaved changes again, now under the
  // name plate.chipjob.
  await addRect('s2');
  await expect(page).toHaveTitle('● plate.chipjob — Chipwright');
  await page.waitForFunction(() => localStorage.getItem('chipwright.autosave')?.includes('"s2"'));

  await openWindow(page);
  // Nothing covers the question; starting a new project meanwhile must not wipe the drawing on offer.
  await expect(setupDialog(page)).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'File', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Project Setup…' }).click();
  await setupDialog(page).getByRole('button', { name: 'Create New Project' }).click();
  // The new project was created with the question still open. After this reload the old drawing
  // must still be on offer, with both shapes and its file name.
  await openWindow(page);
  await restoreOffer(page).getByRole('button', { name: 'Restore' }).click();
  await expect(restoreOffer(page)).toHaveCount(0);
  await expect(page.getByTestId('project-title')).toHaveText('● plate.chipjob — Chipwright');
  expect(await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes.length)).toBe(2);
  // Restoring answers the start for good: the setup dialog that waited behind the question does
  // not come up afterwards.
  await expect(setupDialog(page)).toHaveCount(0);

  // Turned down, the drawing goes and the setup dialog the start held back comes up.
  await openWindow(page);
  await restoreOffer(page).getByRole('button', { name: 'Discard' }).click();
  await expect(setupDialog(page)).toBeVisible();
});

test('the page guards leaving only while the project has unsaved changes', async ({ page }) => {
  await openWindow(page, mill.url);
  const asked: string[] = [];
  // Once a listener is attached, each dialog has to be answered or the page hangs. Dismissing a
  // beforeunload dialog means staying, so the page survives the first attempt to close it.
  page.on('dialog', (d) => {
    asked.push(d.type());
    void d.dismiss();
  });
  await page.evaluate(() =>
    (window.cw!.useDoc as any)
      .getState()
      .addShape({ id: 's1', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 0, 0], w: 5, h: 5, r: 0 }),
  );
  await page.getByRole('button', { name: 'Undo', exact: true }).click(); // a gesture lets the guard ask
  // With runBeforeUnload the call returns without waiting for the page to close, hence the polling
  // after both attempts.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);
  // Clears the flag directly in the store, so the second attempt differs from the first only in
  // having nothing unsaved.
  await page.evaluate(() => (window.cw!.useProject as any).setState({ dirty: false }));
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => page.isClosed()).toBe(true);
  // Still the one entry from the first attempt: the second closed the page without asking.
  expect(asked).toEqual(['beforeunload']);
});

test('the laser product stops and alarms in amber with its second olive accent', async ({ page }) => {
  await page.goto(laser.url);
  await page.waitForFunction(() => window.cw !== undefined);
  const colours = await page.evaluate(() => {
    const css = getComputedStyle(document.documentElement);
    return [css.getPropertyValue('--estop').trim(), css.getPropertyValue('--accent-2').trim()];
  });
  expect(colours).toEqual(['#b45309', '#4b5320']);
  await page.goto(mill.url);
  await page.waitForFunction(() => window.cw !== undefined);
  // Must not be called mill: a const of that name in this scope would hide the served page, and
  // mill.url above would throw because it is read before the declaration.
  const mill_ = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--estop'),
  );
  expect(mill_.trim()).toBe('#b91c1c');
});

test('both pages load without a missing file and show their own icon', async ({ page }) => {
  for (const server of [mill, laser]) {
    const missing: string[] = [];
    // Requests enter on start and leave when they finish or fail, so an empty set means that
    // nothing is still loading. The listeners are attached before the page opens, or its first
    // requests would be missed.
    const pending = new Set<Request>();
    page.on('request', (r) => pending.add(r));
    page.on('requestfinished', (r) => pending.delete(r));
    page.on('requestfailed', (r) => pending.delete(r));
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(r.url());
    });
    await openWindow(page, server.url);
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    // The href may be relative, so it is resolved against the page's address. The content type
    // tells the icon from some other answer, such as an error page.
    const answer = await page.request.get(new URL(icon!, page.url()).href);
    expect(answer.headers()['content-type']).toBe('image/svg+xml');
    // The program fonts come last: the Text tool waits for them.
    await expect(page.getByRole('button', { name: 'Text' })).toBeEnabled();
    await expect.poll(() => pending.size).toBe(0);
    expect(missing).toEqual([]);
    // Both rounds use the same page, so the mill's listeners are taken off before the laser round
    // adds its own.
    for (const event of ['request', 'requestfinished', 'requestfailed', 'response'])
      page.removeAllListeners(event);
  }
});
