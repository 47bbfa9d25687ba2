/*
 * Decides whether a controller in alarm may be homed unasked. The checks run in order and the
 * first that applies settles the answer. After a wait, MachineLink asks again on later status and
 * settings lines; it logs a refusal once per connection.
 */
import type { Setting } from '../grbl';

export interface AutoHomeInput {
  autoHome: boolean;
  alarmCode: string | undefined;
  settings: readonly Setting[];
  pins: string | undefined;
  jobActive: boolean;
}

/** Whether a controller found in "Alarm" may be homed on its own now, and if not, why. */
export type AutoHomeDecision = { kind: 'home' } | { kind: 'wait' } | { kind: 'refuse'; reason: string };

export function autoHomeDecision(input: AutoHomeInput): AutoHomeDecision {
  if (!input.autoHome) return { kind: 'refuse', reason: 'it is switched off.' };
  // Without a code the later checks decide, as when a status report says Alarm but no ALARM line
  // came.
  if (input.alarmCode !== undefined && input.alarmCode !== '9') {
    return {
      kind: 'refuse',
      reason: `this is ALARM:${input.alarmCode}, not the boot lockout. Homing out of a hard limit would drive the machine further into its frame.`,
    };
  }
  const homing = input.settings.find((s) => s.key === '$22');
  if (!homing) return { kind: 'wait' }; // asked again when the settings arrive
  if (homing.value !== '1') {
    return {
      kind: 'refuse',
      reason: 'homing is disabled on the controller ($22=0). Set it up in CNC Tools > Limit switches.',
    };
  }
  const pins = input.pins?.toUpperCase() ?? '';
  // Other pin letters do not block homing: "P" passes, "PX" refuses.
  if (/[XYZ]/.test(pins)) {
    return {
      kind: 'refuse',
      reason: `a limit switch is already held (${input.pins}). Jog clear of it first.`,
    };
  }
  if (input.jobActive) return { kind: 'wait' };
  return { kind: 'home' };
}
