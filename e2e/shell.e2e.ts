/*
 * Starts the desktop shell for each test and checks both sides of its bridge: what the page gets
 * back, and what happens to windows, dialogs and files on disk. The running shell is kept in `t`,
 * which is cleaned up and cleared after each test. Most tests use scripted dialogs: an answer is
 * queued before the action that asks for it, and `dialogs.calls` records what was asked. Page code
 * is sent over as source text, so it cannot use variables of the test unless they are passed in or
 * written into that text. Effects that arrive on their own time are polled for.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { chromium, expect, test, type Page } from '@playwright/test';
import { InPageDialogs } from '../src/shell/dialogs/inPage';
import type { ChipwrightBridge } from '../src/platform/bridge';
import { PAGE_DIR } from '../src/shell/pageFiles';
import { launchTestShell, displayForFile, userCloses, type TestShell } from './shellHarness';

const display = displayForFile();

/**
 * Cleared after cleanup, so a test that fails before its launch does not clean up the previous
 * shell again.
 */
let t: TestShell | undefined;
test.afterEach(async () => {
  await t?.cleanup();
  t = undefined;
});

/** Runs `fn` in the page against its `window.chipwright`. */
const bridge = <R>(shell: TestShell, fn: (cw: ChipwrightBridge) => R | Promise<R>) =>
  shell.shell.page.evaluate(`(${fn.toString()})(window.chipwright)`) as Promise<R>;

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick an unused port.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolves once the server has closed, so the port is free again when the caller gets its
      // number.
      server.close(() => resolve(port));
    });
  });

/**
 * Popups count too, as they are pages of the same context.
 */
const windowCount = (shell: TestShell) => shell.shell.context.pages().filter((p) => !p.isClosed()).length;

test('starts the mill page with the bridge, the first project argument pending once', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'pending-'));
  // The upper-case ending checks that project files are recognised whatever the case of their
  // extension.
  const first = join(folder, 'First.CHIPJOB');
  writeFileSync(first, '{"first":true}');
  writeFileSync(join(folder, 'second.chipjob'), '{}');
  // The flag must be passed over and the first project taken; the second path is never handed out
  // by `pending`.
  t = await launchTestShell({ display, args: ['--flag', first, join(folder, 'second.chipjob')] });
  await expect(t.shell.page.locator('#product')).toHaveText('mill');
  // The key list is compared exactly and in order, so a new bridge member has to be added here as
  // well.
  expect(await bridge(t, (cw) => [cw.isDesktop, Object.keys(cw), isSecureContext])).toEqual([
    true,
    ['isDesktop', 'files', 'serial', 'updates'],
    true,
  ]);
  // Installed fonts are the one permission; everything else is refused.
  const permission = (name: string) =>
    t!.shell.page.evaluate(`navigator.permissions.query({ name: '${name}' }).then((p) => p.state)`);
  expect([
    await permission('local-fonts'),
    await permission('geolocation'),
    await permission('notifications'),
  ]).toEqual(['granted', 'denied', 'denied']);
  // The binding itself is not left lying around for other code of the page.
  expect(await t.shell.page.evaluate('typeof window.__chipwrightCall')).toBe('undefined');
  expect(await bridge(t, (cw) => cw.files.pending())).toEqual({
    path: first,
    name: 'First.CHIPJOB',
    text: '{"first":true}',
  });
  // Asking again yields nothing, so the same project cannot be opened twice from one launch.
  expect(await bridge(t, (cw) => cw.files.pending())).toBeUndefined();
  rmSync(folder, { recursive: true });
});

test('the "is-laser" marker selects the laser page', async () => {
  const resources = mkdtempSync(join(tmpdir(), 'resources-'));
  // An empty file will do: its presence selects the page.
  writeFileSync(join(resources, 'is-laser'), '');
  t = await launchTestShell({ display, resourcesDir: resources });
  await expect(t.shell.page.locator('#product')).toHaveText('laser');
  rmSync(resources, { recursive: true });
});

test('serves the built program page, which reports its title through the bridge', async () => {
  t = await launchTestShell({ display, pageDir: PAGE_DIR, laser: true });
  await expect(t.shell.page).toHaveTitle('Untitled.chipjob — Beamwright');
  await expect(t.shell.page.locator('html')).toHaveAttribute('product', 'laser');
});

