// `chipwright stream` of a 10,005-line program to `chipwright sim --pty`, the whole run from
// the command's start to its exit. Baseline: a bare character-counting sender (the way grbl's
// own stream.py sends: each line without spaces or comments, 128 bytes in flight) streaming the
// same program to the same simulator, from its first byte to the last reply.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { report } from './lib';
import { wireLine } from '../src/machine/grbl';
import { openSerialPort } from '../src/node/nodeSerialPort';

const BIN = resolve(import.meta.dirname, '../bin/chipwright.js');

/**
 * 10,005 lines worded as the mill writer words them, but setting modes, feeds and spindle speed
 * only: the simulator answers each at once, as GRBL in check mode does, so the figure is the
 * sender's and the wire's, not the machine's motion.
 */
function program(): string[] {
  const lines = ['(Chipwright bench program)', 'G21 (millimetres)', 'G90 (absolute)', 'G94', 'M5'];
  for (let i = 0; i < 10_000; i++) {
    if (i % 100 === 0) lines.push(`(pass ${i / 100 + 1})`.replace('(', 'G90 ('));
    else if (i % 3 === 0) lines.push(`G1 F${1000 + (i % 500)}`);
    else if (i % 3 === 1) lines.push(`M3 S${10000 + (i % 2000)}`);
    else lines.push(`G17 G90 G94`);
  }
  return lines;
}

async function startSim(): Promise<{ child: ChildProcess; path: string }> {
  const child = spawn(process.execPath, [BIN, 'sim', '--pty'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const path = await new Promise<string>((ok) =>
    child.stdout!.once('data', (d: Buffer) => ok(d.toString().trim())),
  );
  return { child, path };
}

/** The bare sender: milliseconds from its first byte to the last reply. */
async function bareSend(path: string, lines: string[]): Promise<number> {
  const port = await openSerialPort(path, 115200);
  const wire = lines.map(wireLine).filter((l) => l !== '');
  const inFlight: number[] = [];
  let pending = 0;
  let sent = 0;
  let acked = 0;
  let partial = '';
  const t0 = performance.now();
  const fill = () => {
    let out = '';
    while (sent < wire.length && pending + wire[sent].length + 1 <= 128) {
      inFlight.push(wire[sent].length + 1);
      pending += wire[sent].length + 1;
      out += wire[sent++] + '\n';
    }
    if (out) port.write(out);
  };
  const ms = await new Promise<number>((done, fail) => {
    port.on('data', (chunk: Buffer) => {
      const parts = (partial + chunk.toString('latin1')).split('\r\n');
      partial = parts.pop()!;
      for (const reply of parts) {
        if (reply.startsWith('error:')) fail(new Error(`bare sender: ${reply}`));
        if (reply !== 'ok') continue;
        pending -= inFlight.shift() ?? 0;
        if (++acked === wire.length) return done(performance.now() - t0);
      }
      fill();
    });
    fill();
  });
  await new Promise<void>((ok) => port.close(() => ok()));
  return ms;
}

function chipwrightStream(file: string, path: string): Promise<number> {
  const t0 = performance.now();
  const child = spawn(process.execPath, [BIN, 'stream', file, '--port', path], { stdio: 'ignore' });
  return new Promise((ok, fail) =>
    child.once('exit', (code) =>
      code === 0 ? ok(performance.now() - t0) : fail(new Error(`chipwright stream exited ${code}`)),
    ),
  );
}

const lines = program();
const file = join(mkdtempSync(join(tmpdir(), 'chipwright-bench-')), 'program.nc');
writeFileSync(file, lines.join('\n') + '\n');
const sim = await startSim();
try {
  const bare = await bareSend(sim.path, lines);
  const ours = await chipwrightStream(file, sim.path);
  report('stream-cli', ours / 1000, 's', bare / 1000);
} finally {
  sim.child.kill('SIGTERM');
}
