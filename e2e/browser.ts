import { execFileSync } from 'node:child_process';

/** The installed Chromium-family browser: CHIPWRIGHT_BROWSER, or the first one found on PATH. */
export function findBrowser(): string {
  const configured = process.env.CHIPWRIGHT_BROWSER;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium-family browser found: install chromium or set CHIPWRIGHT_BROWSER');
}
