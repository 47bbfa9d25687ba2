/**
 * Turns the controller's numbered error and alarm replies into readable text. A line is tried
 * against the error pattern, then the alarm pattern, and the captured digits pick an entry from
 * the matching table. A number without an entry still gives a message, which points to GRBL's own
 * list. No state is kept between calls.
 */
export const alarmTexts: Readonly<Record<number, string>> = {
  1: 'Hard limit triggered. Position lost — rehome.',
  2: 'Soft limit: the move would leave the machine envelope.',
  3: 'Reset while in motion. Position lost — rehome.',
  4: 'Probe fail: probe was already triggered before the move.',
  5: 'Probe fail: probe never made contact.',
  6: 'Homing fail: reset during homing.',
  7: 'Homing fail: door opened during homing.',
  8: 'Homing fail: limit switch not cleared on pull-off.',
  9: 'Homing fail: limit switch never found. Check wiring and $23.',
};

/**
 * The numbering has gaps: "error:7" finds no entry and comes out as "error:7 — see GRBL error
 * list".
 */
export const errorTexts: Readonly<Record<number, string>> = {
  1: 'Expected a command letter.',
  2: 'Bad number format.',
  3: 'Unsupported $ command.',
  4: 'Negative value where a positive one is required.',
  5: 'Homing is disabled ($22=0).',
  8: '$ command needs Idle state.',
  9: 'G-code locked out while in alarm or jog state.',
  10: 'Soft limits need homing enabled.',
  15: 'Jog exceeds the machine travel.',
  17: 'Laser mode needs PWM output.',
  20: 'Unsupported G-code command.',
  21: 'Conflicting modal G-code words.',
  22: 'Feed rate has not been set.',
  24: 'Two G-code words wanted the same axis.',
  25: 'Repeated G-code word.',
  33: 'Invalid motion target (bad arc?).',
  34: 'Arc radius error.',
};

/**
 * Digits must follow the colon, and case matters; text after the digits is ignored.
 */
const ERROR_LINE = /^error:(\d+)/;
const ALARM_LINE = /^ALARM:(\d+)/;

function lookup(table: Readonly<Record<number, string>>, digits: string): string | undefined {
  // Leading zeros drop out here, so "020" finds entry 20, while the message keeps the digits as
  // received.
  const n = Number(digits);
  return Object.hasOwn(table, n) ? table[n] : undefined;
}

/** "error:20" gives "error:20 — Unsupported G-code command."; lines other than errors and alarms give nothing. */
export function explainReply(line: string): string | undefined {
  const error = ERROR_LINE.exec(line);
  if (error) return `error:${error[1]} — ${lookup(errorTexts, error[1]) ?? 'see GRBL error list'}`;
  const alarm = ALARM_LINE.exec(line);
  if (alarm) return `ALARM:${alarm[1]} — ${lookup(alarmTexts, alarm[1]) ?? 'see GRBL alarm list'}`;
  return undefined;
}
