import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { appDataDir, documentsDir, isLaserBuild, RESOURCES_DIR } from './appPaths';
import { findBrowser } from './browserPath';
import { startDesktop, type DesktopOptions, type DesktopShell } from './desktopShell';
import { browserSwitches, projectArgument } from './launchArgs';
import { PAGE_DIR, startPageFile } from './pageFiles';
import { acquireInstanceLock } from './singleInstance';

export interface DesktopLaunch {
  /** The command line after the program itself. */
  args: string[];
  /** Beamwright; otherwise the "is-laser" marker of the resources folder decides. */
  laser?: boolean;
  version: string;
  resourcesDir?: string;
}

export interface OpenDesktop {
  shell: DesktopShell;
  /** Settles once the window has closed and the lock is released. */
  done: Promise<void>;
}

/**
 * Takes the single-instance lock, or hands this launch to the running window and gives 'handed-over'.
 * Otherwise opens the window; `overrides` replace the system's parts (tests).
 */
export async function openDesktop(
  launch: DesktopLaunch,
  overrides: Partial<DesktopOptions> = {},
): Promise<OpenDesktop | 'handed-over'> {
  const laser = launch.laser ?? isLaserBuild(launch.resourcesDir ?? RESOURCES_DIR);
  const dataDir = overrides.appDataDir ?? appDataDir(laser ? 'Beamwright' : 'Chipwright');
  // The running instance may have another working folder: hand over absolute paths.
  const { switches, rest } = browserSwitches(launch.args);
  const project = projectArgument(rest);
  const args = rest.map((a) => (a === project ? resolve(a) : a));
  let shell: DesktopShell | undefined;
  const lock = await acquireInstanceLock(dataDir, args, (later) => void shell?.handOver(later));
  if (!lock.first) return 'handed-over';
  try {
    const pageDir = overrides.pageDir ?? PAGE_DIR;
    if (!existsSync(join(pageDir, startPageFile(laser)))) {
      throw new Error(`the page is not built (${pageDir}); run "npm run build" first`);
    }
    shell = await startDesktop({
      laser,
      pending: projectArgument(args),
      appDataDir: dataDir,
      documentsDir: overrides.documentsDir ?? documentsDir(),
      browserPath: overrides.browserPath ?? findBrowser(),
      version: launch.version,
      pageDir,
      browserSwitches: switches,
      ...overrides,
    });
  } catch (err) {
    await lock.lock.release();
    throw err;
  }
  const done = shell.closed.then(() => lock.lock.release());
  return { shell, done };
}

/** The desktop program: resolves when its window has closed, or at once when handed to a running one. */
export async function runDesktop(launch: DesktopLaunch): Promise<void> {
  const opened = await openDesktop(launch);
  if (opened === 'handed-over') return;
  const stop = () => void opened.shell.quit();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await opened.done;
  process.off('SIGINT', stop);
  process.off('SIGTERM', stop);
}
