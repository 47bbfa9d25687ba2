// The program's own page in the real shell: projects handed over, save-and-quit and the update banner.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { rampPng } from '../src/geometry/images/testImages';
import { defaultJob } from '../src/model/job';
import { defaultTools } from '../src/model/tools';
import type { Shape } from '../src/model/types';
import type { ChipwrightBridge } from '../src/platform/bridge';
import { serializeProject } from '../src/persistence/projectFile';
import { PAGE_DIR } from '../src/shell/pageFiles';
import { dismissSetup, openWindow } from './startWindow';
import { servePage } from '../src/shell/servePage';
import { serveRelease, type ReleaseServer } from '../src/shell/updates/releaseServer';
import { launchTestShell, displayForFile, type TestShell } from './shellHarness';

/**
 * Called at file level because it registers the hooks that start and stop Xvfb. Its display value
 * throws until the first hook has run, so only code running inside a test may read it.
 */
const display = displayForFile();

let t: TestShell | undefined;
let server: ReleaseServer | undefined;
let projects: string;
// The shell makes its own folder only at launch, yet a project named in its arguments has to exist
// before that. These files therefore live in a separate folder, which also outlasts a shell
// cleaned up in mid-test.
test.beforeEach(() => {
  projects = mkdtempSync(join(tmpdir(), 'projects-'));
});
// The shell quits before the release server it talks to closes. Optional chaining covers tests
// that started neither, and the resets keep one test's shell or server from being closed again
// after the next.
test.afterEach(async () => {
  await t?.cleanup();
  await server?.close();
  rmSync(projects, { recursive: true, force: true });
  t = undefined;
  server = undefined;
});

/** A project file made before the shell starts. */
const writeProject = (name: string, shapes: Shape[]) => {
  const path = join(projects, name);
  writeFileSync(path, projectText(shapes));
  return path;
};

/**
 * The layer id has to match the single layer that projectText writes. Only the id and the fifth
 * matrix entry vary, which is enough to tell the shapes apart.
 */
const rect = (id: string, x: number): Shape => ({
  id,
  layerId: 'L1',
  kind: 'rect',
  mat: [1, 0, 0, 1, x, 20],
  w: 40,
  h: 30,
  r: 0,
});
/**
 * Built with the program's own serializer, so the fixtures keep to the format the page reads when
 * that format changes.
 */
const projectText = (shapes: Shape[]) =>
  serializeProject(
    {
      shapes,
      layers: [{ id: 'L1', name: 'Layer 1', color: '#0369a1', visible: true, locked: false }],
      ops: [],
    },
    defaultTools(),
    defaultJob(),
  );

/**
 * The harness spreads its overrides last, so this pageDir replaces the fixture pages with the
 * program's real page. The caller's options come later still and win over both defaults.
 */
const launchPage = (o: Parameters<typeof launchTestShell>[0] = {}) =>
  launchTestShell({ display, pageDir: PAGE_DIR, ...o });

/**
 * The callback runs in the browser and can use nothing from the test's scope. It returns plain ids
 * in document order, so comparisons also check the order.
 */
const shapeIds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { cw: { useDoc: { getState(): { doc: { shapes: { id: string }[] } } } } }).cw.useDoc
      .getState()
      .doc.shapes.map((s) => s.id),
  );
const shapeKinds = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { cw: { useDoc: { getState(): { doc: { shapes: { kind: string }[] } } } } }
    ).cw.useDoc
      .getState()
      .doc.shapes.map((s) => s.kind),
  );
/** An edit the user made: the window now holds unsaved changes. */
const addShape = (page: Page, shape: Shape) =>
  page.evaluate(
    (s) =>
      (window as unknown as { cw: { useDoc: { getState(): { addShape(s: Shape): void } } } }).cw.useDoc
        .getState()
        .addShape(s),
    shape,
  );
/**
 * A locator is looked up afresh by each expectation, so the same helper can wait for one message
 * after another.
 */
const toast = (page: Page) => page.getByRole('status');

/**
 * Only the part of the machine store that the update test reads and replaces.
 */
interface MachineStore {
  getState(): { stream: object };
  setState(partial: { stream: object }): void;
}

