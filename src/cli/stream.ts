import { readFile } from 'node:fs/promises';
import { CliError, parseArgs, type Command } from './command';
import { cleanLine, extractStreamLines, isSendable } from '../cam/shared/streamLines';
import { checkGcode, refusalSummary } from '../gcode/check';
import { decodeText, undecodableText } from '../model/textDecoding';
import { buildResumeProgram } from '../cam/gcode/resume';
import { formatDuration } from '../cam/shared/runTime';
import { defaultMachineEnv } from '../machine/link/env';
import { createMachineStore, type MachineStore } from '../machine/link/useMachine';
import { nodeSerialService } from '../node/nodeSerialPort';
import { isLostReplies, type StreamProgress } from '../machine/stream';
import { guardAgainstCrashes } from './crashGuard';
import { toolChangeStops } from '../editor/gcode/toolChangeStops';
import { defaultJob } from '../model/job';
import { defaultTools } from '../model/tools';
import type { ToolChangeStop } from '../machine/stream';

const TOOL_CHANGE_MODES = ['pause', 'skip', 'error'] as const;
type ToolChangeMode = (typeof TOOL_CHANGE_MODES)[number];

const PROGRESS_EVERY_MS = 250;
/** The link asks for "$$" six times 1.2 s apart; a controller that booted answers well before. */
const READY_TIMEOUT_MS = 8000;
const DEFAULT_TIMEOUT_S = 30;
/** Exit status of a job stopped because the controller went silent. */
export const TIMEOUT_EXIT = 3;
/** Exit status of a job whose controller went Idle without answering every line. */
export const LOST_REPLY_EXIT = 4;
/** Exit status of a job stopped because the controller held for longer than --timeout. */
export const HELD_EXIT = 5;
/** A job stopped by a signal exits 128 and the signal's number, as shells expect. */
const STOP_SIGNALS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 } as const;
type StopSignal = keyof typeof STOP_SIGNALS;

