// `chipwright stream` against scripted controllers on real pseudo-terminals: every way a board
// can misbehave ends the command with one clear line and a non-zero exit, never a hang or a trace.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openPtyPair } from '../node/ptyPair';
import { okScript, scriptedController, type Script, type ScriptOptions } from '../node/scriptedController';
import { writesEeprom } from '../machine/grbl';
import { BIN } from './testRig';

const dir = mkdtempSync(join(tmpdir(), 'chipwright-controller-'));
const program = (name: string, lines: string[]) => {
  const path = join(dir, name);
  writeFileSync(path, lines.join('\n') + '\n');
  return path;
};
/**
 * X repeats after 50 moves and Y after 7, so the pairs are unique for 350 lines and a script can
 * pick out one move by its text: G1X3Y3F3000 is the fourth, G1X5Y5F3000 the sixth. The scripts
 * match without spaces because the command strips them before sending.
 */
const moves = (n: number) => Array.from({ length: n }, (_, i) => `G1 X${i % 50} Y${i % 7} F3000`);

const cleanups: Array<() => Promise<unknown> | unknown> = [];
afterEach(async () => {
  // Reverse order ends a spawned command first, then its controller, then the pseudo-terminal
  // under both. splice(0) also empties the list, so nothing is cleaned up again after the next
  // test.
  for (const clean of cleanups.splice(0).reverse()) await clean();
});

async function controllerWith(script: Script, options?: ScriptOptions) {
  const pty = await openPtyPair();
  cleanups.push(() => pty.close());
  const controller = await scriptedController(pty.paths[1], script, options);
  cleanups.push(() => controller.close());
  return { controller, port: pty.paths[0], pty };
}

