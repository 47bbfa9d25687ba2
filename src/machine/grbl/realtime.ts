/**
 * GRBL's serial receive buffer. A sender may have at most this many characters of lines in
 * flight (sent but not yet answered with "ok" or "error:"); real-time characters bypass the
 * buffer and do not count.
 */
export const RX_BUFFER_BYTES = 128;

/** Single-character commands the controller acts on at once, outside the line buffer. */
export const Realtime = {
  STATUS: '?',
  FEED_HOLD: '!',
  RESUME: '~',
  SOFT_RESET: '\x18',
  JOG_CANCEL: '\x85',
  FEED_100: '\x90',
  FEED_UP_10: '\x91',
  FEED_DOWN_10: '\x92',
  FEED_UP_1: '\x93',
  FEED_DOWN_1: '\x94',
  RAPID_100: '\x95',
  RAPID_50: '\x96',
  RAPID_25: '\x97',
  SPINDLE_100: '\x99',
  SPINDLE_UP_10: '\x9a',
  SPINDLE_DOWN_10: '\x9b',
  SPINDLE_UP_1: '\x9c',
  SPINDLE_DOWN_1: '\x9d',
} as const;

export type RealtimeName = keyof typeof Realtime;
export type RealtimeChar = (typeof Realtime)[RealtimeName];

const realtimeChars = new Set<string>(Object.values(Realtime));

export function isRealtime(ch: string): ch is RealtimeChar {
  return realtimeChars.has(ch);
}

/**
 * The one byte a real-time command is on the wire. Characters above 0x7F must not go through
 * a UTF-8 encoder, which would turn them into two bytes.
 */
export function realtimeByte(ch: RealtimeChar): number {
  return ch.charCodeAt(0);
}
