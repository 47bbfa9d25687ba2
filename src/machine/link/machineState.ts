import { initialMachineStatus, type MachineStatus, type Setting } from '../grbl';
import { IDLE_PROGRESS, type StreamProgress, type ToolChangeStop } from '../stream';
import type { LimitSide, SimProbe } from '../sim';
import type { ControllerSession } from './session';
import type { Transport } from '../transport';
import type { ConsoleLine, ConsoleLog } from './consoleLog';
import type { JobLines } from '../../gcode/textLines';

/** The observable fields of the machine link. */
export interface MachineFields {
  transport: Transport | undefined;
  connected: boolean;
  connecting: boolean;
  status: MachineStatus;
  /** The console's entries; the same store for the link's whole life. */
  consoleLog: ConsoleLog;
  /** The controller's settings as its last "$$" listed them, one per key, ascending by number. */
  settings: Setting[];
  stream: StreamProgress;
  /** Number of the last "ALARM:" line, as text. */
  alarmCode: string | undefined;
  autoHome: boolean;
  autoHoming: boolean;
  needsReset: boolean;
  limitOverride: boolean;
  raw: boolean;
  /** Set while a running job's controller has said nothing for 5 s: the text to show. */
  silence: string | undefined;
}

export interface MachineActions {
  /** `portName` is named in the console when nothing answers on the port. */
  connectSerial(portName?: string): Promise<void>;
  connectSimulator(): Promise<void>;
  disconnect(): Promise<void>;
  send(text: string): void;
  sendRealtime(ch: string): void;
  log(line: ConsoleLine): void;
  clearConsole(): void;
  setRaw(raw: boolean): void;
  jog(dx: number, dy: number, dz: number, feed: number): void;
  jogStart(sx: number, sy: number, sz: number, feed: number): void;
  jogCancel(): void;
  writeSetting(key: string, value: string): void;
  /** Writes the settings one after another, each once the last was answered. */
  applySettings(entries: ReadonlyMap<string, string> | Readonly<Record<string, string>>): Promise<void>;
  /** Zeroes the axes in system P `system` (G54 is 1, the default). */
  zeroAxes(axes: readonly string[], system?: number): void;
  home(): void;
  setAutoHome(on: boolean): void;
  unlock(): void;
  softReset(): void;
  querySettings(): void;
  emergencyStop(): void;
  backOffLimit(): Promise<void>;
  /** Switches hard limits on again; the override lasts until the controller has taken it. */
  endLimitOverride(): Promise<void>;
  simLimit(axis: string, pressed: boolean, side?: LimitSide): void;
  simAlarm(n: number): void;
  /** Streams `lines`, stopping at each of `changes` unless `pauseAtChanges` is false. */
  runJob(lines: JobLines, changes?: readonly ToolChangeStop[], pauseAtChanges?: boolean): void;
  /** After a tool change: back to clearance, the spindle at speed, then the job's next line. */
  continueAfterToolChange(): void;
  pauseJob(): void;
  /** Cycle start after a pause, a program pause or a hold; after a refused line, goes on without it. */
  resumeJob(): void;
  abortJob(): void;
  /** Feed hold, then soft reset, then (laser) `M5`: nothing runs on from the controller's buffer. */
  stopJob(): Promise<void>;
  /** Milliseconds since the controller last sent anything; 0 while disconnected. */
  silentMs(): number;
  /** A session for a procedure that sends its lines one by one and awaits the answers. */
  session(): ControllerSession;
  /** Hears every line the controller sends, after the link has handled it; returns the unsubscribe. */
  listen(listener: (line: string) => void): () => void;
  /** The simulator's probe input and what it can touch; nothing on a real port. */
  simProbe(changes: Partial<SimProbe>): void;
}

export type MachineState = MachineFields & MachineActions;

/** The values a link returns to whenever its connection ends. */
export function disconnectedFields(): Pick<
  MachineFields,
  | 'transport'
  | 'connected'
  | 'connecting'
  | 'status'
  | 'stream'
  | 'limitOverride'
  | 'needsReset'
  | 'autoHoming'
  | 'alarmCode'
  | 'silence'
> {
  return {
    transport: undefined,
    connected: false,
    connecting: false,
    status: initialMachineStatus(),
    stream: IDLE_PROGRESS,
    limitOverride: false,
    needsReset: false,
    autoHoming: false,
    alarmCode: undefined,
    silence: undefined,
  };
}

/** The value the controller reported for a setting ("$30"), or undefined when it has not. */
export function settingValue(settings: readonly Setting[], key: string): string | undefined {
  return settings.find((s) => s.key === key)?.value;
}
