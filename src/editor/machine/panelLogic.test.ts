/*
 * Checks the logic behind the machine panels without drawing them: plain values go in, and the
 * returned text, lists and objects are compared. The blocks stand apart from each other, so a
 * change to one panel's rules should fail in its own block. The limit block chains machineTravel
 * into readySetups, and the macro block passes macros from an in-memory store through the line
 * splitter to the beam question. Tests do not lean on each other's state: `idle` is copied for
 * each case and every call of memoryStore makes a new map.
 */
import { describe, expect, it } from 'vitest';
import { chooseBanner, HOMING_ALARM_TEXT, LOCKED_TEXT, type BannerInputs } from './alarmBanner';
import { axisMask, machineTravel, matchingSetup, readySetups, toggleBit } from './limitSettings';
import { defaultMacros, MACROS_KEY, macroLines, opensZProbe, readMacros, writeMacros } from './macros';
import { beamAtIdleQuestion } from './beamAtIdle';
import { goToXY, goToZ, limitAlarmInForce, speedOf, stepJog } from './moveCommands';
import { portListTitle, portOptions, portValue } from './portEntries';
import { emptyHistory, lineRefusal, remember, stepHistory, visibleRows } from './consoleView';
import { readFileToRun } from './runFile';
import { defaultJob } from '../../model/job';

/**
 * A connected, unlocked controller with homing off, which must give no banner. Each case states
 * only the fields that differ from it.
 */
const idle: BannerInputs = {
  connected: true,
  limitOverride: false,
  autoHoming: false,
  statusState: 'Idle',
  pins: undefined,
  alarmCode: undefined,
  console: [],
  homing: '0',
};

describe('the alarm banner', () => {
  // Several rows set more than one cause at once to fix which one wins: the override and homing by
  // itself both come before the alarm state, and a lost connection hides even an alarm. In the
  // last row the alarm code is undefined, so the 2 has to come out of the "ALARM:2" console line,
  // although a newer line follows it.
  it.each<[string, Partial<BannerInputs>, unknown]>([
    ['none while idle', {}, undefined],
    ['none while not connected, alarm or not', { connected: false, statusState: 'Alarm' }, undefined],
    ['the override first', { limitOverride: true, statusState: 'Alarm' }, { kind: 'override' }],
    ['homing by itself', { autoHoming: true, statusState: 'Alarm' }, { kind: 'homing' }],
    ['held switches while idle', { pins: 'xy' }, { kind: 'limit', code: undefined, axes: ['X', 'Y'] }],
    ['no held switches while jogging', { pins: 'X', statusState: 'Jog' }, undefined],
    ['a hard limit', { alarmCode: '1', statusState: 'Alarm' }, { kind: 'limit', code: '1', axes: [] }],
    [
      'the boot lockout with homing on',
      { statusState: 'Alarm', homing: '1' },
      { kind: 'alarm', code: undefined, homingEnabled: true, text: HOMING_ALARM_TEXT },
    ],
    [
      'a locked controller without homing',
      { statusState: 'Alarm' },
      { kind: 'alarm', code: undefined, homingEnabled: false, text: LOCKED_TEXT },
    ],
    [
      'the number from the console',
      {
        statusState: 'Alarm',
        console: [
          { dir: 'err', text: 'ALARM:2 — Soft limit' },
          { dir: 'sys', text: 'x' },
        ],
      },
      {
        kind: 'alarm',
        code: '2',
        homingEnabled: false,
        text: 'Soft limit: the move would leave the machine envelope.',
      },
    ],
  ])('%s', (_, change, expected) => {
    // The change is spread last so that it overrides the idle values.
    expect(chooseBanner({ ...idle, ...change })).toEqual(expected);
  });
});

