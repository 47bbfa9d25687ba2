/*
 * Runs the command-line simulator as a child process and talks to it as a GRBL sender would, over
 * a terminal pair in the --pty tests and over stdin and stdout in the last one. Each --pty test
 * gets a fresh simulator, learns the terminal's path from its first output and opens it through a
 * reader that queues the received lines. Waiting for a line uses up those before it, so replies
 * have to be awaited in the order they arrive.
 */
import { expect, test } from '@playwright/test';
import { execFileSync, spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { SerialPort } from 'serialport';

const CLI = ['bin/chipwright.js', 'sim'];

/** A port with its received lines; `next` waits for the next line that matches. */
async function openLines(path: string) {
  const port = new SerialPort({ path, baudRate: 115200, autoOpen: false });
  await new Promise<void>((resolve, reject) => port.open((err) => (err ? reject(err) : resolve())));
  const lines: string[] = [];
  let partial = '';
  let wake = () => {};
  port.on('data', (chunk: Buffer) => {
    // A chunk can end in the middle of a line, so its last piece waits for the next chunk:
    // 'ok\r\n<Id' queues 'ok' and holds back '<Id'.
    const parts = (partial + chunk.toString('utf8')).split('\r\n');
    partial = parts.pop()!;
    lines.push(...parts);
    wake();
  });
  // Removes the matching line and drops the ones before it. With 'ok', '<Idle|', 'ok' queued, a
  // match on '<' loses the first 'ok' and leaves the last.
  const next = async (match: (line: string) => boolean = () => true, ms = 5000) => {
    const deadline = Date.now() + ms;
    for (;;) {
      const i = lines.findIndex(match);
      if (i >= 0) return lines.splice(0, i + 1).pop()!;
      if (Date.now() > deadline) throw new Error(`no matching line; got ${JSON.stringify(lines)}`);
      // Woken by new data or after 50 ms, so the deadline is still checked when the port stays
      // silent.
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 50);
      });
    }
  };
  const write = (data: string | Buffer) =>
    port.write(typeof data === 'string' ? Buffer.from(data, 'latin1') : data);
  const close = () => new Promise<void>((resolve) => port.close(() => resolve()));
  return { port, lines, next, write, close };
}

/** The socat process the simulator started for its terminal pair. */
function socatOf(parent: number): number {
  // With no matching child pgrep exits with an error, which throws here; two children give two
  // lines, hence NaN, and fail the check below.
  const pid = Number(execFileSync('pgrep', ['-P', String(parent), 'socat'], { encoding: 'utf8' }).trim());
  expect(pid).toBeGreaterThan(0);
  return pid;
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process is there.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function startPtySim(): Promise<{ child: ChildProcessWithoutNullStreams; path: string }> {
  const child = spawn(process.execPath, CLI.concat('--pty'));
  // An exit before the first output rejects, so a failed start shows at once instead of as a
  // timeout.
  const path = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (d: Buffer) => resolve(d.toString().trim()));
    child.once('exit', (code) => reject(new Error(`sim exited with ${code}`)));
  });
  return { child, path };
}

test.describe('chipwright sim --pty', () => {
  let sim: Awaited<ReturnType<typeof startPtySim>>;
  test.beforeEach(async () => {
    sim = await startPtySim();
  });
  test.afterEach(async () => {
    // Asked to stop, it closes its terminal pair; killed outright, the pair dies with it anyway.
    if (sim.child.exitCode !== null || sim.child.signalCode !== null) return;
    const exited = new Promise((resolve) => sim.child.once('exit', resolve));
    sim.child.kill('SIGTERM');
    const timer = setTimeout(() => sim.child.kill('SIGKILL'), 3000);
    await exited;
    clearTimeout(timer);
  });

  test('streams a job under the 128-byte rule with one reply per line', async () => {
    const link = await openLines(sim.path);
    // Short moves at a high feed: several segments a tick, so the planner fills and drains.
    const job = Array.from(
      { length: 300 },
      (_, i) => `G1 X${((i % 10) * 0.3).toFixed(1)} Y${((i % 7) * 0.3).toFixed(1)} F30000`,
    );
    // Lengths of the lines sent but not yet answered, oldest first, each counted with its newline.
    const inFlight: number[] = [];
    let sent = 0;
    let acked = 0;
    const fill = () => {
      // Each line of this job takes 20 bytes with its newline, so six (120 bytes) go out at first
      // and a seventh would make 140.
      while (sent < job.length && inFlight.reduce((a, b) => a + b, 0) + job[sent].length + 1 <= 128) {
        inFlight.push(job[sent].length + 1);
        link.write(job[sent++] + '\n');
      }
    };
    fill();
    while (acked < job.length) {
      const reply = await link.next((l) => l === 'ok' || l.startsWith('error:'), 20_000);
      expect(reply).toBe('ok');
      inFlight.shift();
      acked++;
      fill();
    }
    await expect
      .poll(async () => (link.write('?'), await link.next((l) => l.startsWith('<'))), { timeout: 20_000 })
      .toMatch(/^<Idle\|MPos:2\.700,1\.500,0\.000\|/);
    await link.close();
  });

  test('takes real-time bytes above 127 as single characters', async () => {
    const link = await openLines(sim.path);
    link.write(Buffer.from([0x91, 0x91, 0x97]));
    link.write('?');
    expect(await link.next((l) => l.startsWith('<'))).toContain('|Ov:120,25,100>');
    link.write('$20=1\nG0 X400\n');
    expect(await link.next((l) => l.startsWith('ALARM:'))).toBe('ALARM:2');
    expect(await link.next((l) => l.startsWith('[MSG:'))).toBe('[MSG:Reset to continue]');
    link.write('\x18');
    expect(await link.next((l) => l.startsWith('Grbl'))).toBe("Grbl 1.1f ['$' for help]");
    await link.close();
  });

  test('serves one sender after another and stops on Ctrl+C', async () => {
    const first = await openLines(sim.path);
    first.write('$I\n');
    // The boot banner went out before anyone listened; the terminal may still hold it.
    expect(await first.next((l) => l.startsWith('[VER:'))).toBe('[VER:1.1f.20250101:Chipwright Simulator]');
    await first.close();
    const second = await openLines(sim.path);
    second.write('?');
    // Replies the first sender left unread may still be in the terminal.
    expect(await second.next((l) => l.startsWith('<'))).toMatch(/^<Idle\|/);
    await second.close();
    // Looked up while the simulator still runs, because the search goes by parent process.
    const socat = socatOf(sim.child.pid!);
    const exited = new Promise<number | null>((resolve) => sim.child.once('exit', resolve));
    sim.child.kill('SIGINT');
    // A process killed by the signal itself would report null; 0 shows that the simulator caught
    // it and ended in order.
    expect(await exited).toBe(0);
    // The terminal's number may already serve another pair by now; what must be gone is ours.
    expect(isRunning(socat)).toBe(false);
  });
});

test('chipwright sim answers on stdin and stdout and finishes the moves before it exits', async () => {
  const child = spawn(process.execPath, CLI);
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString('utf8')));
  // The move covers 2 mm at 600 mm/min, about 0.2 s, so the status query right behind it finds the
  // machine in Run. The input ends here while the move is still going.
  child.stdin.end('$I\nG1 X2 F600\n?\n');
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  expect(code).toBe(0);
  expect(out.split('\r\n').slice(0, 5)).toEqual([
    "Grbl 1.1f ['$' for help]",
    '[VER:1.1f.20250101:Chipwright Simulator]',
    'ok',
    'ok',
    expect.stringMatching(/^<Run\|/),
  ]);
});
