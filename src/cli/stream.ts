import { readFile } from 'node:fs/promises';
import { CliError, parseArgs, type Command } from './command';
import { extractStreamLines } from '../cam/shared/streamLines';
import { checkGcode, refusalSummary } from '../gcode/check';
import { decodeText, undecodableText } from '../model/textDecoding';
import { buildResumeProgram } from '../cam/gcode/resume';
import { formatDuration } from '../cam/shared/runTime';
import { defaultMachineEnv } from '../machine/link/env';
import { createMachineStore, type MachineStore } from '../machine/link/useMachine';
import { nodeSerialService } from '../node/nodeSerialPort';
import type { StreamProgress } from '../machine/stream';
import { guardAgainstCrashes } from './crashGuard';

const PROGRESS_EVERY_MS = 250;
/** The link asks for "$$" six times 1.2 s apart; a controller that booted answers well before. */
const READY_TIMEOUT_MS = 8000;
const DEFAULT_TIMEOUT_S = 30;
/** Exit status of a job stopped because the controller went silent. */
export const TIMEOUT_EXIT = 3;

export const streamCommand: Command = {
  async run(args) {
    const { flags, options, positional } = parseArgs(args, {
      flags: ['--sim', '--laser'],
      options: ['--port', '--baud', '--timeout', '--from-line'],
    });
    if (positional.length !== 1) throw new CliError('name one G-code file to stream', 2);
    const port = options.get('--port');
    const sim = flags.has('--sim');
    if (sim === (port !== undefined)) throw new CliError('give either --port <path> or --sim', 2);
    const baudRate = Number(options.get('--baud') ?? 115200);
    if (!Number.isInteger(baudRate) || baudRate <= 0)
      throw new CliError(`--baud needs a whole number of baud`, 2);
    const timeoutS = Number(options.get('--timeout') ?? DEFAULT_TIMEOUT_S);
    if (!Number.isFinite(timeoutS) || timeoutS < 0)
      throw new CliError('--timeout needs a number of seconds (0 waits for ever)', 2);

    const file = positional[0];
    const bytes = await readFile(file).catch((err: Error) => {
      throw new CliError(`could not read ${file}: ${err.message}`);
    });
    const text = decodeText(bytes);
    if (text === undefined) throw new CliError(undecodableText(file));
    const fromLine = options.get('--from-line');
    const program = fromLine === undefined ? text : resumedText(text, fromLine, flags.has('--laser'));
    const lines = extractStreamLines(program);
    if (lines.length === 0) throw new CliError(`${file} holds no G-code lines to send`);
    // GRBL would stop the job at such a line, part-way through a cut: refuse before the first byte.
    const rejected = checkGcode(program);
    if (rejected.length > 0) throw new CliError(`${file}: ${refusalSummary(rejected)}. Nothing was sent.`);

    const store = createMachineStore({
      ...defaultMachineEnv(),
      storage: () => undefined,
      serial: () => (port === undefined ? undefined : nodeSerialService(port)),
      baudRate,
    });
    // From the command line the machine moves only as the file says: no automatic home.
    store.setState({ autoHome: false });
    const guard = guardAgainstCrashes();
    try {
      return await Promise.race([streamJob(store, lines, sim, timeoutS * 1000), guard.crashed]);
    } finally {
      await Promise.race([store.getState().disconnect(), guard.crashed]).catch(() => {});
      guard.stop();
    }
  },
};

/** The program that picks the file up again at a line, or the reason it cannot. */
export function resumedText(text: string, fromLine: string, laser: boolean): string {
  const line = Number(fromLine);
  if (!/^\d+$/.test(fromLine.trim()) || !Number.isSafeInteger(line))
    throw new CliError('--from-line needs a line number of the file', 2);
  const result = buildResumeProgram(text, line, { product: laser ? 'laser' : 'mill' });
  if ('refusal' in result) throw new CliError(result.refusal);
  process.stderr.write(`Resuming at line ${line}: the state the skipped lines set, then a safe move in.\n`);
  return result.program;
}

export async function streamJob(
  store: MachineStore,
  lines: string[],
  sim: boolean,
  timeoutMs: number,
): Promise<number> {
  const machine = store.getState();
  await (sim ? machine.connectSimulator() : machine.connectSerial());
  if (!store.getState().connected) throw new CliError(lastError(store) ?? 'could not connect');
  const stopErrors = echoErrors(store);
  try {
    await ready(store);
    return await runToEnd(store, lines, timeoutMs);
  } finally {
    stopErrors();
  }
}