describe('the limit setups', () => {
  it.each([
    ['the job bed and Z', undefined, '$130=750.000 $131=750.000 $132=80.000'],
    [
      'the active machine profile',
      { bedW: 425, bedH: 425, maxZ: 75 },
      '$130=425.000 $131=425.000 $132=75.000',
    ],
  ])('write the travel of %s as soft limits', (_name, profile, travel) => {
    // The job is the same in both rows, so the second passes only if the profile wins over it.
    const setups = readySetups(machineTravel(profile, { bedW: 750, bedH: 750, maxZ: 80 }));
    // The first setup switches everything off and writes no travel, so it is skipped.
    for (const setup of setups.slice(1)) {
      // The leading space and the closing anchor demand that the three travels stand together at
      // the very end of the entries. The dollar signs of the keys are escaped, since a bare one
      // would mean the end of the text in a pattern.
      expect(setup.entries.map(([k, v]) => `${k}=${v}`).join(' ')).toMatch(
        new RegExp(` ${travel.replace(/\$/g, '\\$')}$`),
      );
    }
  });

  it('leave a travel that is no length as the controller holds it', () => {
    // NaN and 0 are no lengths, so $130 and $131 must be missing while the 45 still writes $132:
    // one bad travel does not take the others with it.
    const keys = readySetups({ x: NaN, y: 0, z: 45 })[1].entries.map(([k]) => k);
    expect(keys.filter((k) => /^\$13/.test(k))).toEqual(['$132']);
  });

  it('write their keys in order, and the one matching the settings is found', () => {
    expect(
      readySetups({ x: 300, y: 180, z: 45 })[1]
        .entries.map(([k, v]) => `${k}=${v}`)
        .join(' '),
    ).toBe(
      '$5=0 $20=1 $21=0 $22=1 $23=3 $24=25 $25=500 $26=250 $27=3.000 $130=300.000 $131=180.000 $132=45.000',
    );
    // Makes settings out of pairs; the label is left empty because matchingSetup looks at key and
    // value only.
    const s = (pairs: [string, string][]) => pairs.map(([key, value]) => ({ key, value, label: '' }));
    // No settings read counts as homing off.
    expect(matchingSetup([])).toBe(0);
    expect(matchingSetup(s([['$22', '1']]))).toBe(1);
    // $22 is given before $21 here, against their usual order: settings are found by key, not by
    // place.
    expect(
      matchingSetup(
        s([
          ['$22', '1'],
          ['$21', '1'],
        ]),
      ),
    ).toBe(2);
  });

  it('reads and changes the homing direction mask', () => {
    // 3 holds the X and Y bits (1 + 2); adding Z's 4 gives 7.
    expect(toggleBit(axisMask('3'), 4, true)).toBe(7);
    // Taking X's 1 out of 7 leaves 6, the Y and Z bits.
    expect(toggleBit(axisMask('7'), 1, false)).toBe(6);
    expect(axisMask('')).toBe(0);
    expect(axisMask('abc')).toBe(0);
  });
});

/**
 * Stands in for browser storage: a missing key reads as null. With `initial` undefined the key is
 * absent, which readMacros must tell apart from a stored "[]".
 */
function memoryStore(initial?: string) {
  const map = new Map<string, string>(initial === undefined ? [] : [[MACROS_KEY, initial]]);
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
  };
}