/**
 * The toast and title expectations retry until the page has caught up, while the shape ids are
 * read just once, so they must come last. A title without the leading dot also shows that a
 * freshly opened project counts as unchanged.
 */
async function expectOpened(page: Page, name: string, ids: string[]) {
  await expect(toast(page)).toHaveText(`Opened ${name}.`);
  await expect(page).toHaveTitle(`${name} — Chipwright`);
  expect(await shapeIds(page)).toEqual(ids);
}

test('a project named at launch opens in the window; a broken one says why and changes nothing', async () => {
  // The upper-case extension checks that a launch argument is recognised whatever its case, and
  // that the name is shown as it was written.
  const path = writeProject('Launch.CHIPJOB', [rect('s1', 10), rect('s2', 60)]);
  t = await launchPage({ args: [path] });
  await expectOpened(t.shell.page, 'Launch.CHIPJOB', ['s1', 's2']);
  // The second half needs a new shell in the same variable, so the first is cleaned up here.
  // Clearing the variable keeps the closing hook from cleaning it up twice if the next launch
  // fails.
  await t.cleanup();
  t = undefined;

  const broken = join(projects, 'Broken.chipjob');
  // This is valid JSON with the right format name, but its shapes are a number instead of a list.
  // The refusal thus comes from checking the content, not from parsing.
  writeFileSync(broken, '{"format":"chipwright","version":1,"doc":{"shapes":5}}');
  t = await launchPage({ args: [broken] });
  // The pattern demands some text after the colon, so a message without a reason fails.
  await expect(toast(t.shell.page)).toHaveText(/^Could not open Broken\.chipjob: .+/);
  await expect(t.shell.page).toHaveTitle('Untitled.chipjob — Chipwright');
});

test('a second launch with a project hands it to the window, where it opens', async () => {
  t = await launchPage();
  await expect(t.shell.page).toHaveTitle('Untitled.chipjob — Chipwright');
  const path = t.project('Second.chipjob', projectText([rect('s7', 10)]));
  // A real second process runs the command-line entry. It gets the first shell's app data folder,
  // which is how it finds the running window instead of opening its own. A child ended by a signal
  // has a null exit code, turned into -1 here so that it cannot pass for success.
  const code = await new Promise<number>((resolve) => {
    const child = execFile(
      process.execPath,
      [join(import.meta.dirname, '..', 'bin', 'chipwright.js'), path],
      { env: { ...process.env, CHIPWRIGHT_APP_DATA: t!.appDataDir, DISPLAY: display.display } },
      () => {},
    );
    child.on('exit', (c) => resolve(c ?? -1));
  });
  expect(code).toBe(0);
  await expectOpened(t.shell.page, 'Second.chipjob', ['s7']);
  // The project must land in the existing window, so exactly one page may be open afterwards.
  expect(t.shell.context.pages().filter((p) => !p.isClosed())).toHaveLength(1);
});

for (const [command, button] of [
  ['Open', 'Open'],
  ['Import', 'Import art'],
] as const) {
  test(`File > ${command} of a picture through the shell's dialog adds it to the drawing as an image`, async () => {
    t = await launchPage();
    const page = t.shell.page;
    await expect(page).toHaveTitle('Untitled.chipjob — Chipwright');
    await dismissSetup(page);
    // Answers are used in order: the first dialog gets undefined, which means cancelled, and the
    // second gets the picture's path.
    t.dialogs.answerOpen(undefined, t.project('ramp.png', rampPng(20, 10)));
    // A cancelled dialog changes nothing and leaves the command ready for the next try.
    await page.getByRole('button', { name: button, exact: true }).click();
    // The second click has to wait until the first dialog has been asked for, or both clicks could
    // fall into the same attempt.
    await expect.poll(() => t!.dialogs.calls.length).toBe(1);
    await page.getByRole('button', { name: button, exact: true }).click();
    await expect(toast(page)).toHaveText(/^Imported ramp\.png as an image\./);
    expect(await shapeKinds(page)).toEqual(['image']);
    // The dot marks the added image as an unsaved change. The name stays Untitled because a
    // picture does not become the project's file.
    await expect(page).toHaveTitle('● Untitled.chipjob — Chipwright');
    expect(t.dialogs.calls.map((c) => c.kind)).toEqual(['open', 'open']);
  });
}