export const streamCommand: Command = {
  async run(args) {
    const { flags, options, positional } = parseArgs(args, {
      flags: ['--sim', '--laser'],
      options: ['--port', '--baud', '--timeout', '--from-line', '--tool-change'],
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

    const mode = (options.get('--tool-change') ?? 'pause') as ToolChangeMode;
    if (!TOOL_CHANGE_MODES.includes(mode))
      throw new CliError('--tool-change is one of pause, skip, error', 2);
    const changes = toolChangeStops(program, defaultJob(), defaultTools());
    if (mode === 'error' && changes.length > 0) {
      const at = fileLineNumbers(program, lines.length)?.[changes[0].index] ?? changes[0].index + 1;
      throw new CliError(`${file}: tool change at line ${at} (--tool-change error). Nothing was sent.`);
    }

    const store = createMachineStore({
      ...defaultMachineEnv(),
      storage: () => undefined,
      serial: () => (port === undefined ? undefined : nodeSerialService(port)),
      baudRate,
      laser: flags.has('--laser'),
    });
    // From the command line the machine moves only as the file says: no automatic home.
    store.setState({ autoHome: false });
    const guard = guardAgainstCrashes();
    try {
      const job = {
        lines,
        fileLines: fileLineNumbers(program, lines.length),
        source: program.split('\n'),
        port,
        changes,
        pauseAtChanges: mode === 'pause',
      };
      return await Promise.race([streamJob(store, job, sim, timeoutS * 1000), guard.crashed]);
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

/** The line of the program each streamed line came from, or undefined when they do not match up. */
export function fileLineNumbers(text: string, count: number): number[] | undefined {
  const numbers: number[] = [];
  text.split('\n').forEach((raw, i) => isSendable(cleanLine(raw)) && numbers.push(i + 1));
  return numbers.length === count ? numbers : undefined;
}

export interface StreamedJob {
  lines: string[];
  fileLines: number[] | undefined;
  /** The program's own lines, comments and all. */
  source?: string[];
  port: string | undefined;
  changes?: readonly ToolChangeStop[];
  pauseAtChanges?: boolean;
}

export async function streamJob(
  store: MachineStore,
  job: StreamedJob,
  sim: boolean,
  timeoutMs: number,
): Promise<number> {
  const machine = store.getState();
  await (sim ? machine.connectSimulator() : machine.connectSerial(job.port));
  if (!store.getState().connected) throw new CliError(lastError(store) ?? 'could not connect');
  const stopErrors = echoErrors(store);
  try {
    await ready(store);
    return await runToEnd(store, job, timeoutMs);
  } finally {
    stopErrors();
  }
}

type Outcome = 'end' | 'timeout' | 'held' | StopSignal;

async function runToEnd(store: MachineStore, job: StreamedJob, timeoutMs: number): Promise<number> {
  const progress = progressPrinter();
  let stopSignals = () => {};
  const stopped = new Promise<StopSignal>((resolve) => {
    const handlers = (Object.keys(STOP_SIGNALS) as StopSignal[]).map((signal) => {
      const handler = () => resolve(signal);
      process.once(signal, handler);
      return () => process.removeListener(signal, handler);
    });
    stopSignals = () => handlers.forEach((remove) => remove());
  });
  store.getState().runJob(job.lines, job.changes, job.pauseAtChanges);
  let give!: (outcome: 'timeout' | 'held') => void;
  const gaveUp = new Promise<'timeout' | 'held'>((resolve) => (give = resolve));
  let heldSince = 0;
  const pauses = programPauses(store, job);
  const timer = setInterval(() => {
    const s = store.getState();
    progress.show(s.stream);
    pauses.check();
    // At a program pause on a terminal the user is at the machine, changing the bit: no time limit.
    const waiting = s.stream.programPause !== undefined || s.stream.toolChange !== undefined;
    const held = s.stream.controllerHolding || (waiting && !pauses.interactive);
    heldSince = held ? heldSince || Date.now() : 0;
    if (timeoutMs <= 0) return;
    if (s.silentMs() >= timeoutMs) give('timeout');
    else if (heldSince !== 0 && Date.now() - heldSince >= timeoutMs) give('held');
  }, PROGRESS_EVERY_MS);
  const outcome: Outcome = await Promise.race([jobEnd(store), stopped, gaveUp]);
  clearInterval(timer);
  pauses.stop();
  stopSignals();
  const stream = store.getState().stream;
  if (stream.sent > 0) progress.show(stream, true);
  const where = `after ${stream.acked} of ${stream.total} lines`;
  const seconds = Math.round(timeoutMs / 100) / 10;

  if (outcome in STOP_SIGNALS) {
    await store.getState().stopJob();
    throw new CliError(
      `stopped ${where}; the machine was held and reset`,
      128 + STOP_SIGNALS[outcome as StopSignal],
    );
  }
  if (outcome === 'timeout') {
    store.getState().abortJob();
    throw new CliError(
      `the controller has not answered for ${seconds} s; the job was stopped ${where} (see --timeout)`,
      TIMEOUT_EXIT,
    );
  }
  if (outcome === 'held') {
    await store.getState().stopJob();
    throw new CliError(
      `the controller held for ${seconds} s; the job was stopped ${where} (see --timeout)`,
      HELD_EXIT,
    );
  }
  if (!store.getState().connected) throw new CliError(lastError(store) ?? 'the connection was lost');
  if (stream.state === 'paused' && stream.error) {
    // A refused line: the controller is already held; nothing it still has may run on.
    const { error, errorLine } = stream;
    const at = errorLine === undefined ? '?' : (job.fileLines?.[errorLine - 1] ?? errorLine);
    await store.getState().stopJob();
    throw new CliError(`the machine was stopped at line ${at}: ${error}`);
  }
  if (stream.state === 'error' && isLostReplies(stream.error))
    throw new CliError(stream.error!, LOST_REPLY_EXIT);
  if (stream.state === 'error') throw new CliError(stream.error ?? 'the controller refused a line');
  process.stderr.write('Stream complete\n');
  return 0;
}

/**
 * A program pause ("M0") is told with the program's line, which carries its comment; on a
 * terminal, Enter goes on (cycle start).
 */
function programPauses(store: MachineStore, job: StreamedJob) {
  const interactive = process.stdin.isTTY === true;
  let told: number | undefined;
  let toldChange: number | undefined;
  const onEnter = () => {
    const machine = store.getState();
    if (machine.stream.toolChange) machine.continueAfterToolChange();
    else machine.resumeJob();
  };
  // A terminal that goes away ends in SIGHUP, which stops the job; its read error is no crash.
  const onGone = () => {};
  if (interactive) process.stdin.on('data', onEnter).on('error', onGone);
  return {
    interactive,
    check() {
      const change = store.getState().stream.toolChange;
      if (change?.index !== toldChange) {
        toldChange = change?.index;
        const how = interactive ? 'press Enter to go on' : 'the job waits (see --timeout)';
        if (change) process.stderr.write(`\nChange to ${change.tool}. Then ${how}\n`);
      }
      const at = store.getState().stream.programPause;
      if (at === told) return;
      told = at;
      if (at === undefined) return;
      const line = job.fileLines?.[at];
      const text = line === undefined ? job.lines[at] : (job.source?.[line - 1]?.trim() ?? job.lines[at]);
      const how = interactive ? 'press Enter to go on' : 'the job waits for cycle start (see --timeout)';
      process.stderr.write(`\nProgram pause at line ${line ?? at + 1}: ${text} — ${how}\n`);
    },
    stop() {
      if (!interactive) return;
      process.stdin.removeListener('data', onEnter).removeListener('error', onGone);
      process.stdin.pause();
    },
  };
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
      // A refused line holds the job as paused, with its error, until it is stopped.
      const active = s.stream.state === 'running' || (s.stream.state === 'paused' && !s.stream.error);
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
  const log = store.getState().consoleLog;
  let seen = log.getState().lines.at(-1);
  return log.subscribe(({ lines }) => {
    const from = seen ? lines.lastIndexOf(seen) + 1 : 0;
    for (const line of lines.slice(from)) {
      const final = /^(error:|Disconnected: )/.test(line.text) || line.text === store.getState().stream.error;
      if (line.dir === 'err' && !final) process.stderr.write(line.text + '\n');
    }
    seen = lines.at(-1);
  });
}

function lastError(store: MachineStore): string | undefined {
  return store
    .getState()
    .consoleLog.getState()
    .lines.findLast((l) => l.dir === 'err')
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
