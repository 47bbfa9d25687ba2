import { NoAnswer, Refused, type ControllerSession } from './session';

/** An EEPROM write stalls the controller's serial reading; this is long enough for any of them. */
const WRITE_TIMEOUT_MS = 3000;

/**
 * Writes settings one at a time, each once the controller has answered the last, since GRBL reads
 * nothing while it writes its EEPROM. A refused write is told by its reply and the next one still
 * goes; a write left unanswered ends the batch, with the message of what was not written.
 */
export async function writeSettings(
  openSession: () => ControllerSession,
  entries: readonly (readonly [string, string])[],
): Promise<void> {
  for (const [i, [key, value]] of entries.entries()) {
    try {
      await openSession().command(`${key}=${value}`, WRITE_TIMEOUT_MS);
    } catch (error) {
      if (error instanceof Refused) continue;
      if (!(error instanceof NoAnswer)) throw error;
      const left = entries.slice(i + 1).map(([k]) => k);
      throw new NoAnswer(left.length ? `${error.message} Not written: ${left.join(', ')}.` : error.message);
    }
  }
}