test('closing with unsaved changes and choosing "Save" saves the project and closes', async () => {
  const path = writeProject('Saved.chipjob', [rect('s1', 10)]);
  t = await launchPage({ args: [path] });
  const page = t.shell.page;
  await expectOpened(page, 'Saved.chipjob', ['s1']);
  await addShape(page, rect('s2', 80));
  await expect(page).toHaveTitle('● Saved.chipjob — Chipwright');
  // The answer is queued before the close, since the shell asks its question while the window is
  // closing.
  t.dialogs.answerMessage('Save');
  // Chromium asks before unloading only a page the user has touched.
  await page.getByLabel('Status bar').click();
  await page.close({ runBeforeUnload: true });
  // A close that runs the unload guard returns without waiting for the page to go, so the test
  // waits for the shell itself before it reads the file.
  await t.shell.closed;
  // A single message and no save dialog: the project already has a path, so it is written there
  // without asking.
  expect(t.dialogs.calls.map((c) => c.kind)).toEqual(['message']);
  const saved = JSON.parse(readFileSync(path, 'utf8')) as { doc: { shapes: { id: string }[] } };
  expect(saved.doc.shapes.map((s) => s.id)).toEqual(['s1', 's2']);
  // The desktop's recent-documents list heard of it too.
  expect(readFileSync(join(t.dir, 'recently-used.xbel'), 'utf8')).toContain(
    `href="${pathToFileURL(path).href}"`,
  );
});

test('a save the disk refuses says so, keeps the file and the window, and saves once there is room', async () => {
  const path = writeProject('Full.chipjob', [rect('s1', 10)]);
  // Kept to prove later that the refused save left the file exactly as it was.
  const before = readFileSync(path, 'utf8');
  let full = true;
  t = await launchPage({
    args: [path],
    // Stands in for the shell's disk write. It throws before touching the file while the flag is
    // set, and the test clears the flag later to make room without restarting the shell.
    writeProject: async (target, text) => {
      if (full) throw new Error('ENOSPC: no space left on device, write');
      writeFileSync(target, text);
    },
  });
  const page = t.shell.page;
  await expectOpened(page, 'Full.chipjob', ['s1']);
  await addShape(page, rect('s2', 80));
  await expect(page).toHaveTitle('● Full.chipjob — Chipwright');
  await page.getByLabel('Status bar').click();
  await page.keyboard.press('Control+s');
  await expect(toast(page)).toHaveText('Could not save: ENOSPC: no space left on device, write');
  // The dot has to survive a failed save, or the window could later close without asking.
  await expect(page).toHaveTitle('● Full.chipjob — Chipwright');
  // "Save" in the close box saves first and closes only when that worked.
  t.dialogs.answerMessage('Save', 'Save');
  await page.close({ runBeforeUnload: true });
  // The toast expected next has the same text as the one from Ctrl+S, so it could match the old
  // message. Waiting for the close box first ties the check to this second attempt.
  await expect.poll(() => t!.dialogs.calls.length).toBe(1);
  await expect(toast(page)).toHaveText('Could not save: ENOSPC: no space left on device, write');
  expect(page.isClosed()).toBe(false);
  expect(readFileSync(path, 'utf8')).toBe(before);
  full = false;
  // With room on the disk, this close uses up the second queued "Save" and now goes through.
  await page.close({ runBeforeUnload: true });
  await t.shell.closed;
  const saved = JSON.parse(readFileSync(path, 'utf8')) as { doc: { shapes: { id: string }[] } };
  expect(saved.doc.shapes.map((s) => s.id)).toEqual(['s1', 's2']);
});

