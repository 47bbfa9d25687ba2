import type { ConsoleLine } from './consoleLog';
import type { ControllerSession } from './session';

/** How long a restarting controller may take to print its banner, and "$X" to be answered. */
const BOOT_TIMEOUT_MS = 3000;
const REPLY_TIMEOUT_MS = 3000;

/**
 * Clears an alarm with "$X". A controller that said only a reset will do gets the reset first, and
 * "$X" goes once it has restarted.
 */
export async function unlockController(
  session: ControllerSession,
  needsReset: boolean,
  log: (line: ConsoleLine) => void,
): Promise<void> {
  if (needsReset) {
    log({ dir: 'sys', text: 'GRBL wants a reset before it will accept $X. Resetting first…' });
    await session.reset(BOOT_TIMEOUT_MS);
  }
  await session.command('$X', REPLY_TIMEOUT_MS);
}

/**
 * Gets a machine stuck on a switch after a hard-limit alarm, which only a reset clears, ready to
 * jog off it: reset, "$X", and with hard limits on, "$21=0" so that leaving the switch raises no
 * new alarm. Each step waits for the controller's answer to the one before.
 */
export async function backOffLimit(
  session: ControllerSession,
  hardLimitsOn: boolean,
  log: (line: ConsoleLine) => void,
): Promise<void> {
  log({ dir: 'sys', text: 'Hard-limit alarm is critical — GRBL ignores everything but a reset. Resetting…' });
  await session.reset(BOOT_TIMEOUT_MS);
  await session.command('$X', REPLY_TIMEOUT_MS);
  if (hardLimitsOn) await session.command('$21=0', REPLY_TIMEOUT_MS);
}

/** Switches hard limits on again after a back-off; resolves only once the controller has taken it. */
export async function restoreHardLimits(session: ControllerSession): Promise<void> {
  await session.command('$21=1', REPLY_TIMEOUT_MS);
}