async function runToEnd(store: MachineStore, lines: string[], timeoutMs: number): Promise<number> {
  const progress = progressPrinter();
  const onSignal = (resolve: (outcome: 'signal') => void) => () => resolve('signal');
  let stopSignals = () => {};
  const stopped = new Promise<'signal'>((resolve) => {
    const handler = onSignal(resolve);
    process.once('SIGINT', handler);
    process.once('SIGTERM', handler);
    stopSignals = () => {
      process.removeListener('SIGINT', handler);
      process.removeListener('SIGTERM', handler);
    };
  });
  store.getState().runJob(lines);
  let silentTooLong!: (outcome: 'timeout') => void;
  const timedOut = new Promise<'timeout'>((resolve) => (silentTooLong = resolve));
  const timer = setInterval(() => {
    progress.show(store.getState().stream);
    if (timeoutMs > 0 && store.getState().silentMs() >= timeoutMs) silentTooLong('timeout');
  }, PROGRESS_EVERY_MS);
  const outcome = await Promise.race([jobEnd(store), stopped, timedOut]);
  clearInterval(timer);
  stopSignals();
  const stream = store.getState().stream;
  if (stream.sent > 0) progress.show(stream, true);

  if (outcome === 'signal') {
    store.getState().abortJob();
    throw new CliError('stopped; the controller was reset', 130);
  }
  if (outcome === 'timeout') {
    store.getState().abortJob();
    const seconds = Math.round(timeoutMs / 100) / 10;
    throw new CliError(
      `the controller has not answered for ${seconds} s; the job was stopped after ${stream.acked} of ${stream.total} lines (see --timeout)`,
      TIMEOUT_EXIT,
    );
  }
  if (!store.getState().connected) throw new CliError(lastError(store) ?? 'the connection was lost');
  if (stream.state === 'error') throw new CliError(stream.error ?? 'the controller refused a line');
  process.stderr.write('Stream complete\n');
  return 0;
}

/** Resolves once the controller has listed its settings, so the lines do not go into a boot. */
function ready(store: MachineStore): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, READY_TIMEOUT_MS);
    const unsubscribe = store.subscribe((s) => {
      if (s.settings.length > 0 || !s.connected) done();
    });
    if (store.getState().settings.length > 0) done();
  });
}

function jobEnd(store: MachineStore): Promise<'end'> {
  return new Promise((resolve) => {
    const check = (s = store.getState()) => {
      const active = s.stream.state === 'running' || s.stream.state === 'paused';
      if (active && s.connected) return;
      unsubscribe();
      resolve('end');
    };
    const unsubscribe = store.subscribe((s) => check(s));
    check();
  });
}

/**
 * Alarms and other trouble from the controller go to stderr as they happen. The error that ends
 * the job and a lost connection are told once, as the command's failure.
 */
function echoErrors(store: MachineStore): () => void {
  let seen = store.getState().console.at(-1);
  return store.subscribe((s) => {
    const from = seen ? s.console.lastIndexOf(seen) + 1 : 0;
    for (const line of s.console.slice(from)) {
      const final = /^(error:|Disconnected: )/.test(line.text) || line.text === s.stream.error;
      if (line.dir === 'err' && !final) process.stderr.write(line.text + '\n');
    }
    seen = s.console.at(-1);
  });
}

function lastError(store: MachineStore): string | undefined {
  return store
    .getState()
    .console.findLast((l) => l.dir === 'err')
    ?.text.replace(/^Disconnected: /, 'disconnected: ');
}

/** "1204/5000 lines acknowledged · running · 42s elapsed" */
export function progressText(stream: StreamProgress, now: number): string {
  const ms = stream.runMs + (stream.runningSince !== 0 ? now - stream.runningSince : 0);
  return `${stream.acked}/${stream.total} lines acknowledged · ${stream.state} · ${formatDuration(ms / 1000)} elapsed`;
}

/** On a terminal the progress line is rewritten in place; elsewhere one line a second. */
function progressPrinter() {
  const tty = process.stderr.isTTY === true;
  let lastPrinted = 0;
  return {
    show(stream: StreamProgress, final = false) {
      const now = Date.now();
      if (!tty && !final && now - lastPrinted < 1000) return;
      lastPrinted = now;
      const text = progressText(stream, now);
      process.stderr.write(tty ? `\r${text}\x1b[K${final ? '\n' : ''}` : text + '\n');
    },
  };
}
