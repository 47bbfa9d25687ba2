import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { readPageFile, startPageFile } from './pageFiles';
import { MIN_SIZE, type Size, type WorkArea } from './windowSize';

/** The page's origin: secure, fixed (so the page's storage persists), served only by interception. */
export const APP_ORIGIN = 'https://app.chipwright.invalid';
export const BACKGROUND = '#2e2e2e';

export interface WindowOptions {
  browserPath: string;
  profileDir: string;
  pageDir: string;
  laser: boolean;
  headless: boolean;
  /** The size the window opens at. */
  size: Size;
  env?: Record<string, string | undefined>;
  /** Switches the user gave for the browser itself (remote debugging). */
  browserSwitches?: readonly string[];
}

// Test-oriented switches that would make the window look or behave unlike an application's.
const DROPPED_DEFAULTS = [
  'about:blank',
  '--enable-automation',
  '--disable-popup-blocking',
  '--hide-scrollbars',
];

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** Launches the browser as the program's one window, with every request answered from the page folder. */
export async function launchWindow(o: WindowOptions): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(o.profileDir, {
    executablePath: o.browserPath,
    headless: o.headless,
    env: o.env,
    viewport: null,
    // The sandbox stays on for users; Chromium refuses it only when run as root.
    chromiumSandbox: !isRoot(),
    acceptDownloads: true,
    ignoreDefaultArgs: DROPPED_DEFAULTS,
    args: [
      `--app=data:text/html,<title>Chipwright</title><body style="background:${encodeURIComponent(BACKGROUND)}">`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      `--window-size=${o.size.width},${o.size.height}`,
      ...(o.browserSwitches ?? []),
    ],
  });
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== APP_ORIGIN) {
      // A 204 answer makes the browser drop a navigation and stay on the page; anything else fails.
      if (route.request().isNavigationRequest()) return route.fulfill({ status: 204 });
      return route.abort('blockedbyclient');
    }
    const file = await readPageFile(url.pathname, o.laser, o.pageDir);
    if (!file) return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    return route.fulfill({
      status: 200,
      contentType: file.type,
      body: file.body,
      headers: { 'cache-control': 'no-cache' },
    });
  });
  // Installed fonts only; serial goes through the shell, and everything else is refused.
  await context.grantPermissions(['local-fonts'], { origin: APP_ORIGIN });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

export const startUrl = (laser: boolean) => `${APP_ORIGIN}/${startPageFile(laser)}`;

/** The window's frame, through the browser's own window control. */
export class WindowFrame {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly windowId: number,
  ) {}

  static async of(context: BrowserContext, page: Page): Promise<WindowFrame> {
    const cdp = await context.newCDPSession(page);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    return new WindowFrame(cdp, windowId);
  }

  async bounds() {
    return (await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId })).bounds;
  }

  async maximise(): Promise<void> {
    await this.cdp.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: { windowState: 'maximized' },
    });
  }

  /** Restores a minimised window; the caller brings the page to the front. */
  async restore(): Promise<void> {
    if ((await this.bounds()).windowState === 'minimized') {
      await this.cdp.send('Browser.setWindowBounds', {
        windowId: this.windowId,
        bounds: { windowState: 'normal' },
      });
    }
  }

  /** Grows a normal window that was made smaller than the minimum, or than the screen when that is smaller. */
  async keepMinimumSize(area?: Size): Promise<void> {
    const b = await this.bounds();
    if (b.windowState !== 'normal' || b.width === undefined || b.height === undefined) return;
    const min = {
      width: Math.min(MIN_SIZE.width, area?.width ?? Infinity),
      height: Math.min(MIN_SIZE.height, area?.height ?? Infinity),
    };
    if (b.width >= min.width && b.height >= min.height) return;
    await this.cdp.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: { width: Math.max(b.width, min.width), height: Math.max(b.height, min.height) },
    });
  }

  /** Sizes a normal window and moves it, where it must, so that all of it lies in the work area. */
  async fit(size: Size, area: WorkArea): Promise<void> {
    const b = await this.bounds();
    if (b.windowState !== 'normal') return;
    const width = Math.min(size.width, area.width);
    const height = Math.min(size.height, area.height);
    const within = (at: number | undefined, start: number, room: number) =>
      Math.min(Math.max(at ?? start, start), start + room);
    await this.cdp.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: {
        left: within(b.left, area.left, area.width - width),
        top: within(b.top, area.top, area.height - height),
        width,
        height,
      },
    });
  }
}