describe('macros', () => {
  // An empty list is a choice of the user and is kept, whereas absent or broken text brings back
  // the four router defaults. In the last row the name 3 fails the type test and null must be
  // caught before its fields are looked at, which leaves one macro.
  it.each<[string, string | undefined, number]>([
    ['nothing stored gives the defaults', undefined, 4],
    ['broken text gives the defaults', '{nope', 4],
    ['a stored empty list stays empty', '[]', 0],
    ['entries that are not macros are dropped', '[{"name":"a","gcode":"M5"},{"name":3},null]', 1],
  ])('%s', (_, stored, count) => {
    expect(readMacros(memoryStore(stored))).toHaveLength(count);
  });

  it('round-trips through the store and survives a store that refuses', () => {
    const store = memoryStore();
    writeMacros(store, [{ name: 'Air', gcode: 'M8' }]);
    expect(readMacros(store)).toEqual([{ name: 'Air', gcode: 'M8' }]);
    // A store that throws on writing, as a full one does; writeMacros must swallow that, since
    // losing the save should not break the panel.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('full');
      },
    };
    expect(() => writeMacros(full, defaultMacros())).not.toThrow();
  });

  it('gives the laser product laser macros, none of which lights the beam at rest', () => {
    const laser = readMacros(memoryStore(), true);
    expect(laser.map((m) => m.name)).toEqual(['Test fire (1%)', 'Laser off', 'Go to origin', 'Unlock']);
    // The question must come back empty for each macro at a full scale of 1000. The test fire does
    // use M3, so it passes only because it ends in M5, which the next check pins down.
    expect(laser.filter((m) => beamAtIdleQuestion(macroLines(m.gcode), 1000))).toEqual([]);
    expect(laser[0].gcode.split('\n').at(-1)).toBe('M5');
  });

  it.each<[string, string[]]>([
    ['the router defaults stored by the laser product give way to its own', []],
    ["the user's own macros stay, router defaults among them go", ['Air']],
  ])('%s', (_, own) => {
    // The four router defaults followed by the user's own, as one stored list.
    const stored = [...defaultMacros(), ...own.map((name) => ({ name, gcode: 'M8' }))];
    const names = readMacros(memoryStore(JSON.stringify(stored)), true).map((m) => m.name);
    // With "Air" stored, only "Air" remains and no laser macro is added. With nothing of the
    // user's own the filter empties the list, and that brings in the laser defaults.
    expect(names).toEqual(own.length > 0 ? own : defaultMacros(true).map((m) => m.name));
  });

  it('still knows the router defaults stored before they stated millimetres', () => {
    const earlier = [
      { name: 'Spindle on', gcode: 'M3 S1000' },
      { name: 'Probe Z (touch plate)', gcode: 'G91 G38.2 Z-25 F60\nG90' },
      { name: 'Raise Z, then go to X0 Y0', gcode: 'G90 G0 Z5\nG0 X0 Y0' },
      { name: 'Air', gcode: 'M8' },
    ];
    // "Spindle on" is recognised from today's defaults and the next two from the earlier ones, so
    // the filter needs both sets.
    expect(readMacros(memoryStore(JSON.stringify(earlier)), true).map((m) => m.name)).toEqual(['Air']);
    expect(opensZProbe(earlier[1])).toBe(true);
    // The text is that of another earlier default under the probe's name: name and G-code must
    // match the same entry, or an edited probe macro would open the window instead of being sent.
    expect(opensZProbe({ name: 'Probe Z (touch plate)', gcode: 'G90 G0 Z5\nG0 X0 Y0' })).toBe(false);
    expect(opensZProbe({ name: 'Probe Z (touch plate)', gcode: 'G91 G21 G38.2 Z-25 F60\nG90' })).toBe(true);
  });

  it('sends the non-blank lines, trimmed', () => {
    // "\r\n" counts as one line end, and the blank line after it is dropped rather than sent.
    expect(macroLines(' G90 G0 Z5 \r\n\n  G0 X0 Y0')).toEqual(['G90 G0 Z5', 'G0 X0 Y0']);
  });
});

describe('the Move tab', () => {
  it('jogs by the XY or the Z step and speed', () => {
    const xy = { step: 0.1, speed: 800 };
    const z = { step: 5, speed: 250 };
    // A diagonal moves the full step on each axis, so -1 times 0.1 stands in both places.
    expect(stepJog({ dx: -1, dy: -1, dz: 0 }, xy, z)).toEqual([-0.1, -0.1, 0, 800]);
    // Any Z part switches both the step and the speed to the Z pair.
    expect(stepJog({ dx: 0, dy: 0, dz: 1 }, xy, z)).toEqual([0, 0, 5, 250]);
  });

  it('falls back to the default speed and writes go-to moves in short numbers', () => {
    // Empty text and "0" both read as 0, "x" as NaN, and "-5" is below zero; none can be a speed.
    expect(['', '0', 'x', '-5'].map((t) => speedOf(t, 800))).toEqual([800, 800, 800, 800]);
    expect(speedOf('1200', 800)).toBe(1200);
    // The lift is a line of its own ahead of the travel, so Z has risen before X and Y move.
    // Without a safe height only the second line remains.
    expect(goToXY(12.5, 40, 5)).toBe('G90 G21 G0 Z5\nG90 G21 G0 X12.5 Y40');
    expect(goToXY(12.5, 40)).toBe('G90 G21 G0 X12.5 Y40');
    expect(goToZ(-0.5)).toBe('G90 G21 G0 Z-0.5');
  });

  it('sees a limit alarm in an alarm, a code or a held switch', () => {
    expect(limitAlarmInForce('Idle', undefined, 'Z')).toBe(true);
    // P is the probe, and a closed probe circuit is no limit alarm.
    expect(limitAlarmInForce('Idle', undefined, 'P')).toBe(false);
    // A pin seen during a run does not count by itself; an alarm state or code would still do so.
    expect(limitAlarmInForce('Run', undefined, 'X')).toBe(false);
    expect(limitAlarmInForce('Idle', '9', undefined)).toBe(true);
  });
});