/** Runs the command; `watch` sees stderr as it grows and may act on the child. */
function stream(args: string[], watch?: (stderr: string, kill: (signal: NodeJS.Signals) => void) => void) {
  const child = spawn(process.execPath, [BIN, 'stream', ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
  // exitCode stays null while the child runs. SIGKILL cannot be caught, so the child ends without
  // trying to stop its job first.
  cleanups.push(() => void (child.exitCode === null && child.kill('SIGKILL')));
  let stderr = '';
  child.stderr.on('data', (d: Buffer) => {
    stderr += d.toString();
    // watch gets the whole text so far with each chunk, so a condition that held once holds again;
    // a watcher that must act once keeps its own flag.
    watch?.(stderr, (signal) => child.kill(signal));
  });
  return new Promise<{ code: number | null; stderr: string; lastLine: string }>((done) =>
    child.once('exit', (code) => done({ code, stderr, lastLine: stderr.trim().split('\n').at(-1)! })),
  );
}

const noTrace = (stderr: string) => {
  // An indented "at" opening a line is a frame of a JavaScript stack trace.
  expect(stderr).not.toMatch(/^\s+at /m);
  expect(stderr).not.toContain('ERR_INVALID_STATE');
};

describe('chipwright stream against a scripted controller', { timeout: 30_000 }, () => {
  it('ends on an error while the controller keeps talking, with the explained error', async () => {
    let flood: ReturnType<typeof setInterval> | undefined;
    cleanups.push(() => clearInterval(flood));
    // A real board answers the lines already in its buffer after the refused one, and goes on
    // sending status reports while the sender closes the port.
    const { port } = await controllerWith((line, c) => {
      if (line === 'G1X3Y3F3000') {
        flood ??= setInterval(() => c.send('ok\r\n<Idle|MPos:0,0,0|FS:0,0>\r\n'.repeat(20)), 1);
        return 'error:20\r\n';
      }
      return okScript(line, c);
    });
    const result = await stream([program('refused.nc', ['(a remark)', ...moves(200)]), '--port', port]);
    expect(result.code).toBe(1);
    expect(result.lastLine).toBe(
      'chipwright stream: the machine was stopped at line 5: error:20 — Unsupported G-code command.',
    );
    noTrace(result.stderr);
  });

  it('holds the machine at a refused line, then resets it', async () => {
    const { controller, port } = await controllerWith((line, c) =>
      line === 'G1X3Y3F3000' ? 'error:34\r\n' : okScript(line, c),
    );
    const result = await stream([program('arc.nc', moves(200)), '--port', port, '--laser']);
    expect(result.code).toBe(1);
    // 0x21 is GRBL's feed hold and 0x18 its soft reset; the filter drops other real-time bytes,
    // such as status queries.
    const stops = controller.realtime.filter((b) => b === 0x21 || b === 0x18);
    expect(stops).toEqual([0x21, 0x21, 0x18]); // held at the error, held again and reset to stop
    expect(controller.lines.at(-1)).toBe('M5');
  });

  it('ends with its own code when the controller is Idle with lines never answered', async () => {
    // The unanswered line is the last of six. An ok does not name its line, so replies to later
    // lines would be counted for this one.
    const { port } = await controllerWith((line, c) => (line === 'G1X5Y5F3000' ? '' : okScript(line, c)));
    const result = await stream([program('lost.nc', moves(6)), '--port', port]);
    expect(result.code).toBe(4);
    expect(result.lastLine).toBe(
      'chipwright stream: The controller is Idle but 1 line was never acknowledged.',
    );
  });

  it('ends a job whose controller holds by itself after --timeout seconds, stopping it', async () => {
    const { controller, port } = await controllerWith((line, c) => {
      // The move is still answered with ok, so what ends the job is the reported hold and not a
      // missing reply.
      if (line === 'G1X5Y5F3000') c.setState('Hold:0');
      return okScript(line, c);
    });
    const result = await stream([program('held.nc', moves(6)), '--port', port, '--timeout', '2']);
    expect(result.code).toBe(5);
    expect(result.stderr).toContain('The controller is holding: Resume or Stop.\n');
    expect(result.lastLine).toMatch(
      /^chipwright stream: the controller held for 2 s; the job was stopped after/,
    );
    expect(controller.realtime).toContain(0x18);
  });

  it.each([
    ['ALARM:1', 'ALARM:1 — Hard limit triggered. Position lost — rehome.'],
    ['ALARM:2', 'ALARM:2 — Soft limit: the move would leave the machine envelope.'],
  ])('ends the job at once on %s with its explanation', async (alarm, text) => {
    let alarmed = false;
    const { port } = await controllerWith((line, c) => {
      if (line === 'G1X10Y3F3000') {
        alarmed = true;
        // The ok comes before the alarm, so this eleventh move still counts and the last progress
        // reads 11/200.
        return `ok\r\n${alarm}\r\n`;
      }
      // In an alarm GRBL refuses lines without running them; this board stays quiet instead.
      return alarmed ? '' : okScript(line, c);
    });
    const result = await stream([program('alarm.nc', moves(200)), '--port', port]);
    expect(result.code).toBe(1);
    expect(result.lastLine).toBe(`chipwright stream: ${text}`);
    expect(result.stderr).toMatch(/11\/200 lines acknowledged · error/);
    noTrace(result.stderr);
  });

  it('tells of a silent controller after 5 s and gives up after --timeout seconds', async () => {
    const { port } = await controllerWith((line, c) => {
      if (line === 'G1X5Y5F3000') c.silence();
      return okScript(line, c);
    });
    // Silence starts at the sixth move, which leaves five acknowledged. The limit has to exceed 5
    // s, or the job would end before the notice appears.
    const result = await stream([program('silent.nc', moves(100)), '--port', port, '--timeout', '6']);
    expect(result.code).toBe(3);
    expect(result.stderr).toContain('The controller has not answered for 5 s.\n');
    expect(result.lastLine).toMatch(
      /^chipwright stream: the controller has not answered for 6 s; the job was stopped after 5 of 100 lines/,
    );
    noTrace(result.stderr);
  });

  it('waits for a silent controller with --timeout 0 until it is stopped', async () => {
    const { port } = await controllerWith((line, c) => {
      if (line === 'G1X5Y5F3000') c.silence();
      return okScript(line, c);
    });
    let told = 0;
    const result = await stream(
      [program('patient.nc', moves(100)), '--port', port, '--timeout', '0'],
      (stderr, kill) => {
        // The two further seconds show that the command goes on waiting after the notice. Exit
        // status 130 is then 128 plus SIGINT's number, 2.
        if (told === 0 && stderr.includes('has not answered')) {
          told = Date.now();
          setTimeout(() => kill('SIGINT'), 2000);
        }
      },
    );
    expect(told).toBeGreaterThan(0);
    expect(result.code).toBe(130);
  });

  it('reports a controller that goes away mid-job as a lost connection', async () => {
    // At 20 ms an answer, 100,000 lines would take over half an hour, so the pair closes mid-job.
    // The clean-up closes it again, so close() has to bear repeated calls.
    const setup = await controllerWith(okScript, { answerEveryMs: 20 });
    const result = await stream([program('gone.nc', moves(100_000)), '--port', setup.port], (stderr) => {
      if (stderr.includes('running')) void setup.pty.close();
    });
    expect(result.code).toBe(1);
    expect(result.lastLine).toMatch(/^chipwright stream: disconnected: .* went away/);
    noTrace(result.stderr);
  });

  it('sends settings writes alone and never overfills the buffer on a repeated ok', async () => {
    const violations: string[] = [];
    const { controller, port } = await controllerWith(
      (line, c) => {
        // These lines have arrived but are not yet answered. A settings write must find none of
        // them, and nothing may arrive while one is among them, because GRBL can lose serial bytes
        // during an EEPROM write.
        const held = c.heldLines;
        if (writesEeprom(line) && held.length > 0) violations.push(`${line} behind ${held.join(', ')}`);
        if (held.some(writesEeprom)) violations.push(`${line} while ${held.join(', ')} was written`);
        // A board that answers "$$" with a repeated "ok"; the job starts on its first setting.
        return line === '$$' ? '$0=10\r\nok\r\nok\r\n' : okScript(line, c);
      },
      { answerEveryMs: 15 },
    );
    const lines = moves(300);
    // Three different kinds of stored setting, placed after 100 moves so that the sender has to
    // let a running stream drain first and pick it up again afterwards.
    lines.splice(100, 0, '$32=1', 'G10 L20 P1 X0 Y0', '$N0=G21');
    const result = await stream([program('eeprom.nc', lines), '--port', port]);
    expect(result.code).toBe(0);
    expect(violations).toEqual([]);
    // 128 is the size in bytes of GRBL's serial receive buffer. If the extra ok after "$$" were
    // taken for a line's answer, the sender would count more free room than there is.
    expect(controller.mostUnanswered).toBeLessThanOrEqual(128);
    expect(controller.lines).toContain('G10L20P1X0Y0');
  });
});
