import type { SerialPort } from 'serialport';
import { CliError, parseArgs, type Command } from './command';
import { guardAgainstCrashes } from './crashGuard';
import { GrblSimulator, SIM_TICK_MS } from '../machine/sim';
import { openSerialPort } from '../node/nodeSerialPort';
import { openPtyPair } from '../node/ptyPair';

/**
 * A simulated controller behind a byte stream. Bytes come in one character each, as the
 * controller's serial port sees them (0x85 is the jog cancel, not half of a UTF-8 sequence);
 * replies go out as UTF-8 lines ended by CR LF, as GRBL ends them.
 */
function attachSimulator(send: (bytes: Buffer) => void) {
  const sim = new GrblSimulator((line) => send(Buffer.from(line + '\r\n', 'utf8')));
  sim.open();
  return {
    input: (bytes: Buffer) => sim.write(bytes.toString('latin1')),
    /** Resolves once the planned motion has run and every owed reply is out (or can never be). */
    drained: () =>
      new Promise<void>((resolve) => {
        const timer = setInterval(() => {
          const stuck = sim.holding || sim.critical;
          if (stuck || (sim.queue.length === 0 && sim.ackQ.length === 0)) {
            clearInterval(timer);
            resolve();
          }
        }, SIM_TICK_MS);
      }),
    close: () => sim.close(),
  };
}

function untilSignal(): Promise<void> {
  return new Promise((resolve) => {
    process.once('SIGINT', () => resolve());
    process.once('SIGTERM', () => resolve());
  });
}

async function runOnStdio(): Promise<number> {
  const sim = attachSimulator((bytes) => process.stdout.write(bytes));
  process.stdin.on('data', (chunk: Buffer) => sim.input(chunk));
  const stdinEnded = new Promise<void>((resolve) => process.stdin.once('end', resolve));
  // A closed reader ends the run; there is nobody left to answer.
  const stdoutClosed = new Promise<void>((resolve) => process.stdout.once('error', () => resolve()));
  const signal = untilSignal();
  // Input piped from a file ends long before its moves do: finish them first.
  await Promise.race([stdinEnded.then(() => sim.drained()), stdoutClosed, signal]);
  sim.close();
  process.stdin.pause();
  return 0;
}

async function runOnPty(): Promise<number> {
  const pair = await openPtyPair().catch((err: Error) => {
    throw new CliError(`could not create a pseudo-terminal (is socat installed?): ${err.message}`);
  });
  const [ours, theirs] = pair.paths;
  const port: SerialPort = await openSerialPort(ours, 115200).catch(async (err: Error) => {
    await pair.close();
    throw new CliError(`could not open ${ours}: ${err.message}`);
  });
  // The simulator may still answer while the port closes; those replies have nowhere to go.
  const sim = attachSimulator((bytes) => {
    if (port.isOpen) port.write(bytes);
  });
  port.on('error', () => {});
  port.on('data', (chunk: Buffer) => sim.input(chunk));
  const socatEnded = new Promise<string>((resolve) =>
    pair.process.once('exit', () => resolve('socat ended')),
  );
  const portLost = new Promise<string>((resolve) => port.once('close', () => resolve(`${ours} was closed`)));

  process.stdout.write(theirs + '\n');
  process.stderr.write(`Simulated GRBL controller on ${theirs} (115200 baud); press Ctrl+C to stop.\n`);
  const failure = await Promise.race([untilSignal().then(() => undefined), socatEnded, portLost]);

  sim.close();
  if (port.isOpen) await new Promise<void>((resolve) => port.close(() => resolve()));
  await pair.close();
  if (failure) throw new CliError(failure);
  return 0;
}

export const simCommand: Command = {
  async run(args) {
    const { flags, positional } = parseArgs(args, { flags: ['--pty'] });
    if (positional.length > 0) throw new CliError(`unexpected argument ${positional[0]}`, 2);
    const guard = guardAgainstCrashes();
    try {
      return await Promise.race([flags.has('--pty') ? runOnPty() : runOnStdio(), guard.crashed]);
    } finally {
      guard.stop();
    }
  },
};