test('--remote-debugging-port opens the real window to automation tools', async () => {
  // Chosen before the launch because the number has to be written into the argument.
  const port = await freePort();
  t = await launchTestShell({ display, args: [`--remote-debugging-port=${port}`] });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const pages = browser.contexts().flatMap((c) => c.pages());
  expect(await Promise.all(pages.map((p) => p.locator('#product').textContent()))).toContain('mill');
  // For a browser reached over CDP this only disconnects; the shell runs on until cleanup.
  await browser.close();
});

test('a second launch hands its project to the running window and quits', async () => {
  t = await launchTestShell({ display });
  const path = t.project('Handed Över.chipjob', '{"handed":1}');
  // The listener is in place before the second launch, and collects into a window property that
  // the test can read later.
  await bridge(t, (cw) => {
    (window as unknown as { got: unknown[] }).got = [];
    cw.files.onOpened((f) => (window as unknown as { got: unknown[] }).got.push(f));
  });
  const started = Date.now();
  const code = await new Promise<number>((resolve) => {
    // The project is given relative to the child's working directory, yet the window must report
    // its full path. App data folder and display are those of the running shell.
    const child = execFile(
      process.execPath,
      [join(import.meta.dirname, '..', 'bin', 'chipwright.js'), 'Handed Över.chipjob'],
      { cwd: t!.dir, env: { ...process.env, CHIPWRIGHT_APP_DATA: t!.appDataDir, DISPLAY: display.display } },
      () => {},
    );
    // The code is null when a signal ended the child; −1 then fails the check for 0.
    child.on('exit', (c) => resolve(c ?? -1));
  });
  expect(code).toBe(0);
  expect(Date.now() - started).toBeLessThan(10_000);
  // The child may exit before the page has received the file, hence the poll.
  await expect
    .poll(() => t!.shell.page.evaluate('window.got'))
    .toEqual([{ path, name: 'Handed Över.chipjob', text: '{"handed":1}' }]);
  expect(windowCount(t)).toBe(1);
  const recent = JSON.parse(readFileSync(join(t.appDataDir, 'recent.json'), 'utf8'));
  expect(recent[0].path).toBe(path);
});

test.describe('close guard', () => {
  // The second argument marks unsaved work; passing false takes the mark away again.
  const markDirty = (shell: TestShell) =>
    bridge(shell, (cw) => cw.files.setTitle('● Untitled.chipjob — Chipwright', true));

  test('a clean window closes without asking', async () => {
    t = await launchTestShell({ display });
    await userCloses(t);
    // Settles only when the shell has closed, so a refused close shows up as a timeout.
    await t.shell.closed;
    expect(t.dialogs.calls).toEqual([]);
  });

  test('unsaved work asks; Cancel keeps the window and the work, "Don\'t Save" closes', async () => {
    t = await launchTestShell({ display });
    await markDirty(t);
    // Lives only in the page's memory, so a reload or a replaced page would lose it.
    await t.shell.page.evaluate('window.work = "kept"');
    t.dialogs.answerMessage('Cancel');
    await userCloses(t);
    // The close is answered asynchronously; the state of the page is checked only after the box
    // has been asked for.
    await expect.poll(() => t!.dialogs.calls.length).toBe(1);
    // The ids are positions in `buttons`: 0 is Save and 2 is Cancel, so dismissing the box keeps
    // the work.
    expect(t.dialogs.calls[0]).toMatchObject({
      kind: 'message',
      options: {
        title: 'Unsaved changes',
        buttons: ['Save', "Don't Save", 'Cancel'],
        defaultId: 0,
        cancelId: 2,
      },
    });
    expect(await t.shell.page.evaluate('window.work')).toBe('kept');
    expect(await t.shell.page.title()).toBe('● Untitled.chipjob — Chipwright');
    // The earlier Cancel is not remembered: the next close asks again and uses up a new answer.
    t.dialogs.answerMessage("Don't Save");
    await userCloses(t);
    await t.shell.closed;
  });

  test('Save on a never-saved project opens the Save dialog; cancelling it keeps the window, saving closes it', async () => {
    t = await launchTestShell({ display });
    await markDirty(t);
    // The page's side of save-and-quit: save, and close only when that worked.
    await bridge(t, (cw) =>
      cw.files.onSaveAndQuit(
        () =>
          void (async () => {
            const saved = await cw.files.save({
              path: null,
              name: 'Untitled.chipjob',
              text: '{"saved":true}',
              saveAs: false,
            });
            // A cancelled Save dialog gives a falsy result and the window stays. The page never
            // takes the unsaved mark away here, so closing after a save rests on `closeNow`.
            if (saved) await cw.files.closeNow();
          })(),
      ),
    );
    // Answers for two dialogs in a row: Save in the message box, then undefined, which stands for
    // a cancelled Save dialog.
    t.dialogs.answerMessage('Save').answerSave(undefined);
    await userCloses(t);
    await expect.poll(() => t!.dialogs.calls.map((c) => c.kind)).toEqual(['message', 'save']);
    expect(t.dialogs.calls[1]).toMatchObject({
      options: { title: 'Save Project', defaultPath: join(t.docs, 'Untitled.chipjob') },
    });
    expect(t.shell.page.isClosed()).toBe(false);
    // Given without an extension; the shell adds `.chipjob`, as the file read at the end shows.
    const target = join(t.docs, 'named');
    t.dialogs.answerMessage('Save').answerSave(target);
    await userCloses(t);
    await t.shell.closed;
    expect(readFileSync(`${target}.chipjob`, 'utf8')).toBe('{"saved":true}');
  });

  test('a block reason refuses the close, shows no box and tells the page', async () => {
    t = await launchTestShell({ display });
    await markDirty(t);
    // The page both gives the reason and listens for the refusal. The count starts at 0, so
    // exactly one notice per refused close can be checked.
    await bridge(t, (cw) => {
      (window as unknown as { blocked: number }).blocked = 0;
      cw.files.onCloseBlocked(() => (window as unknown as { blocked: number }).blocked++);
      cw.files.blockClose('Finish Project Setup before closing Chipwright.');
    });
    // The window is also marked unsaved, so an empty call list proves that the block reason is
    // looked at before the question about saving.
    await userCloses(t);
    await expect.poll(() => t!.shell.page.evaluate('window.blocked')).toBe(1);
    expect(t.dialogs.calls).toEqual([]);
    expect(windowCount(t)).toBe(1);
    // Both have to go: with the reason lifted but the unsaved mark left, the next close would ask
    // about saving.
    await bridge(t, (cw) => {
      cw.files.blockClose(null);
      cw.files.setTitle('Untitled.chipjob — Chipwright', false);
    });
    await userCloses(t);
    await t.shell.closed;
  });
});

