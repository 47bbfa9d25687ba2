// Which alarm banner shows, from the machine link's values; the view only draws it.
import { alarmTexts } from '../../machine/grbl';
import type { ConsoleLine } from '../../machine/link/consoleLog';

export type Banner =
  | { kind: 'override' }
  | { kind: 'homing' }
  | { kind: 'limit'; code: string | undefined; axes: string[] }
  | { kind: 'alarm'; code: string | undefined; homingEnabled: boolean; text: string };

export interface BannerInputs {
  connected: boolean;
  limitOverride: boolean;
  autoHoming: boolean;
  statusState: string;
  pins: string | undefined;
  alarmCode: string | undefined;
  console: readonly ConsoleLine[];
  /** The reported "$22". */
  homing: string | undefined;
}

/** X, Y, Z held by their switches, in that order; only while the machine is not moving or homing. */
export function heldAxes(state: string, pins: string | undefined): string[] {
  // A machine in one of these states reports no held axes, whatever the pins say.
  if (state === 'Home' || state === 'Run' || state === 'Jog') return [];
  const upper = (pins ?? '').toUpperCase();
  // Filtering a fixed list sets the order and drops other pin letters: "zxp" gives X, Z.
  return ['X', 'Y', 'Z'].filter((a) => upper.includes(a));
}

function lastAlarmNumber(console: readonly ConsoleLine[]): string | undefined {
  // Walks back from the end so the latest alarm wins; the digits stay text, "ALARM:3" giving "3".
  for (let i = console.length - 1; i >= 0; i--) {
    const m = /ALARM:(\d+)/.exec(console[i].text);
    if (m) return m[1];
  }
  return undefined;
}

export const HOMING_ALARM_TEXT =
  'GRBL powers up in ALARM whenever homing is enabled ($22=1) — it will not move until it knows where it is. Home it. If you have NOT fitted limit switches, do not press Home: turn homing off instead.';
export const LOCKED_TEXT = 'The controller is locked out and will not move until this is cleared.';

export function chooseBanner(i: BannerInputs): Banner | undefined {
  // The order of these checks is the priority. Homing is tested before the connection, so its
  // banner shows even while disconnected.
  if (i.connected && i.limitOverride) return { kind: 'override' };
  if (i.autoHoming) return { kind: 'homing' };
  if (!i.connected) return undefined;
  const axes = heldAxes(i.statusState, i.pins);
  if (i.statusState !== 'Alarm' && i.alarmCode === undefined && axes.length === 0) return undefined;
  // The console is searched only when the link holds no code of its own.
  const code = i.alarmCode ?? lastAlarmNumber(i.console);
  // Code 1 counts as a limit hit even when no switch is held any more, so `axes` may be empty
  // here.
  if (axes.length > 0 || code === '1') return { kind: 'limit', code, axes };
  const homingEnabled = i.homing === '1';
  const known = code !== undefined ? alarmTexts[Number(code)] : undefined;
  // A code missing from the table still gets named, as "Alarm 42."; with no code at all, "$22"
  // being "1" picks the homing text over the plain lock text.
  const text =
    code !== undefined ? (known ?? `Alarm ${code}.`) : homingEnabled ? HOMING_ALARM_TEXT : LOCKED_TEXT;
  return { kind: 'alarm', code, homingEnabled, text };
}
