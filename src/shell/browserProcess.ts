// The browser behind the window. Closing the window's last page ends the browser by itself, and
// Playwright reports the context closed as soon as the browser hangs up, while the browser is
// still writing its profile (the page's stored data among it). Quitting waits for it to be gone.
import type { BrowserContext } from 'playwright-core';
import { globalTimers, type Timers } from '../model/timers';

/** The browser's process id, from the browser itself; undefined where it will not say. */
export async function browserProcessId(context: BrowserContext): Promise<number | undefined> {
  const browser = context.browser();
  if (!browser) return undefined;
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    return processInfo.find((p) => p.type === 'browser')?.id;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: it exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export const EXIT_POLL_MS = 25;
/** A browser that hangs on the way out does not hold the program open for ever. */
export const EXIT_WAIT_MS = 15_000;

/** Resolves once `alive` says no, or after `EXIT_WAIT_MS` at most. */
export function untilExited(alive: () => boolean, timers: Timers = globalTimers): Promise<void> {
  return new Promise((resolve) => {
    if (!alive()) return resolve();
    let waited = 0;
    const poll = timers.setInterval(() => {
      waited += EXIT_POLL_MS;
      if (alive() && waited < EXIT_WAIT_MS) return;
      timers.clearInterval(poll);
      resolve();
    }, EXIT_POLL_MS);
  });
}
