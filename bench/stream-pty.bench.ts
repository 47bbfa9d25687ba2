// Streams 200,000 typical program lines through the machine link, the job streamer, the serial
// transport and `serialport` over a pty pair, to a responder process that answers every line
// with "ok" at once, and each status poll with a report at rest. Baseline: the 115200-baud wire rate of the same lines.
import { spawn } from 'node:child_process';
import { report } from './lib';
import { defaultMachineEnv } from '../src/machine/link/env';
import { createMachineStore } from '../src/machine/link/useMachine';
import { nodeSerialService } from '../src/node/nodeSerialPort';
import { openPtyPair } from '../src/node/ptyPair';
import { typicalLines, wireLinesPerSecond, runJobToEnd } from './streamJob';

const LINES = 200_000;

// The far end runs in its own process, as a controller would.
const RESPONDER = `
import { openSync, createReadStream, writeSync } from 'node:fs';
const fd = openSync(process.argv[1], 'r+');
const ok = Buffer.from('ok\\r\\n');
const idle = Buffer.from('<Idle|MPos:0.000,0.000,0.000|FS:0,0>\\r\\n');
createReadStream('', { fd, highWaterMark: 4096 }).on('data', (chunk) => {
  let n = 0;
  for (const byte of chunk) {
    if (byte === 0x0a) n++;
    else if (byte === 0x3f) writeSync(fd, idle);
  }
  if (n > 0) writeSync(fd, n === 1 ? ok : Buffer.concat(Array(n).fill(ok)));
});
process.stdout.write('ready\\n');
`;

const pty = await openPtyPair();
const responder = spawn(process.execPath, ['--input-type=module', '-e', RESPONDER, pty.paths[1]], {
  cwd: import.meta.dirname,
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise<void>((resolve) => responder.stdout!.once('data', () => resolve()));

const lines = typicalLines(LINES);
const store = createMachineStore({ ...defaultMachineEnv(), serial: () => nodeSerialService(pty.paths[0]) });
await store.getState().connectSerial();
if (!store.getState().connected)
  throw new Error(store.getState().consoleLog.getState().lines.at(-1)?.text ?? 'not connected');
const ms = await runJobToEnd(store, lines);
await store.getState().disconnect();
responder.kill();
await pty.close();
report('stream-pty', LINES / (ms / 1000), 'lines/s', wireLinesPerSecond(lines));