describe('the port list', () => {
  // The second port is unknown and gets "(unrecognised)" after its label; the third is unknown
  // too, but was typed by the user and is listed without the mark.
  const ports = [
    { portId: '/dev/ttyUSB0', label: 'ttyUSB0 — CH340 / CH341', known: true },
    { portId: 'sim', label: 'odd', known: false },
    { portId: '/dev/pts/7', label: '/dev/pts/7', known: false, typed: true },
  ];
  it('lists the empty entry, the ports, the simulator, a typed path and the extra entry', () => {
    // Starts from an empty list that has not arrived, with the bridge there, so each check names
    // only what it changes.
    const labels = (s: Partial<Parameters<typeof portOptions>[0]>) =>
      portOptions({ ports: [], scanning: false, listArrived: false, hasBridge: true, ...s }).map(
        (o) => o.label,
      );
    expect(labels({})).toEqual([
      'Scan for ports →',
      'Simulator — no hardware',
      'Port path…',
      'Rescan ports…',
    ]);
    expect(labels({ scanning: true, ports })).toEqual([
      'Scanning…',
      'ttyUSB0 — CH340 / CH341',
      'odd (unrecognised)',
      '/dev/pts/7',
      'Simulator — no hardware',
      'Port path…',
      'Rescan ports…',
    ]);
    // Without the bridge there is no path to type and nothing to rescan, and a single choosing
    // entry takes the place of both.
    expect(labels({ listArrived: true, hasBridge: false })).toEqual([
      'No port',
      'Simulator — no hardware',
      'Choose a port…',
    ]);
  });

  it('names the connection in its title', () => {
    expect(portListTitle(false, undefined, '', ports)).toBe('Choose the port your machine is on');
    expect(portListTitle(true, 'Simulator', '', ports)).toBe('Connected: Simulator');
    expect(portListTitle(true, 'Serial', portValue('/dev/ttyUSB0'), ports)).toBe(
      'Connected: ttyUSB0 — CH340 / CH341',
    );
    // With no port value to look up, the title falls back to the connection's own name.
    expect(portListTitle(true, 'Serial', '', ports)).toBe('Connected: Serial');
  });
});

