/*
 * Runs the stream command in child processes and judges it by exit status and stderr, then checks
 * the progress text directly as a plain function. Jobs go to the simulator, either inside the
 * command or in a second process behind a pseudo-terminal. The programs share one temporary
 * folder, and children that a test spawns itself are killed at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { IDLE_PROGRESS } from '../machine/stream';
import { progressText } from './stream';
import { BIN, chipwright } from './testRig';

const dir = mkdtempSync(join(tmpdir(), 'chipwright-stream-'));

/**
 * A name used twice overwrites the earlier file. The tables call this while tests are collected,
 * so long.nc first holds the overlong line, and the signal tests rewrite it just before their own
 * runs.
 */
function file(name: string, text: string | Buffer): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

// Lines the simulator answers at once, so the job takes no machine time.
const quick = file(
  'quick.nc',
  '(setup)\nG21\nG90\n' + Array.from({ length: 300 }, (_, i) => `M3 S${i}`).join('\n'),
);
const refused = file('refused.nc', 'G21\n$H ; homing is off in the simulator\nG90\n');

describe('chipwright stream', () => {
  const children: Array<ReturnType<typeof spawn>> = [];
  afterAll(() => children.forEach((c) => c.kill()));

  it('streams a file to the simulator with progress on stderr', async () => {
    const result = await chipwright('stream', quick, '--sim');
    expect(result.code).toBe(0);
    // 302 is G21, G90 and the 300 spindle lines; the remark is not sent. Off a terminal, progress
    // has no cursor codes between "elapsed" and the newline.
    expect(result.stderr).toMatch(/302\/302 lines acknowledged · done · \d+s elapsed\nStream complete\n$/);
  });

  it('streams a UTF-16 program', async () => {
    const result = await chipwright(
      'stream',
      file('utf16.nc', Buffer.from('\ufeffG21\r\nG90\r\nM3 S1\r\n', 'utf16le')),
      '--sim',
    );
    expect(result.code).toBe(0);
    expect(result.stderr).toContain('3/3 lines acknowledged · done');
  });

  it('fails with the explained error when the controller refuses a line', async () => {
    const result = await chipwright('stream', refused, '--sim');
    expect(result.code).toBe(1);
    // The refused line counts as answered, so G21 and $H make 2 of 3. The job then stays paused
    // with its error, which the command takes as its end.
    expect(result.stderr).toMatch(/2\/3 lines acknowledged · paused/);
    expect(result.stderr.trim().split('\n').at(-1)).toBe(
      'chipwright stream: the machine was stopped at line 2: error:5 — Homing is disabled ($22=0).',
    );
  });

  // Status 2 marks a wrong command line, 1 a file or port that cannot be used. The overlong line
  // has 3 characters for G1X and 134 digits, 137 in all. The arc's centre is at X3, so the radius
  // is 3 at the start and 7 at the end, which gives the 4mm.
  it.each([
    [['stream', quick], 2, 'give either --port <path> or --sim'],
    [['stream', quick, '--sim', '--port', '/dev/null'], 2, 'give either --port <path> or --sim'],
    [['stream', '--sim'], 2, 'name one G-code file to stream'],
    [['stream', quick, '--sim', '--baud', 'fast'], 2, '--baud needs a whole number of baud'],
    [['stream', quick, '--sim', '--timeout=-1'], 2, '--timeout needs a number of seconds'],
    [['stream', join(dir, 'missing.nc'), '--sim'], 1, 'could not read'],
    [['stream', file('empty.nc', '(nothing)\n\n'), '--sim'], 1, 'holds no G-code lines to send'],
    [['stream', quick, '--port', '/dev/no-such-port'], 1, 'cannot open /dev/no-such-port'],
    [
      [
        'stream',
        file('long.nc', 'G1 X' + '1'.repeat(134) + ' (spaces and comments do not count)\n'),
        '--sim',
      ],
      1,
      'long.nc: 1 line GRBL would refuse (line 1: 137 characters without spaces and comments; GRBL takes at most 79). Nothing was sent.',
    ],
    [
      ['stream', file('hold.nc', 'G21\nG1 X5 F600 !\n'), '--sim'],
      1,
      'line 2: "!" is GRBL\'s real-time feed hold',
    ],
    [
      ['stream', file('arc.nc', 'G0 X0 Y0\nG2 X10 Y0 I3 J0 F100\n'), '--sim'],
      1,
      "line 2: the arc's end lies 4mm",
    ],
  ])('refuses %j in one line', async (args, code, message) => {
    const result = await chipwright(...args);
    expect(result.code).toBe(code);
    // One line of text and its final newline split into two parts, the second empty; a stack trace
    // would add more.
    expect(result.stderr.split('\n')).toHaveLength(2);
    expect(result.stderr).toContain(message);
  });

  // Without a terminal nobody can press Enter, so the pause counts as a hold and the two-second
  // limit ends the job with status 5.
  it('tells of a program pause with its line, and away from a terminal gives up after --timeout', async () => {
    const paused = file('pause.nc', 'G21\nG1 X1 F600\nM0 (TOOL CHANGE -> 1/4" bit)\nG1 X2\n');
    const result = await chipwright('stream', paused, '--sim', '--timeout', '2');
    expect(result.code).toBe(5);
    expect(result.stderr).toContain(
      'Program pause at line 3: M0 (TOOL CHANGE -> 1/4" bit) — the job waits for cycle start (see --timeout)\n',
    );
    expect(result.stderr.trim().split('\n').at(-1)).toMatch(
      /^chipwright stream: the controller held for 2 s/,
    );
  });

  const writerChange = 'M0 (TOOL CHANGE -> 1/4" Flat Endmill, then re-zero Z and resume)';
  // Pause waits until the time limit ends the job (5), skip runs through to the end (0), and error
  // refuses the file before connecting (1).
  it.each([
    [writerChange, 'pause', 5, 'Change to 1/4" Flat Endmill (6.35 mm). Then the job waits (see --timeout)'],
    [writerChange, 'skip', 0, 'Stream complete'],
    [writerChange, 'error', 1, 'tool change at line 3 (--tool-change error). Nothing was sent.'],
    ['T2 M6', 'pause', 5, 'Change to T2. Then the job waits (see --timeout)'],
    ['T2 M6', 'skip', 0, 'Stream complete'],
  ])('at %s with --tool-change %s exits %i', async (change, mode, code, message) => {
    const two = file(`change-${mode}.nc`, `G21\nG1 X1 F600\n${change}\nG1 X2\n`);
    const result = await chipwright('stream', two, '--sim', '--timeout', '2', '--tool-change', mode);
    expect(result.code).toBe(code);
    expect(result.stderr).toContain(message);
    expect(result.stderr).not.toContain('Program pause');
  });

  it.each([
    [
      'M0 (TOOL CHANGE -> 1/4" bit)',
      'Program pause at line 3: M0 (TOOL CHANGE -> 1/4" bit) — press Enter to go on',
    ],
    [
      'M0 (TOOL CHANGE -> 1/4" Flat Endmill, then re-zero Z and resume)',
      'Change to 1/4" Flat Endmill (6.35 mm). Then press Enter to go on',
    ],
  ])('goes on from %s when Enter is pressed on a terminal', { timeout: 30_000 }, async (pause, told) => {
    const paused = file('pause-tty.nc', `G21\nG1 X1 F600\n${pause}\nG1 X2\n`);
    // Python's pty module gives the command a terminal, as a user's shell would.
    const runInPty = 'import os, pty, sys; sys.exit(os.waitstatus_to_exitcode(pty.spawn(sys.argv[1:])))';
    // Python sees what follows the script text as sys.argv[1:], the command to run. That command's
    // stderr goes to the pseudo-terminal too, so its prompts arrive on this child's stdout.
    const child = spawn('python3', ['-c', runInPty, process.execPath, BIN, 'stream', paused, '--sim'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    children.push(child);
    let out = '';
    // The text is gathered because a prompt may be split between chunks. After end() stdin is no
    // longer writable, so later output does not press Enter again.
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('press Enter to go on') && child.stdin!.writable) child.stdin!.end('\n');
    });
    const code = await new Promise<number | null>((res) => child.once('exit', (c) => res(c)));
    expect(out).toContain(told);
    expect(out).toContain('Stream complete');
    expect(code).toBe(0);
  });

  it('streams to `chipwright sim --pty` over its pseudo-terminal', { timeout: 30_000 }, async () => {
    const sim = spawn(process.execPath, [BIN, 'sim', '--pty'], { stdio: ['ignore', 'pipe', 'pipe'] });
    children.push(sim);
    // The simulator prints its path once its port is open and listening, so this first output also
    // tells that a job can connect.
    const path = await new Promise<string>((res) =>
      sim.stdout!.once('data', (d: Buffer) => res(d.toString().trim())),
    );
    const ok = await chipwright('stream', quick, '--port', path);
    expect(ok.code).toBe(0);
    expect(ok.stderr).toContain('302/302 lines acknowledged · done');
    const bad = await chipwright('stream', refused, '--port', path);
    expect(bad.code).toBe(1);
    expect(bad.stderr).toContain('chipwright stream: the machine was stopped at line 2: error:5 — Homing');
  });

  it.each([
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ] as const)(
    'stops a job on %s with a hold and a reset, saying how far it got',
    { timeout: 30_000 },
    async (signal, code) => {
      // A 50 mm move at 3000 mm/min takes at least a second, so the job lasts for minutes and the
      // signal lands part-way through.
      const long = file(
        'long.nc',
        Array.from({ length: 200 }, (_, i) => `G1 X${i % 2 ? 50 : 0} F3000`).join('\n'),
      );
      const child = spawn(process.execPath, [BIN, 'stream', long, '--sim'], {
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      children.push(child);
      let stderr = '';
      child.stderr!.on('data', (d: Buffer) => {
        stderr += d.toString();
        // The command installs its signal handlers before it starts the job, so "running" shows
        // that the signal will be caught. child.killed turns true once a signal is sent, which
        // prevents a second one.
        if (stderr.includes('running') && !child.killed) child.kill(signal);
      });
      const exit = await new Promise<number | null>((res) => child.once('exit', (c) => res(c)));
      expect(exit).toBe(code);
      expect(stderr).toMatch(
        /chipwright stream: stopped after \d+ of 200 lines; the machine was held and reset\n$/,
      );
    },
  );
});

describe('progressText', () => {
  it('counts only the running time', () => {
    const running = {
      ...IDLE_PROGRESS,
      state: 'running',
      sent: 12,
      acked: 10,
      total: 50,
      error: undefined,
      runMs: 4000,
    } as const;
    // 4 s from earlier stretches plus 16,000 - 10,000 ms of the current one make 10 s.
    expect(progressText({ ...running, runningSince: 10_000 }, 16_000)).toBe(
      '10/50 lines acknowledged · running · 10s elapsed',
    );
    // A runningSince of 0 means the clock is stopped, so the later time adds nothing to the stored
    // 4 s.
    expect(progressText({ ...running, state: 'paused', runningSince: 0 }, 99_000)).toBe(
      '10/50 lines acknowledged · paused · 4s elapsed',
    );
  });
});
