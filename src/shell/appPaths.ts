import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

/** The program's installed resources; the "is-laser" marker here makes the build Beamwright. */
export const RESOURCES_DIR = resolve(import.meta.dirname, '../../resources');

export const isLaserBuild = (resourcesDir = RESOURCES_DIR): boolean =>
  existsSync(join(resourcesDir, 'is-laser'));

/** The per-user application data folder of a product (CHIPWRIGHT_APP_DATA overrides it). */
export function appDataDir(
  product: string,
  env = process.env,
  platform = process.platform,
  home = homedir(),
): string {
  if (env.CHIPWRIGHT_APP_DATA) return resolve(env.CHIPWRIGHT_APP_DATA);
  if (platform === 'win32') return join(env.APPDATA ?? join(home, 'AppData', 'Roaming'), product);
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', product);
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), product);
}

/** The user's documents folder: the XDG one on Linux, else ~/Documents, else the home folder. */
export function documentsDir(home = homedir(), platform = process.platform): string {
  if (platform === 'linux') {
    try {
      const dir = execFileSync('xdg-user-dir', ['DOCUMENTS'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (dir && existsSync(dir)) return dir;
    } catch {
      // no xdg-user-dirs here
    }
  }
  const docs = join(home, 'Documents');
  return existsSync(docs) ? docs : home;
}
