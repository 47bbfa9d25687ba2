/*
 * Runs the machine link against a simulated controller through a real pseudo-terminal, so that
 * chunks of data and a lost port come as the operating system delivers them. `setUp` opens the pty
 * pair, puts the simulator on one end and connects the link to the other. Time is real here, so
 * the tests wait for states with `until` rather than advancing a clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SerialPort } from 'serialport';
import { createSimSettings, GrblSimulator } from '../sim';
import { nodeSerialService } from '../../node/nodeSerialPort';
import { openPtyPair, type PtyPair } from '../../node/ptyPair';
import { machineRig } from './testRig';

/** A simulated controller on the far end of a pty pair, as a USB controller would sit on a port. */
async function simulatorOn(path: string) {
  // `autoOpen: false` leaves opening to the explicit call, whose callback turns a failed open into
  // a rejected promise.
  const port = new SerialPort({ path, baudRate: 115200, autoOpen: false });
  await new Promise<void>((res, rej) => port.open((e) => (e ? rej(e) : res())));
  const sim = new GrblSimulator((line) => port.write(line + '\r\n'), {
    speed: 20,
    settings: createSimSettings(),
  });
  // latin1 maps each byte to one character, so bytes above 127 reach the simulator one by one,
  // wherever a chunk ends.
  port.on('data', (d: Buffer) => sim.write(d.toString('latin1')));
  // Without a listener, an "error" event on the port would be thrown as an uncaught exception; one
  // test closes the pty under this port.
  port.on('error', () => {});
  sim.open();
  return {
    sim,
    close: () => {
      sim.close();
      if (port.isOpen) port.close();
    },
  };
}

async function until(test: () => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Mostly lines the controller answers at once, with some motion in between. */
const job = (n: number) =>
  Array.from({ length: n }, (_, i) => (i % 10 === 0 ? `G1 X${i % 7} F3000` : `M3 S${i}`));

describe('the machine link over a real pseudo-terminal', () => {
  const cleanups: Array<() => unknown> = [];
  afterEach(async () => {
    // Undone in reverse order: the link disconnects, then the simulator closes, then the pty goes.
    // `splice(0)` empties the list, so the next test starts without old entries.
    for (const c of cleanups.splice(0).reverse()) await c();
  });

  async function setUp() {
    const pty: PtyPair = await openPtyPair();
    cleanups.push(() => pty.close());
    const controller = await simulatorOn(pty.paths[1]);
    cleanups.push(controller.close);
    const rig = machineRig({ serial: nodeSerialService(pty.paths[0]) });
    cleanups.push(() => rig.get().disconnect());
    await rig.get().connectSerial();
    await until(() => rig.get().settings.length === 34);
    return { ...rig, pty, controller };
  }

  it('streams thousands of lines with progress, pause, resume and abort', async () => {
    const { get, consoleTexts } = await setUp();
    expect(consoleTexts('sys')).toContain('Connected via Serial.');
    await until(() => get().status.state === 'Idle');

    get().runJob(job(4000));
    await until(() => get().stream.acked > 500);
    get().pauseJob();
    // Lines already sent may still be answered after the pause, so it is `sent`, not `acked`, that
    // must hold still.
    const sent = get().stream.sent;
    await new Promise((r) => setTimeout(r, 300));
    expect(get().stream).toMatchObject({ state: 'paused', sent });
    get().resumeJob();
    await until(() => get().stream.state === 'done', 30_000);
    expect(get().stream).toMatchObject({ acked: 4000, total: 4000 });

    get().runJob(job(4000));
    await until(() => get().stream.acked > 100);
    get().abortJob();
    expect(get().stream.state).toBe('idle');
    // A reset in motion leaves the controller in Alarm (ALARM:3); at rest it is Idle again.
    await new Promise((r) => setTimeout(r, 300));
    await until(() => ['Alarm', 'Idle'].includes(get().status.state));
    if (get().status.state === 'Alarm') get().unlock();
    await until(() => get().status.state === 'Idle');
    get().runJob(job(50));
    await until(() => get().stream.state === 'done');
  });

  it('reports a port that vanishes mid-job, returns to idle, and connects again', async () => {
    const setUpRig = await setUp();
    const { get, pty, consoleTexts } = setUpRig;
    // So many lines that the job is still running when the port goes.
    get().runJob(job(100_000));
    await until(() => get().stream.acked > 100);
    await pty.close();
    await until(() => !get().connected);
    expect(get().stream).toMatchObject({ state: 'idle', total: 0 });
    expect(get().status.state).toBe('Disconnected');
    expect(consoleTexts('err').at(-1)).toMatch(new RegExp(`^Disconnected: ${pty.paths[0]} went away`));

    const again = await openPtyPair();
    cleanups.push(() => again.close());
    const controller = await simulatorOn(again.paths[1]);
    cleanups.push(controller.close);
    const { env } = setUpRig;
    // The first pair is closed, so the next connect has to take its port from the new one.
    env.serial = () => nodeSerialService(again.paths[0]);
    await get().connectSerial();
    await until(() => get().connected && get().settings.length === 34);
    get().runJob(job(200));
    await until(() => get().stream.state === 'done');
  });
});
