import { parseSettingLine } from '../grbl';
import type { ConsoleLine } from './consoleLog';

const RETRY_MS = 1200;
const ATTEMPTS = 6;
const isSettingLine = (line: string) => parseSettingLine(line) !== undefined;

/** What reading the settings needs of the link. */
export interface SettingsReadHost {
  /** False once a newer request replaced this one or the connection ended. */
  current(): boolean;
  jobActive(): boolean;
  /** Resolves when no job is running or paused any more, or the connection ended. */
  jobOver(): Promise<void>;
  waitFor(test: (line: string) => boolean, timeoutMs: number): Promise<string | undefined>;
  askForSettings(): void;
  log(line: ConsoleLine): void;
}

/**
 * Asks for "$$" until a setting arrives, up to six times, each time waiting 1.2 s for the first
 * setting line. A job's replies must not meet the "$$"'s own "ok", so it asks only between jobs.
 */
export async function readSettings(host: SettingsReadHost): Promise<void> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    while (host.jobActive() && host.current()) await host.jobOver();
    if (!host.current()) return;
    const arrived = host.waitFor(isSettingLine, RETRY_MS);
    host.askForSettings();
    if ((await arrived) !== undefined || !host.current()) return;
  }
  host.log({
    dir: 'err',
    text: 'The controller never sent its settings ($$). Homing and soft limits cannot be checked.',
  });
}
