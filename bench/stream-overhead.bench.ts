// Streams 200,000 typical program lines through the machine link and the job streamer to a
// controller in process that answers every line at once. Baseline: the rate at which the same
// lines fit through a 115200-baud wire (11,520 bytes/s).
import { report } from './lib';
import { defaultMachineEnv } from '../src/machine/link/env';
import { createMachineStore, type MachineStore } from '../src/machine/link/useMachine';
import type { SerialPortLike, SerialServiceLike } from '../src/machine/transport';
import { typicalLines, wireLinesPerSecond, runJobToEnd } from './streamJob';

const LINES = 200_000;

/**
 * A Web Serial port in memory whose controller answers each line with "ok" as it arrives, and
 * each status poll with a report at rest.
 */
function instantAckPort(): SerialServiceLike {
  const ok = new TextEncoder().encode('ok\r\n');
  const idle = new TextEncoder().encode('<Idle|MPos:0.000,0.000,0.000|FS:0,0>\r\n');
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  const port: SerialPortLike = {
    readable: new ReadableStream({ start: (c) => void (feed = c) }),
    writable: new WritableStream({
      write: (chunk) => {
        for (const byte of chunk) {
          if (byte === 0x0a) feed.enqueue(ok);
          else if (byte === 0x3f) feed.enqueue(idle);
        }
      },
    }),
    open: async () => {},
    close: async () => {},
  };
  return { requestPort: async () => port };
}

const lines = typicalLines(LINES);
const store: MachineStore = createMachineStore({ ...defaultMachineEnv(), serial: instantAckPort });
await store.getState().connectSerial();
const runs: number[] = [];
for (let i = 0; i < 3; i++) runs.push(await runJobToEnd(store, lines));
runs.sort((a, b) => a - b);
const linesPerSecond = LINES / (runs[1] / 1000);
await store.getState().disconnect();
report('stream-overhead', linesPerSecond, 'lines/s', wireLinesPerSecond(lines));
