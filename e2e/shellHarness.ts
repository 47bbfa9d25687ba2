// Starts the real desktop shell for tests: a display from Xvfb, a private app data folder, scripted
// dialogs, and small fixture pages (the shell does not care which page it serves).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { ScriptedDialogs } from '../src/shell/dialogs/scripted';
import type { DesktopOptions } from '../src/shell/desktopShell';
import { openDesktop, type OpenDesktop } from '../src/shell/main';
import { freedesktopRecent } from '../src/shell/systemRecent';
import { findBrowser } from './browser';

export interface Display {
  display: string;
  close(): Promise<void>;
}

/** A private X display, of a screen this large; the shell's window opens on it. */
export function startXvfb(screen = '1920x1080'): Promise<Display> {
  return new Promise((resolve, reject) => {
    const xvfb: ChildProcess = spawn(
      'Xvfb',
      ['-displayfd', '1', '-screen', '0', `${screen}x24`, '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    xvfb.once('error', (err) =>
      reject(new Error(`Xvfb could not start (apt-get install xvfb): ${err.message}`)),
    );
    xvfb.stdout!.once('data', (chunk: Buffer) =>
      resolve({
        display: `:${chunk.toString().trim()}`,
        close: () =>
          new Promise<void>((done) => {
            if (xvfb.exitCode !== null) return done();
            xvfb.once('exit', () => done());
            xvfb.kill();
          }),
      }),
    );
  });
}

/** One display for the whole test file, started before its tests and closed after them even when one fails. */
export function displayForFile(screen?: string): Display {
  let xvfb: Display | undefined;
  test.beforeAll(async () => {
    xvfb = await startXvfb(screen);
  });
  test.afterAll(async () => {
    await xvfb?.close();
  });
  return {
    get display() {
      if (!xvfb) throw new Error('The display runs only while the tests run.');
      return xvfb.display;
    },
    close: async () => xvfb?.close(),
  };
}

export interface TestShell extends OpenDesktop {
  dir: string;
  appDataDir: string;
  docs: string;
  dialogs: ScriptedDialogs;
  /** Writes a project file (or any file, such as a picture's bytes) under the test folder. */
  project(name: string, content?: string | Uint8Array): string;
  cleanup(): Promise<void>;
}

export function fixturePages(dir: string, extra: Record<string, string> = {}): string {
  const pages = join(dir, 'pages');
  mkdirSync(pages, { recursive: true });
  const page = (title: string, product: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>` +
    `<body><p id="product">${product}</p><button id="touch">touch</button>` +
    (extra['test.js'] ? '<script src="test.js"></script>' : '') +
    '</body></html>';
  writeFileSync(join(pages, 'index.html'), page('Chipwright — CAD · CAM · Control', 'mill'));
  writeFileSync(join(pages, 'laser.html'), page('Beamwright — Laser CAD · CAM · Control', 'laser'));
  for (const [name, text] of Object.entries(extra)) writeFileSync(join(pages, name), text);
  return pages;
}

export async function launchTestShell(
  o: {
    args?: string[];
    laser?: boolean;
    display?: Display;
    resourcesDir?: string;
    pages?: Record<string, string>;
  } & Partial<DesktopOptions> = {},
): Promise<TestShell> {
  const dir = mkdtempSync(join(tmpdir(), 'shell-e2e-'));
  const appDataDir = join(dir, 'app');
  const docs = join(dir, 'Documents');
  mkdirSync(docs);
  const dialogs = new ScriptedDialogs();
  const project = (name: string, content: string | Uint8Array = '{"format":"chipwright"}') => {
    const path = join(dir, name);
    writeFileSync(path, content);
    return path;
  };
  const { args = [], laser, display, resourcesDir, pages, ...overrides } = o;
  const opened = await openDesktop(
    { args, laser, version: '1.9.10', resourcesDir: resourcesDir ?? join(dir, 'resources') },
    {
      appDataDir,
      documentsDir: docs,
      dialogs,
      browserPath: findBrowser(),
      pageDir: fixturePages(dir, pages),
      headless: !display,
      env: display ? { ...process.env, DISPLAY: display.display } : undefined,
      // The user's own recent-documents list stays untouched.
      addToSystemRecent: freedesktopRecent({ file: join(dir, 'recently-used.xbel'), product: 'Chipwright' }),
      ...overrides,
    },
  );
  if (opened === 'handed-over') throw new Error('another test shell holds the lock');
  return {
    ...opened,
    dir,
    appDataDir,
    docs,
    dialogs,
    project,
    async cleanup() {
      await opened.shell.quit();
      await opened.done;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The user closing the window: the page gets a gesture first, as Chromium asks before it runs the guard. */
export async function userCloses(t: TestShell): Promise<void> {
  await t.shell.page.click('#touch');
  await t.shell.page.close({ runBeforeUnload: true });
}
