// The dock at the window sizes users run: every Move control can be reached and pressed, the
// "Resume from…" window keeps its buttons in view, and a toast leaves an open dialog's fields uncovered.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { coveredPoints, expectReachable, overlaps } from './inView';
import { openProfileEditor, SIZES } from './journeySteps';
import {
  button,
  connectSimulator,
  jobStatus,
  openWindow,
  showTab,
  unlockFromBanner,
} from './machinePanelsPage';
import { servePageForFile } from './servedPage';

/**
 * The two products are served separately because their Move tabs differ: only the mill has Z jog
 * buttons.
 */
const mill = servePageForFile({ laser: false });
const laser = servePageForFile({ laser: true });
/**
 * Adds a low, wide window for the Move tests only; the toast and resume tests use the shared
 * sizes.
 */
const WINDOWS = [{ width: 1280, height: 720 }, ...SIZES];

/**
 * The unknown extension brings up the refusal, and the length makes the toast wide enough to reach
 * neighbouring controls.
 */
const LONG_NAME = 'a-drawing-with-a-rather-long-name-for-the-toast.xyz';

/** Drops a file the window cannot use, as a user would drag it in: the window says so in a toast. */
async function dropUnknownFile(page: Page, over: string) {
  // A DataTransfer can't be serialized between the test and the page, so it is built in the page
  // and passed on by handle.
  const data = await page.evaluateHandle((name) => {
    const d = new DataTransfer();
    d.items.add(new File(['hello'], name));
    return d;
  }, LONG_NAME);
  await page.dispatchEvent(over, 'drop', { dataTransfer: data });
  const shown = page.getByRole('status').filter({ hasText: `Don't know what to do with ${LONG_NAME}.` });
  await expect(shown).toBeVisible();
  return shown;
}

for (const size of WINDOWS)
  for (const [product, server] of [
    ['mill', mill],
    ['laser', laser],
  ] as const)
    test(`${product} at ${size.width}×${size.height}: every Move control can be reached and pressed`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openWindow(page, server.url);
      await connectSimulator(page);
      await showTab(page, 'Move');
      const pad = page.getByRole('group', { name: 'Jog pad' });
      // The pad's buttons are collected at once, without waiting, so the Move tab must already be
      // showing. The pattern for the zeroing control accepts both XY and XYZ.
      const controls = [
        ...(await pad.getByRole('button').all()),
        ...(product === 'mill'
          ? [page.getByRole('button', { name: 'Jog Z+' }), page.getByRole('button', { name: 'Jog Z−' })]
          : []),
        page.getByRole('combobox', { name: 'XY step' }),
        page.getByRole('checkbox', { name: 'Continuous' }),
        page.getByRole('button', { name: /^XYZ?$/ }),
        page.getByRole('button', { name: 'Release Alarm' }),
      ];
      // Collecting returns an empty list when nothing matches, which would let the loop pass
      // unnoticed. The laser adds four controls to the pad, so its pad must supply at least nine;
      // the mill adds six, so seven.
      expect(controls.length).toBeGreaterThanOrEqual(13);
      for (const control of controls) {
        // The name only labels a failure; visible text stands in where there is no aria-label.
        const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
        await expectReachable(control, `${name}`);
      }
      // Pressed where it shows, the step jog reaches the controller.
      const right = page.getByRole('button', { name: 'Jog X+', exact: true });
      await right.scrollIntoViewIfNeeded();
      await right.click();
      // One press from zero must show one step of 1 mm. The longer timeout leaves the simulator
      // time to move.
      await expect(page.getByTestId('work-position')).toContainText('X: 1.00', { timeout: 10_000 });
      await expectAccessible(page, '.dock');
    });

test('at 1440×900 "Resume from…" opens with its Resume and Cancel buttons in view', async ({ page }) => {
  // Streaming alone may take up to 30 seconds to show, so the test needs more than the usual
  // limit.
  test.setTimeout(90_000);
  await page.setViewportSize(SIZES[0]);
  await openWindow(page, mill.url);
  // Forty moves zigzag between X0 and X30, about 30 mm each. At 1500 mm/min that is over 40
  // seconds of motion, so the job is still running when Stop is pressed. With the two setup lines
  // the file has 42 lines, which the status pattern's 4 and any digit allows for.
  const lines = ['G21', 'G90', ...Array.from({ length: 40 }, (_, i) => `G1 X${(i % 2) * 30} Y${i} F1500`)];
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Open').click();
  await (
    await chooser
  ).setFiles({
    name: 'lines.nc',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(lines.join('\n') + '\n'),
  });
  await connectSimulator(page);
  await button(page, 'Start').click();
  await expect(jobStatus(page)).toContainText(/Streaming \d+\/4\d/, { timeout: 30_000 });
  await button(page, 'Stop').click();
  // Stopping leaves the machine locked, and the job has to be back at Ready before a resume is
  // tried.
  await unlockFromBanner(page);
  await expect(jobStatus(page)).toHaveText('Ready');

  const open = button(page, 'Resume from…');
  await open.scrollIntoViewIfNeeded();
  await open.click();
  const dialog = page.getByRole('dialog', { name: 'Resume from…' });
  for (const name of ['Resume', 'Cancel']) {
    const b = dialog.getByRole('button', { name, exact: true });
    // Being in the viewport says nothing about what lies on top, so the button is also checked for
    // covered points.
    await expect(b).toBeInViewport({ ratio: 1 });
    expect(await coveredPoints(b), name).toEqual([]);
  }
  await expectAccessible(page, '.resume-dialog');
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toHaveCount(0);
});

for (const size of SIZES)
  test(`at ${size.width}×${size.height} a toast leaves the operation editor's fields uncovered`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openWindow(page, mill.url);
    const editor = await openProfileEditor(page);
    // Tabs are switched on first so that Tab Count can be used as one of the fields checked below.
    await editor.getByRole('checkbox', { name: 'Enable tabs' }).check();
    // The drop goes to the backdrop, which lies over the canvas while the editor is open.
    const shown = await dropUnknownFile(page, '.cam-backdrop');
    expect(await overlaps(shown, editor)).toBe(false);
    const count = editor.getByRole('spinbutton', { name: 'Tab Count' });
    await expectReachable(count, 'Tab Count');
    await expectReachable(editor.getByRole('button', { name: 'OK', exact: true }), 'OK');
  });

test('at 1100×700 a long toast stays over the canvas, clear of the dock and its job controls', async ({
  page,
}) => {
  // The size is picked by position, so the order of the shared list must keep matching the sizes
  // in the test titles.
  await page.setViewportSize(SIZES[1]);
  await openWindow(page, mill.url);
  const shown = await dropUnknownFile(page, 'canvas');
  expect(await overlaps(shown, page.getByRole('complementary', { name: 'Dock' }))).toBe(false);
  // Staying off the dock isn't enough: the toast itself must be readable, with nothing drawn over
  // it.
  expect(await coveredPoints(shown)).toEqual([]);
});