test('saves and lists recent projects through the bridge', async () => {
  t = await launchTestShell({ display });
  // With a null path the Save dialog decides: the name `x` sent along is dropped, and the returned
  // name comes from the chosen path, as `p3` gives `p3.chipjob`.
  const save = (name: string) =>
    bridge(t!, (cw) => cw.files.save({ path: null, name: 'x', text: 'é', saveAs: false }))
      .then((r) => r as { path: string; name: string })
      .then((r) => (expect(r.name).toBe(`${name}.chipjob`), r.path));
  const paths: string[] = [];
  // Eleven saves, one more than the list holds, so the oldest has to fall out.
  for (let i = 0; i < 11; i++) {
    t.dialogs.answerSave(join(t.docs, `p${i}`));
    paths.push(await save(`p${i}`));
  }
  // Saving the same file again keeps one entry for it, first.
  const saveAgain = paths[5];
  // The path is given, so no dialog opens and no answer is queued.
  await t.shell.page.evaluate(
    ([p]) =>
      (window as unknown as { chipwright: ChipwrightBridge }).chipwright.files.save({
        path: p,
        name: 'p5.chipjob',
        text: 'again',
        saveAs: false,
      }),
    [saveAgain],
  );
  let recent = (await bridge(t, (cw) => cw.files.recent())) as { path: string }[];
  // Expected order: p5, then p10, p9, p8, p7, p6, p4, p3, p2, p1. That makes ten; p0 has dropped
  // out and p5 is not repeated in its old place.
  expect(recent.map((e) => e.path)).toEqual(
    [
      saveAgain,
      ...paths
        .slice(1)
        .reverse()
        .filter((p) => p !== saveAgain),
    ].slice(0, 10),
  );
  // A project deleted from disk must vanish from the listing and also from the stored file, which
  // is read right after.
  rmSync(saveAgain);
  recent = (await bridge(t, (cw) => cw.files.recent())) as { path: string }[];
  expect(recent.map((e) => e.path)).not.toContain(saveAgain);
  expect(readFileSync(join(t.appDataDir, 'recent.json'), 'utf8')).not.toContain(saveAgain);
});

