/*
 * Tests resuming a three-pass square partway, at two levels. The first test builds the resumed
 * text in this process, streams it to the simulator through a machine store, records what goes
 * over the transport and reads that back as moves to check heights. The second runs the real
 * command line in a child process on the same program, which is why the text is also written to a
 * temporary file, and checks its messages and exit codes.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readGcode } from '../cam/gcode/reader';
import { extractStreamLines } from '../cam/shared/streamLines';
import { defaultMachineEnv } from '../machine/link/env';
import { createMachineStore } from '../machine/link/useMachine';
import { resumedText, streamJob } from './stream';
import { chipwright } from './testRig';

const dir = mkdtempSync(join(tmpdir(), 'chipwright-resume-'));

const square = (z: number) => [`G1 Z${z} F300`, 'G1 X4 F600', 'G1 Y4', 'G1 X0', 'G1 Y0'];
/** Three passes round a 4 mm square: a few seconds on the simulator. */
const PROGRAM = [
  '(Clearance Z: 5)',
  'G21',
  'G90',
  'G17',
  'M3 S1000',
  'G0 Z5',
  'G0 X0 Y0',
  '(pass 1 of 3)',
  ...square(-1),
  '(pass 2 of 3)',
  ...square(-2),
  '(pass 3 of 3)',
  ...square(-3),
  'G0 Z5',
  'M5',
].join('\n');
const lines = PROGRAM.split('\n');
const PASS_3 = lines.indexOf('(pass 3 of 3)') + 2;
const file = join(dir, 'square.nc');
writeFileSync(file, PROGRAM);

describe('chipwright stream --from-line', () => {
  it(
    'moves in above the work and runs the rest of the program on the simulator',
    { timeout: 30_000 },
    async () => {
      const resumed = resumedText(PROGRAM, String(PASS_3), false);
      const jobLines = extractStreamLines(resumed);
      const store = createMachineStore({ ...defaultMachineEnv(), storage: () => undefined });
      store.setState({ autoHome: false });
      const written: string[] = [];
      // Subscribed before the job starts, so the transport is wrapped as soon as it shows up in
      // the state. The listener runs on every state change; the recorded mark keeps one transport
      // from being wrapped again, which would log each write several times.
      const stop = store.subscribe((s) => {
        const t = s.transport as { write(text: string): void; recorded?: true } | undefined;
        if (!t || t.recorded) return;
        const write = t.write.bind(t);
        t.recorded = true;
        t.write = (text) => {
          written.push(text);
          write(text);
        };
      });
      try {
        expect(
          await streamJob(store, { lines: jobLines, fileLines: undefined, port: undefined }, true, 20_000),
        ).toBe(0);
        expect(store.getState().stream).toMatchObject({ state: 'done', acked: jobLines.length });
      } finally {
        stop();
        await store.getState().disconnect();
      }
      // The link drops the spaces on the wire to save buffer room.
      const squeeze = (l: string) => l.replace(/\s/g, '');
      const expected = jobLines.map(squeeze);
      // Writes are joined before splitting because a chunk need not be a whole line. The filter
      // drops other traffic but keeps repeats and order, so a line sent twice would fail the
      // comparison.
      const sent = written
        .join('')
        .split('\n')
        .map(squeeze)
        .filter((l) => expected.includes(l));
      expect(sent).toEqual(expected);
      // Everything from the resume line on arrives unchanged, in order, at the end.
      const rest = extractStreamLines(lines.slice(PASS_3 - 1).join('\n')).map(squeeze);
      expect(sent.slice(-rest.length)).toEqual(rest);
      // Nothing goes below the clearance until the plunge to the pass's own depth.
      const legs = readGcode(sent.join('\n')).legs.toArray();
      const plunge = legs.findIndex((l) => l.to.z < 5);
      expect(legs[plunge].to).toEqual({ x: 0, y: 0, z: -2 });
      expect(legs[plunge + 1].to).toEqual({ x: 0, y: 0, z: -3 });
      expect(legs.slice(0, plunge).every((l) => l.to.z >= 5)).toBe(true);
    },
  );

  it('resumes through the command line, and refuses lines it cannot resume at', async () => {
    const ok = await chipwright('stream', file, '--sim', '--from-line', String(PASS_3));
    expect(ok.stderr).toContain(`Resuming at line ${PASS_3}`);
    expect(ok.stderr).toMatch(/Stream complete\n$/);
    expect(ok.code).toBe(0);
    // The program has 27 lines counted from 1, so 99 and 0 are numbers out of range and exit with
    // 1, while a word is a usage error and exits with 2.
    for (const [from, code, message] of [
      ['99', 1, 'The program has no line 99.'],
      ['0', 1, 'The program has no line 0.'],
      ['two', 2, '--from-line needs a line number of the file'],
    ] as const) {
      const bad = await chipwright('stream', file, '--sim', '--from-line', from);
      expect([bad.code, bad.stderr.trim()]).toEqual([code, `chipwright stream: ${message}`]);
    }
  });
});