describe('the console', () => {
  it('refuses a line longer than the controller takes', () => {
    expect(lineRefusal('G0 X1')).toBeUndefined();
    // 2 + 125 is 127 characters, the longest line taken; one more is refused below.
    expect(lineRefusal('G1' + 'X'.repeat(125))).toBeUndefined();
    // 208 characters as typed, yet accepted: the comment is not counted towards the length.
    expect(lineRefusal('G1 X1 (' + 'a comment '.repeat(20) + ')')).toBeUndefined();
    expect(lineRefusal('G1' + 'X'.repeat(126))).toBe(
      'Not sent: the line is 128 characters long; GRBL takes at most 127.',
    );
    expect(lineRefusal('G1 X5 F600 !')).toBe(
      `Not sent: "!" is GRBL's real-time feed hold command, acted on at once wherever it stands.`,
    );
    expect(lineRefusal('M3 S1000\u00a0')).toBe(
      'Not sent: U+00A0 is not ASCII; GRBL takes its byte as the real-time flood coolant toggle command.',
    );
    // The console sends the line as typed, so a comment does not keep its "!" off the wire.
    expect(lineRefusal('G0 X1 (pause!)')).toMatch(/^Not sent: "!" is GRBL's real-time feed hold/);
    // Alone on the line, with or without spaces around it, a real-time character is a command the
    // user meant, so it is let through.
    expect([lineRefusal('?'), lineRefusal(' ! ')]).toEqual([undefined, undefined]);
  });

  it('steps through the history and back to an empty line', () => {
    // "$$" is entered twice running but kept once.
    let h = remember(remember(remember(emptyHistory(), 'G0 X1'), '$$'), '$$');
    expect(h.entries).toEqual(['G0 X1', '$$']);
    let step = stepHistory(h, -1);
    expect(step.text).toBe('$$');
    step = stepHistory(step.history, -1);
    expect(step.text).toBe('G0 X1');
    // Stepping back from the oldest entry stays on it.
    expect(stepHistory(step.history, -1).text).toBe('G0 X1');
    // From "G0 X1" the first step forward reaches "$$" and the second goes past the newest entry,
    // where the text is empty; a further step stays there.
    h = stepHistory(stepHistory(step.history, 1).history, 1).history;
    expect(stepHistory(h, 1).text).toBe('');
  });

  it('draws only the rows in view', () => {
    // 170 / 17 is 10 rows in view, and one spare row below makes 11; above row 0 there is none to
    // add.
    expect(visibleRows(500, 0, 170, 17)).toEqual({ first: 0, last: 11 });
    // 8330 / 17 is row 490, so the spare row above makes 489; below, 501 is cut to the 500 rows
    // there are.
    expect(visibleRows(500, 8330, 170, 17)).toEqual({ first: 489, last: 500 });
    expect(visibleRows(0, 0, 170, 17)).toEqual({ first: 0, last: 0 });
  });
});

describe('a G-code file to run', () => {
  it.each<[string, string, string | number]>([
    ['its cleaned lines', '(header)\nG21\n\nG0 X1 ; go\n', 2],
    ['no lines', '(only a comment)\n\n', 'a.nc holds no G-code lines. Nothing was sent.'],
    ['binary bytes', 'G0\u0000\u0001\u0002PK', 'a.nc is not a G-code text file. Nothing was sent.'],
    [
      'a line GRBL refuses',
      'G21\n(no feed yet)\nG1 X5',
      'a.nc has 1 line GRBL would reject (line 3: "G1 X5" — a feed move needs a feed above 0). Nothing was sent.',
    ],
    [
      'a line too long, shortened in the message',
      'G1 X' + '1'.repeat(130),
      'a.nc has 1 line GRBL would reject (line 1: "G1 X111111111111111111111111111111111111…" — 133 characters without spaces and comments; GRBL takes at most 79). Nothing was sent.',
    ],
    [
      'an arc GRBL refuses for its centre',
      'G21\nG0 X0 Y0\nG2 X10 Y0 I3 J0 F100',
      `a.nc has 1 line GRBL would reject (line 3: "G2 X10 Y0 I3 J0 F100" — the arc's end lies 4mm off its radius; GRBL allows 0.005mm). Nothing was sent.`,
    ],
    [
      'a feed hold inside a line',
      'G1 X5 F600 !',
      `a.nc has 1 line GRBL would reject (line 1: "G1 X5 F600 !" — "!" is GRBL's real-time feed hold command, acted on at once wherever it stands). Nothing was sent.`,
    ],
  ])('%s', async (_, text, expected) => {
    const job = await readFileToRun('a.nc', text, defaultJob(), async () => undefined);
    // When the file was refused, the first operand is false and fails against the count, so a
    // wrong refusal cannot pass unseen.
    if (typeof expected === 'number') expect('file' in job && job.file.passes.lines.length).toBe(expected);
    else expect(job).toEqual({ refusal: expected });
  });

  it('reads a long file once, a slice at a time, and runs the lines of that reading', async () => {
    const text = Array.from({ length: 100_000 }, (_, i) => `G1 X${i % 100} F600`).join('\n');
    let pauses = 0;
    const job = await readFileToRun('a.nc', text, defaultJob(), async () => void pauses++);
    expect('file' in job && job.file.passes.lines.length).toBe(100_000);
    // The kept lines and the reading must agree in count, since the run uses the lines of that
    // same reading.
    expect('file' in job && job.file.read.lineCount).toBe(100_000);
    // A slice of lines between turns of the page: the line scan's and the reading's, nothing more.
    expect(pauses).toBeGreaterThanOrEqual(10);
    // For 100,000 lines, 10 to 14 pauses mean one about every 7,000 to 10,000 lines.
    expect(pauses).toBeLessThanOrEqual(14);
  });
});
