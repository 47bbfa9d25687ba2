// The G-code program open for preview and the job that may be resumed: window state, never saved with the project.
import { create } from 'zustand';
import { buildResumeProgram, type ResumeResult } from '../../cam/gcode/resume';
import { readGcode } from '../../cam/gcode/reader';
import { extractStreamLines, passMap } from '../../cam/shared/streamLines';
import { useSim } from '../../dryrun/useSim';
import { useMachine } from '../../machine/link/useMachine';
import { IS_LASER } from '../../model/product';
import { withoutHeldLaserMode } from '../machine/controllerPower';
import { openGcodeFileInSlices, type GcodeFile } from './gcodeFile';
import { nextTurn } from './nextTurn';
import { fileToolChangeStops, toolChangeStops } from './toolChangeStops';
import type { JobLines } from '../../gcode/textLines';
import type { ToolChangeStop } from '../../machine/stream';
import {
  IDLE_TRACKER,
  nextTracker,
  trackResumed,
  trackWhole,
  type SentProgram,
  type TrackerState,
} from './jobTracking';
import { useJob } from '../libraries/useJob';
import { useTools } from '../libraries/useTools';

export interface GcodeFileState {
  file: GcodeFile | undefined;
  tracker: TrackerState;
  /** Opens a program for preview, read a slice at a time; returns the toast. */
  open(name: string, text: string): Promise<string>;
  /** Shows a program already read; returns the toast. */
  show(file: GcodeFile): string;
  close(): void;
  /**
   * Streams a program and remembers it, so that a stop can be resumed in its lines. `stops` are its
   * tool-change stops when they are known already.
   */
  stream(
    text: string,
    name: string,
    lines?: JobLines,
    sent?: SentProgram,
    stops?: readonly ToolChangeStop[],
  ): void;
  /** The resumed program of the interrupted job at a line, or why there is none. */
  resumeAt(line: number): ResumeResult;
  /** Streams the interrupted job from a line; returns the refusal when it cannot. */
  resume(line: number): string | undefined;
  forgetInterrupted(): void;
}

/** Streams lines of `text`, stopping at its tool changes as the job's switch says. */
function runProgram(text: string, lines: JobLines, known?: readonly ToolChangeStop[]): void {
  const { job } = useJob.getState();
  const { tools } = useTools.getState();
  const { file } = useGcodeFile.getState();
  const stops = IS_LASER
    ? []
    : (known ??
      (file?.text === text ? fileToolChangeStops(file, job, tools) : toolChangeStops(text, job, tools)));
  useMachine.getState().runJob(lines, stops, job.toolChangePause !== false);
}

let openings = 0;

const isActive = () => ['running', 'paused'].includes(useMachine.getState().stream.state);

export const useGcodeFile = create<GcodeFileState>()((set, get) => ({
  file: undefined,
  tracker: IDLE_TRACKER,

  async open(name, text) {
    const busy = `A job is running: open ${name} when it has finished.`;
    if (isActive()) return busy;
    const opening = ++openings;
    const file = await openGcodeFileInSlices(name, text, useJob.getState().job, nextTurn);
    // The last file asked for is the one shown; a job started meanwhile keeps the file it runs.
    if (opening !== openings) return `${name} was not opened: another file was opened after it.`;
    if (isActive()) return busy;
    if (!('read' in file)) return `Could not open ${name}: ${file.refusal}`;
    return get().show(file);
  },

  show(file) {
    if (isActive()) return `A job is running: open ${file.name} when it has finished.`;
    // A file still being read for opening was asked for before this one.
    openings++;
    useSim.getState().stop();
    set({ file });
    return `Opened ${file.name}: ${file.passes.lines.length} lines to preview and run.`;
  },

  close() {
    if (!get().file) return;
    useSim.getState().stop();
    set({ file: undefined });
  },

  stream(text, name, lines = extractStreamLines(text), sent, stops) {
    set({ tracker: { ...get().tracker, pending: trackWhole(text, name, lines.length, sent) } });
    runProgram(text, lines, stops);
  },

  resumeAt(line) {
    const job = get().tracker.interrupted;
    if (!job) return { refusal: 'No stopped job to resume.' };
    return buildResumeProgram(job.text, line, { product: IS_LASER ? 'laser' : 'mill' });
  },

  resume(line) {
    const job = get().tracker.interrupted;
    const result = get().resumeAt(line);
    if (!job || 'refusal' in result) return 'refusal' in result ? result.refusal : undefined;
    // The panel's time left and pass follow what is sent now, not the whole program.
    const passes = passMap(result.program);
    // Laser mode is an EEPROM write: not repeated for a controller that holds it.
    const lines = IS_LASER
      ? withoutHeldLaserMode(passes.lines, useMachine.getState().settings)
      : passes.lines;
    const estimate = readGcode(result.program, { rapidRate: useJob.getState().job.rapidRate }).total;
    const pending = trackResumed(job.text, job.name, line, lines.length, { estimate, passes });
    set({ tracker: { ...get().tracker, pending } });
    runProgram(result.program, lines);
    return undefined;
  },

  forgetInterrupted() {
    set({ tracker: { ...get().tracker, interrupted: undefined } });
  },
}));

useMachine.subscribe((s, prev) => {
  if (s.stream === prev.stream) return;
  const { tracker } = useGcodeFile.getState();
  const next = nextTracker(tracker, prev.stream, s.stream);
  if (next !== tracker) useGcodeFile.setState({ tracker: next });
});
