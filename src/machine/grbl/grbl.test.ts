/*
 * Checks how GRBL's replies are read: status reports, setting lines, error and alarm replies, and
 * the realtime characters. A status report is parsed against the previous status, which supplies
 * the work offset and the values the new report leaves out. Tables pin down exact results, while
 * random input checks that the status and setting parsers never throw. Text of the wrong form must
 * give undefined, so a caller can tell it from a real result.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  explainReply,
  initialMachineStatus,
  isRealtime,
  parseSettingLine,
  parseStatusReport,
  Realtime,
  realtimeByte,
  type MachineStatus,
} from './index';

/**
 * Starts from a fresh status, so the offset is the one thing a test has changed.
 */
const withWco = (x: number, y: number, z: number): MachineStatus => ({
  ...initialMachineStatus(),
  wco: { x, y, z },
});

describe('parseStatusReport', () => {
  // Work position is machine position minus offset: 1 - 5 = -4, 2 - 5 = -3 and 3 - 0 = 3.
  it('derives the work position from the machine position and the previous offset', () => {
    const s = parseStatusReport('<Hold:0|MPos:1.000,2.000,3.000|FS:0,0>', withWco(5, 5, 0))!;
    expect(s.state).toBe('Hold');
    expect(s.mpos).toEqual({ x: 1, y: 2, z: 3 });
    expect(s.wpos).toEqual({ x: -4, y: -3, z: 3 });
  });

  it('derives the machine position from the work position', () => {
    const s = parseStatusReport('<Idle|WPos:1,2,3>', withWco(10, 20, 0))!;
    expect(s.mpos).toEqual({ x: 11, y: 22, z: 3 });
  });

  // The offset stands after the position in the line, yet it must win over the previous one: 10 -
  // 1 = 9, where the old offset would give 5.
  it('uses the offset of the same report for the derivation', () => {
    const s = parseStatusReport('<Run|MPos:10,10,10|WCO:1,2,3>', withWco(5, 5, 5))!;
    expect(s.wpos).toEqual({ x: 9, y: 8, z: 7 });
  });

  // Deriving here would overwrite a reported value, giving a work position of 1 - 5 = -4 in place
  // of 7.
  it('derives nothing when the report has both positions', () => {
    const s = parseStatusReport('<Run|MPos:1,1,1|WPos:7,7,7>', withWco(5, 5, 5))!;
    expect(s.mpos).toEqual({ x: 1, y: 1, z: 1 });
    expect(s.wpos).toEqual({ x: 7, y: 7, z: 7 });
  });

  // Missing or unreadable coordinates, feeds and speeds become 0, but a missing or zero override
  // becomes 100, the neutral percentage. toMatchObject compares only the fields named in a row.
  it.each([
    ['<Run|MPos:1,2>', { mpos: { x: 1, y: 2, z: 0 } }],
    ['<Run|MPos:a,,3>', { mpos: { x: 0, y: 0, z: 3 } }],
    ['<Idle|Ov:0,50,120>', { ov: { feed: 100, rapid: 50, spindle: 120 } }],
    ['<Idle|Ov:90>', { ov: { feed: 90, rapid: 100, spindle: 100 } }],
    ['<Run|FS:500,12000>', { feed: 500, spindle: 12000 }],
    ['<Run|FS:500>', { feed: 500, spindle: 0 }],
    ['<Run|F:250>', { feed: 250 }],
    ['<Run|F:x>', { feed: 0 }],
    ['<Alarm|Pn:XZ>', { pins: 'XZ' }],
    ['<Idle|Bf:15,128|Ln:3|A:S|junk>', { state: 'Idle' }],
  ])('%s', (line, expected) => {
    expect(parseStatusReport(line, initialMachineStatus())).toMatchObject(expected);
  });

  // Pins are the exception to carrying values over: a report without the field means that no pin
  // is active, so keeping the old ones would show a released switch as pressed.
  it('drops the pins with the next report that has no pin field', () => {
    const pressed = parseStatusReport('<Alarm|Pn:XZ>', initialMachineStatus())!;
    expect(parseStatusReport('<Alarm|MPos:0,0,0>', pressed)!.pins).toBeUndefined();
  });

  // An empty state field counts as not mentioned, so Run stays.
  it('keeps the previous state and what the report does not mention', () => {
    const prev: MachineStatus = {
      ...withWco(1, 2, 3),
      state: 'Run',
      feed: 42,
      spindle: 7,
      ov: { feed: 110, rapid: 50, spindle: 90 },
    };
    const s = parseStatusReport('<|MPos:0,0,0>', prev)!;
    expect(s).toMatchObject({ state: 'Run', feed: 42, spindle: 7, ov: prev.ov, wco: prev.wco });
  });

  it.each(['Idle|MPos:0,0,0', '<Idle', 'Idle>', '<>', '', 'ok'])('"%s" is not a report', (line) => {
    expect(parseStatusReport(line, initialMachineStatus())).toBeUndefined();
  });

  it('never throws, never changes the previous status and yields finite numbers', () => {
    // Plain random strings seldom look like reports, so the second generator joins real field
    // names, separators and noise inside angle brackets to get past the outer check.
    const line = fc.oneof(
      fc.string(),
      fc
        .array(
          fc.oneof(
            fc.constantFrom('MPos:', 'WPos:', 'WCO:', 'FS:', 'F:', 'Ov:', 'Pn:', '|', ',', ':'),
            fc.string({ maxLength: 6 }),
          ),
        )
        .map((parts) => `<${parts.join('')}>`),
    );
    fc.assert(
      fc.property(line, (text) => {
        const prev = initialMachineStatus();
        // The copy is taken before parsing, so a change made in place to prev or its nested
        // positions shows up in the comparison.
        const snapshot = structuredClone(prev);
        const s = parseStatusReport(text, prev);
        expect(prev).toEqual(snapshot);
        if (!s) return;
        const numbers = [
          s.feed,
          s.spindle,
          ...Object.values(s.ov),
          ...[s.mpos, s.wpos, s.wco].flatMap(Object.values),
        ];
        expect(numbers.every(Number.isFinite)).toBe(true);
      }),
    );
  });
});

