/*
 * Finds the browser executable by trying an environment override first, then the platform's
 * candidates in order, and throws when nothing exists.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The win32 paths are built once at load from process.env, so an env passed to findBrowser does
 * not change them.
 */
const CANDIDATES: Record<string, string[]> = {
  linux: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'],
  darwin: [
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
  ],
  win32: [
    join(
      process.env['PROGRAMFILES(X86)'] ?? 'C:\\Program Files (x86)',
      'Microsoft',
      'Edge',
      'Application',
      'msedge.exe',
    ),
    join(process.env.PROGRAMFILES ?? 'C:\\Program Files', 'Google', 'Chrome', 'Application', 'chrome.exe'),
  ],
};

/** The installed Chromium-family browser that becomes the window: CHIPWRIGHT_BROWSER, else the first found. */
export function findBrowser(env = process.env, platform = process.platform): string {
  // The override is returned without checking that it exists; an empty value counts as unset.
  if (env.CHIPWRIGHT_BROWSER) return env.CHIPWRIGHT_BROWSER;
  // Empty PATH entries are dropped because joining one would give a name relative to the current
  // directory.
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const candidate of CANDIDATES[platform] ?? CANDIDATES.linux) {
    if (candidate.includes('/') || candidate.includes('\\')) {
      if (existsSync(candidate)) return candidate;
      continue;
    }
    // Each name is tried in all directories before the next name, so candidate order outranks PATH
    // order.
    const found = dirs.map((d) => join(d, candidate)).find((p) => existsSync(p));
    if (found) return found;
  }
  throw new Error(
    'no Chromium-family browser found: install Chromium, Chrome or Edge, or set CHIPWRIGHT_BROWSER',
  );
}