test('Help > "Check for updates…" shows the banner up to a verified update ready to install', async () => {
  // The download waits a quarter of the way in until the banner has been seen showing it.
  server = await serveRelease({
    version: '1.9.11',
    installer: Buffer.alloc(4_000_000, 5),
    chunk: 100_000,
    holdAfter: 1_000_000,
  });
  const ran: string[] = [];
  // The automatic check is put off by a minute so that the menu command is what starts the check
  // seen here.
  t = await launchPage({
    feedUrl: server.feedUrl,
    releasePublicKey: server.publicKeyPem,
    autoCheckDelayMs: 60_000,
    // Records the installer's path instead of running it, so the test can count the calls.
    runInstaller: (installer) => ran.push(installer),
  });
  const page = t.shell.page;
  const banner = page.getByRole('region', { name: 'Update' });
  await expect(page.getByRole('menubar', { name: 'Main menu' })).toBeVisible();
  await dismissSetup(page);
  await expect(banner).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'Help' }).click();
  await page.getByRole('menuitem', { name: 'Check for updates…' }).click();
  // Later progress reports carry no version, so the banner then shows none.
  await expect(banner).toHaveText(/^Downloading Chipwright (1\.9\.11)?… \d+%$/);
  // Released only after the progress text was seen. Without the hold, a local download could
  // finish before the banner was looked at.
  server.resume();
  await expect(banner).toContainText('Chipwright 1.9.11 is ready to install.');
  await expect(banner).toContainText('The app will restart to apply it.');
  const install = banner.getByRole('button', { name: 'Restart & install' });
  await expect(install).toBeEnabled();
  await expect(install).toHaveAttribute('title', 'Restart and install');
  // A running job holds the install back, and its end lets it go without a new report.
  const setStream = (state: string) =>
    page.evaluate((state) => {
      // Copies the stream and replaces only its state, leaving the other fields as the page set
      // them. No update report is sent, so the button can change only because the banner follows
      // the machine store.
      const machine = (window as unknown as { cw: { useMachine: MachineStore } }).cw.useMachine;
      machine.setState({ stream: { ...machine.getState().stream, state } });
    }, state);
  await setStream('running');
  await expect(install).toBeDisabled();
  await expect(install).toHaveAttribute('title', 'Finish or stop the job first');
  await expect(banner).toContainText('A job is running — the update will wait. Never restart mid-cut.');
  await setStream('idle');
  await expect(install).toBeEnabled();
  // Being ready must not start the installer; only the click below may.
  expect(ran).toEqual([]);
  await install.click();
  await t.shell.closed;
  expect(ran).toHaveLength(1);
});

test('the automatic check at start-up shows nothing when up to date', async () => {
  // The same version as the one the test shell starts with, so the feed has nothing newer to
  // offer.
  server = await serveRelease({ version: '1.9.10', installer: Buffer.alloc(1000, 1) });
  t = await launchPage({
    feedUrl: server.feedUrl,
    releasePublicKey: server.publicKeyPem,
    autoCheckDelayMs: 3000,
  });
  const page = t.shell.page;
  await expect(page.getByRole('menubar', { name: 'Main menu' })).toBeVisible();
  // The listener has to be in place before the automatic check begins, or "checking" would be
  // missed. The three-second delay leaves time to wait for the menu and subscribe.
  await page.evaluate(() => {
    const w = window as unknown as { states: string[]; chipwright: ChipwrightBridge };
    w.states = [];
    w.chipwright.updates.onStatus((s) => w.states.push(s.state));
  });
  await expect.poll(() => page.evaluate('window.states')).toEqual(['checking', 'current']);
  await expect(page.getByRole('region', { name: 'Update' })).toHaveCount(0);
});

test('as a plain page, a check only says that updates need the desktop app', async ({ page }) => {
  // This test uses Playwright's own page and no shell. The hook after each test does not know this
  // server, so the finally block closes it even when an expectation fails.
  const plain = await servePage({ laser: false });
  try {
    await openWindow(page, plain.url);
    await page.getByRole('menuitem', { name: 'Help' }).click();
    await page.getByRole('menuitem', { name: 'Check for updates…' }).click();
    const banner = page.getByRole('region', { name: 'Update' });
    await expect(banner).toHaveText(/Update check failed: Updates are only available in the desktop app\./);
    await banner.getByRole('button', { name: 'Dismiss' }).click();
    await expect(banner).toHaveCount(0);
  } finally {
    await plain.close();
  }
});