test('the page reads, saves and shows only files the shell handed it', async () => {
  const logged: string[] = [];
  // Collects the shell's warnings, so their number and wording can be checked below.
  t = await launchTestShell({ display, warn: (m) => logged.push(m) });
  // Really exists, so the refusal cannot come from a missing file.
  const secret = t.project('secret.txt', 'root:x:0:0');
  const listed = t.project('listed.chipjob', '{"listed":1}');
  // Listed by an earlier session, and handed out by this one's listing.
  mkdirSync(t.appDataDir, { recursive: true });
  // Written while the shell is already running, so the listing has to pick it up from disk when
  // asked.
  writeFileSync(
    join(t.appDataDir, 'recent.json'),
    JSON.stringify([{ path: listed, name: 'listed.chipjob', at: 1 }]),
  );
  // Needed for its effect: being listed is what later lets the page read `listed.chipjob`.
  await bridge(t, (cw) => cw.files.recent());
  // Each promise is turned into a plain pair, so one refusal does not end the run and the outcomes
  // return in call order. The fourth call shows that a listed project may not be overwritten
  // before it has been read.
  const answers = await t.shell.page.evaluate(
    async ([secret, listed]) => {
      const cw = (window as unknown as { chipwright: ChipwrightBridge }).chipwright;
      const settle = (p: Promise<unknown>) =>
        p.then(
          (v) => ['answered', v],
          (e: Error) => ['refused', e.message],
        );
      return [
        await settle(cw.files.read('/etc/passwd')),
        await settle(cw.files.read(secret)),
        await settle(cw.files.save({ path: '/tmp/x', name: 'x', text: 'x', saveAs: false })),
        await settle(cw.files.save({ path: listed, name: 'x', text: 'x', saveAs: false })),
        await settle(cw.files.reveal(secret)),
      ];
    },
    [secret, listed],
  );
  const refused = ['refused', 'That file was not opened through Chipwright.'];
  // The wording is the same for all five, so the page cannot tell from it whether a file exists.
  expect(answers).toEqual([refused, refused, refused, refused, refused]);
  // A save adds the extension, so this is the name under which a wrongly accepted one would have
  // landed.
  expect(existsSync('/tmp/x.chipjob')).toBe(false);
  expect(readFileSync(listed, 'utf8')).toBe('{"listed":1}');
  expect(readFileSync(join(t.appDataDir, 'recent.json'), 'utf8')).not.toMatch(/passwd|secret/);
  // One warning for each refusal, and none of them repeats the path that was asked for.
  expect(logged).toHaveLength(5);
  expect(logged.join('\n')).not.toMatch(/passwd|secret|tmp|listed/);
  // A listed project may be read, and once read, saved in place.
  const files = () => (window as unknown as { chipwright: ChipwrightBridge }).chipwright.files;
  // `files` is pasted in as source text and called in the page; `JSON.stringify` turns the path
  // into a quoted literal, whatever characters it holds.
  expect(await t.shell.page.evaluate(`(${files})().read(${JSON.stringify(listed)})`)).toMatchObject({
    text: '{"listed":1}',
  });
  await t.shell.page.evaluate(
    `(${files})().save({ path: ${JSON.stringify(listed)}, name: 'x', text: 'new', saveAs: false })`,
  );
  expect(readFileSync(listed, 'utf8')).toBe('new');
  // Saving in place goes straight to the known path, without a Save dialog.
  expect(t.dialogs.calls).toEqual([]);
});