describe('parseSettingLine', () => {
  // An unknown number such as $99 is still a setting, with an empty label, and the space after
  // "$0=10 " is dropped.
  it.each([
    ['$130=300.000', { key: '$130', value: '300.000', label: 'X max travel, mm' }],
    ['$99=1', { key: '$99', value: '1', label: '' }],
    ['$0=10 ', { key: '$0', value: '10', label: 'Step pulse, µs' }],
    ['$120=300.000', { key: '$120', value: '300.000', label: 'X acceleration, mm/s²' }],
  ])('%s', (line, expected) => {
    expect(parseSettingLine(line)).toEqual(expected);
  });

  // Commands also begin with a dollar sign, so the key must be digits and the value must not be
  // empty.
  it.each(['$x=1', '$10=', '$$', '$H', '$J=G91 X1 F100', '$N', '$N0=G20', '$=5', 'ok', '$constructor=1'])(
    '"%s" is not a settings line',
    (line) => {
      expect(parseSettingLine(line)).toBeUndefined();
    },
  );

  it('never throws on random input and keys are always "$" and digits', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string().map((s) => '$' + s),
        ),
        (line) => {
          const s = parseSettingLine(line);
          if (s) expect(s.key).toMatch(/^\$\d+$/);
        },
      ),
    );
  });
});

describe('explainReply', () => {
  // Only the code counts, so trailing text is dropped, and a number without an explanation points
  // to the GRBL list.
  it.each([
    ['error:20', 'error:20 — Unsupported G-code command.'],
    ['error:99', 'error:99 — see GRBL error list'],
    ['error:5 trailing', 'error:5 — Homing is disabled ($22=0).'],
    ['ALARM:1', 'ALARM:1 — Hard limit triggered. Position lost — rehome.'],
    ['ALARM:12', 'ALARM:12 — see GRBL alarm list'],
  ])('%s', (line, expected) => {
    expect(explainReply(line)).toBe(expected);
  });

  // The prefixes are case-sensitive and the code must be numeric; "constructor" would otherwise be
  // a risky key, as plain objects inherit a property of that name.
  it.each(['ok', '[MSG:Caution: Unlocked]', 'Error:1', 'alarm:1', 'error:', 'ALARM:x', 'error:constructor'])(
    '"%s" is not explained',
    (line) => {
      expect(explainReply(line)).toBeUndefined();
    },
  );
});

describe('Realtime', () => {
  it('holds eighteen distinct single-byte characters, none of them a line character', () => {
    const chars = Object.values(Realtime);
    // A set drops duplicates, so two commands sharing a character would bring the size below 18.
    expect(new Set(chars).size).toBe(18);
    for (const ch of chars) {
      expect(isRealtime(ch)).toBe(true);
      expect(realtimeByte(ch)).toBeLessThan(256);
    }
    // These codes lie above 127, where UTF-8 would need two bytes for the character, so the exact
    // byte values are pinned.
    expect(realtimeByte(Realtime.JOG_CANCEL)).toBe(0x85);
    expect(realtimeByte(Realtime.SPINDLE_DOWN_1)).toBe(0x9d);
    expect(['G', '\n', '\r', '$'].some(isRealtime)).toBe(false);
  });
});
