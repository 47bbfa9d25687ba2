import { Realtime } from '../grbl';
import type { MachineLink } from './MachineLink';

/** How long a feed hold may take to bring the machine to rest before the reset goes anyway. */
const HOLD_TIMEOUT_MS = 2000;
const BOOT_TIMEOUT_MS = 3000;
const REPLY_TIMEOUT_MS = 1000;
const AT_REST = /^<(Hold:0|Idle|Alarm|Door:0|Check)/;
const BOOT_BANNER = /^grbl \d/i;

/**
 * Stops a running machine so that nothing runs on from its buffer: a feed hold brings it to rest,
 * a soft reset empties the buffer (spindle and laser off), and a laser is told `M5` as well.
 * Each step waits for the controller to show it happened, or for its time to be up.
 */
export async function stopMachine(link: MachineLink, laser: boolean): Promise<void> {
  const streamer = link.streamer;
  const atRest = link.waiters.waitFor((line) => AT_REST.test(line), HOLD_TIMEOUT_MS);
  if (streamer?.progress().state === 'running') streamer.pause();
  else link.writeRealtime(Realtime.FEED_HOLD);
  await atRest;
  const booted = link.waiters.waitFor((line) => BOOT_BANNER.test(line), BOOT_TIMEOUT_MS);
  if (streamer?.active) streamer.abort();
  else link.writeRealtime(Realtime.SOFT_RESET);
  await booted;
  if (laser) await link.sendAndWait('M5', REPLY_TIMEOUT_MS);
}