test('the bridge refuses malformed messages and the page stays on its origin', async () => {
  t = await launchTestShell({ display });
  const refused = await bridge(t, async (cw) => {
    // The casts get wrongly shaped arguments past the type checker, so that the check at run time
    // is what answers. The two serial calls are well formed but name a port that was not granted
    // and a connection that was never opened.
    const tries = [
      () => cw.files.read(42 as unknown as string),
      () => cw.files.save({ text: 5 } as never),
      () => cw.files.save({ name: 'a', text: '', saveAs: false, extra: 1 } as never),
      () => cw.serial.open('/dev/ttyS0', 115200),
      () => cw.serial.write(1, new Uint8Array([1])),
    ];
    const out: string[] = [];
    // Tried one after another, so the messages line up with the expected list.
    for (const attempt of tries)
      out.push(
        await attempt().then(
          () => 'accepted',
          (e: Error) => e.message,
        ),
      );
    return out;
  });
  // Arguments are counted from 1 and fields named by path. An unknown field is refused, not
  // ignored.
  expect(refused).toEqual([
    expect.stringContaining('files.read argument 1 must be'),
    expect.stringContaining('files.save argument 1.text must be'),
    expect.stringContaining('files.save argument 1.extra must be absent'),
    expect.stringContaining('not granted'),
    expect.stringContaining('not open'),
  ]);
  expect(t.dialogs.calls).toEqual([]);
  // No way out: other origins are unreachable, popups close and navigation comes back.
  expect(
    await t.shell.page.evaluate('fetch("https://example.com/").then(() => "reached", () => "blocked")'),
  ).toBe('blocked');
  await t.shell.page.evaluate('window.open("https://example.com/")');
  // Leaving the page can destroy the context the script runs in and reject the call, so that error
  // is swallowed; the address polled next is what counts.
  await t.shell.page.evaluate('location.href = "https://example.com/"').catch(() => {});
  await expect.poll(() => t!.shell.page.url()).toBe('https://app.chipwright.invalid/index.html');
  await expect.poll(() => windowCount(t!)).toBe(1);
});

test('without a dialog tool the dialogs are drawn in the page', async () => {
  // The dialogs must exist before the launch, but the page only after it. The getter reads this
  // holder when a dialog is drawn, by which time the page has been filled in.
  const window: { page?: Page } = {};
  t = await launchTestShell({ display, dialogs: new InPageDialogs(() => window.page) });
  const page = (window.page = t.shell.page);
  const target = join(t.docs, 'drawn');
  // Not awaited here: the save stays pending until OK is clicked in the box, so waiting now would
  // never end.
  const saved = page.evaluate(
    `window.chipwright.files.save({ path: null, name: 'Untitled.chipjob', text: 'x', saveAs: true })`,
  );
  const box = page.getByRole('dialog', { name: 'Save Project As' });
  await expect(box.getByRole('textbox', { name: 'File path' })).toHaveValue(join(t.docs, 'Untitled.chipjob'));
  await box.getByRole('textbox').fill(target);
  await box.getByRole('button', { name: 'OK' }).click();
  expect(await saved).toEqual({ path: `${target}.chipjob`, name: 'drawn.chipjob' });

  await page.evaluate(`window.chipwright.files.setTitle('● drawn.chipjob — Chipwright', true)`);
  await userCloses(t);
  const unsaved = page.getByRole('dialog', { name: 'Unsaved changes' });
  await expect(unsaved).toContainText('Save changes to your project before closing?');
  // Escape has to count as Cancel: the box goes and the window stays.
  await page.keyboard.press('Escape');
  await expect(unsaved).toBeHidden();
  expect(page.isClosed()).toBe(false);
  await userCloses(t);
  await unsaved.getByRole('button', { name: "Don't Save" }).click();
  await t.shell.closed;
});

test('a file the page downloads is saved where the Save dialog says', async () => {
  t = await launchTestShell({ display });
  const target = join(t.docs, 'part.nc');
  t.dialogs.answerSave(target);
  // A download started by the page itself, without the bridge. The doubled backslash leaves `\n`
  // in the page's source, where it becomes the line break expected in the file.
  await t.shell.page.evaluate(`(() => {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob(['G0 X0\\n'], { type: 'text/plain' }));
    a.download = 'part.nc';
    a.click();
  })()`);
  // Until the file exists the check yields false without trying to read it; a half-written file
  // differs from the text and is polled again.
  await expect.poll(() => existsSync(target) && readFileSync(target, 'utf8')).toBe('G0 X0\n');
  // The first filter follows from the extension: `part.nc` gives `NC File` with `nc`.
  expect(t.dialogs.calls[0]).toMatchObject({
    kind: 'save',
    options: {
      title: 'Save File',
      defaultPath: target,
      filters: [{ name: 'NC File', extensions: ['nc'] }, { name: 'All Files' }],
    },
  });
});

test('the window keeps its minimum size', async () => {
  t = await launchTestShell({ display });
  const cdp = await t.shell.context.newCDPSession(t.shell.page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  // CDP takes a width and height only for a window in the normal state, so that is set first, in a
  // call of its own.
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  // Below the minimum in both directions, so each has to be held on its own.
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 600, height: 400 } });
  await expect
    .poll(async () => {
      // Asked anew on every poll, because the window manager may apply the size late.
      const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId });
      return [bounds.width! >= 1024, bounds.height! >= 620];
    })
    .toEqual([true, true]);
});
