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
 * Each step waits for the controller to show it happened; one that does not goes on anyway, as a
 * stop must, and says so.
 */
export async function stopMachine(link: MachineLink, laser: boolean): Promise<void> {
  const streamer = link.streamer;
  const atRest = link.waiters.waitFor((line) => AT_REST.test(line), HOLD_TIMEOUT_MS);
  if (streamer?.progress().state === 'running') streamer.pause();
  else link.writeRealtime(Realtime.FEED_HOLD);
  if ((await atRest) === undefined && link.get().connected)
    link.log({
      dir: 'err',
      text: 'The machine did not come to rest within 2 s of the feed hold: resetting anyway.',
    });
  const booted = link.waiters.waitFor((line) => BOOT_BANNER.test(line), BOOT_TIMEOUT_MS);
  if (streamer?.active) streamer.abort();
  else link.writeRealtime(Realtime.SOFT_RESET);
  if ((await booted) === undefined && link.get().connected)
    link.log({ dir: 'err', text: 'The controller did not restart after the reset.' });
  if (!laser) return;
  if ((await link.sendAndWait('M5', REPLY_TIMEOUT_MS)) === undefined && link.get().connected)
    link.log({ dir: 'err', text: 'M5: the controller did not answer. Check that the laser is off.' });
}
