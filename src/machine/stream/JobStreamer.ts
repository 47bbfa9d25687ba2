import { explainReply, isRealtime, Realtime, RX_BUFFER_BYTES, wireLine, writesEeprom } from '../grbl';
import { wallNow, type WallClock } from '../../model/clock';
import { globalTimers, type Timers } from '../../model/timers';
import type { JobLines } from '../../gcode/textLines';
import { findUnsendableLine } from './jobLines';
import { lostRepliesText, lostReplyAllowanceMs } from './lostReplies';
import { isProgramPause } from './programFlow';
import type { StreamProgress, StreamState } from './progress';

/**
 * A line sent and not yet answered. GRBL answers every line with exactly one "ok" or "error:",
 * in order, so the oldest entry is the one the next reply belongs to. Lines written outside the
 * job (console commands, settings requests, leftovers of an earlier job) share the controller's
 * buffer and its replies, so they are queued here too, but their replies never count for the job.
 */
interface InFlightLine {
  bytes: number;
  ofJob: boolean;
  /** The job line it is, for job lines. */
  index: number;
  /** A line that makes the controller write its EEPROM, which stalls its serial reception. */
  eeprom: boolean;
  /** The line as sent, for lines outside the job (a job line is read again from the job's lines). */
  sent?: string;
}

/** A line the job never sends (GRBL refuses M6; an M0 would hold it so it cannot jog): the tool changes there. */
export interface ToolChangeStop {
  /** The job line it is. */
  index: number;
  /** What to show the user: the tool to put in. */
  tool: string;
  /** Sent before the next job line (up to clearance, spindle back at speed). */
  continueWith: readonly string[];
}

export interface JobStreamerOptions {
  write: (text: string) => void;
  onProgress: (progress: StreamProgress) => void;
  /** Told about replies that were ignored because no line was waiting for them. */
  onNote?: (text: string) => void;
  now?: WallClock;
  /** Used to go on once the replies now being read are handled. */
  timers?: Pick<Timers, 'setTimeout'>;
  /** Asked for status reports once every line is answered, so the end is seen without a poll's wait. */
  requestStatus?: () => void;
}

/** A line such as "?" or "!": real-time characters only, which bypass the line buffer. */
export function isRealtimeOnly(line: string): boolean {
  for (let i = 0; i < line.length; i++) if (!isRealtime(line[i])) return false;
  return line.length > 0;
}

/** The characters a line takes in the controller's receive buffer: itself and its "\n". */
export const lineBytes = (line: string): number => line.length + 1;

/**
 * Streams a program by character counting: a line goes out only while everything unanswered
 * plus the line fits into GRBL's 128-byte receive buffer, so the planner never starves and the
 * buffer never overflows. Real-time characters bypass that buffer and are not counted.
 *
 * Each line goes out as GRBL reads it (`wireLine`: no spaces or comments, upper case), so it
 * takes fewer bytes and less buffer room; the count is of the bytes actually sent. A line that
 * writes the EEPROM goes alone: GRBL stops reading its serial port while it writes, so the
 * streamer waits until every earlier line is answered, sends it, and waits for its reply.
 */
export class JobStreamer {
  private readonly write: (text: string) => void;
  private readonly onProgress: (progress: StreamProgress) => void;
  private readonly onNote: (text: string) => void;
  private readonly now: WallClock;
  private readonly defer: (fn: () => void) => void;
  private readonly requestStatus: () => void;

  private lines: JobLines = [];
  private eepromInFlight = 0;
  private sent = 0;
  private acked = 0;
  private inFlight: InFlightLine[] = [];
  private head = 0;
  private pendingBytes = 0;
  private state: StreamState = 'idle';
  private error: string | undefined;
  private runMs = 0;
  private resumedAt = 0;
  private pumping = false;
  /**
   * A job waits until every line sent before it is answered, and then a moment longer: a reply
   * repeated in the same burst (a second "ok" for "$$") must find nothing waiting, not a job line.
   */
  private holdForEarlier = false;
  private errorLine: number | undefined;
  private programPause: number | undefined;
  private controllerHolding = false;
  /** Status reports received since the last line was answered, while finishing. */
  private reportsAfterLastReply = 0;
  /** When the controller was first seen Idle with job lines unanswered; 0 when it was not. */
  private idleSince = 0;
  private changes = new Map<number, ToolChangeStop>();
  private pauseAtChanges = true;
  /** The change the job waits at, while earlier lines still run. */
  private atChange: ToolChangeStop | undefined;
  private toolChange: { index: number; tool: string } | undefined;
  /** Callbacks for lines written outside the job, called with their replies. */
  private outsideReplies = new Map<InFlightLine, (reply: string) => void>();

  constructor(options: JobStreamerOptions) {
    this.write = options.write;
    this.onProgress = options.onProgress;
    this.onNote = options.onNote ?? (() => {});
    this.now = options.now ?? wallNow;
    const timers = options.timers ?? globalTimers;
    this.defer = (fn) => void timers.setTimeout(fn, 0);
    this.requestStatus = options.requestStatus ?? (() => {});
  }

  /** Characters in the controller's buffer or on their way to it. */
  get pending(): number {
    return this.pendingBytes;
  }

  /** True while a job is running or paused. */
  get active(): boolean {
    return this.state === 'running' || this.state === 'paused';
  }

  progress(): StreamProgress {
    return {
      state: this.state,
      sent: this.sent,
      acked: this.acked,
      total: this.lines.length,
      error: this.error,
      errorLine: this.errorLine,
      programPause: this.programPause,
      controllerHolding: this.controllerHolding,
      toolChange: this.toolChange,
      runMs: this.runMs,
      runningSince: this.resumedAt,
    };
  }

  /**
   * Streams `lines`. At each of `changes` the job waits until every earlier line has run and the
   * controller is at rest, then stops for the tool change; with `pauseAtChanges` off it runs on. The
   * change's own line is never sent either way.
   */
  start(lines: JobLines, changes: readonly ToolChangeStop[] = [], pauseAtChanges = true): void {
    this.lines = lines;
    this.changes = new Map(changes.map((c) => [c.index, c]));
    this.pauseAtChanges = pauseAtChanges;
    this.sent = 0;
    this.acked = 0;
    // Replies still owed for earlier lines arrive first; they must not count for this job.
    for (let i = this.head; i < this.inFlight.length; i++) this.inFlight[i].ofJob = false;
    this.error = undefined;
    this.clearHoldFacts();
    this.reportsAfterLastReply = 0;
    this.runMs = 0;
    this.resumedAt = this.now();
    const unsendable = findUnsendableLine(lines, RX_BUFFER_BYTES);
    if (unsendable) {
      // Refused before the first byte: half a program is worse than none.
      this.resumedAt = 0;
      this.state = 'error';
      this.error = unsendable;
      this.publish();
      return;
    }
    this.state = 'running';
    this.holdForEarlier = this.pendingBytes > 0;
    this.pump();
    this.publishOrFinish();
  }

  /**
   * Writes lines that are not part of the job, in one write, and keeps their replies out of the
   * job's count.
   */
  writeOutside(lines: readonly string[], onReply?: (reply: string) => void): void {
    for (const line of lines) {
      const entry = this.enqueue(lineBytes(line), false, false, -1);
      entry.sent = line;
      if (onReply) this.outsideReplies.set(entry, onReply);
    }
    this.write(lines.join('\n') + '\n');
  }

  /**
   * A status report's state field ("Idle", "Run", "Hold:0"…). The job is done only once the
   * controller is Idle after its last reply; the first report after that reply is not trusted,
   * as GRBL may report before it starts the moves the last lines planned. An Idle controller
   * that leaves job lines unanswered lost their replies; a hold the job did not ask for is told.
   */
  onStatus(stateField: string): void {
    if (!this.active) return;
    const state = stateField.split(':')[0];
    this.watchHold(state);
    if (this.state !== 'running') return;
    // Check mode ($C) runs nothing: it is at rest as Idle is.
    const atRest = state === 'Idle' || state === 'Check';
    if (this.atChange && this.acked >= this.sent) {
      this.reportsAfterLastReply++;
      if (atRest && this.reportsAfterLastReply > 1 && !this.toolChange) {
        this.toolChange = { index: this.atChange.index, tool: this.atChange.tool };
        this.publish();
      }
      return;
    }
    if (this.acked >= this.lines.length) {
      this.reportsAfterLastReply++;
      if (atRest && this.reportsAfterLastReply > 1) this.finish('done');
      return;
    }
    this.watchLostReplies(atRest);
  }

  onResponse(raw: string): void {
    const line = raw.trim();
    const isError = line.startsWith('error:');
    if (line !== 'ok' && !isError) return;
    const answered = this.dequeue();
    if (!answered) {
      // A repeated or stray reply: taking it for a line would free room the controller lacks.
      this.onNote(`Ignored "${line}" from the controller: no line was waiting for a reply.`);
      return;
    }
    const outside = this.outsideReplies.get(answered);
    if (outside) {
      this.outsideReplies.delete(answered);
      outside(line);
    }
    if (!this.active) return;
    this.idleSince = 0;
    if (!answered.ofJob) {
      if (this.holdForEarlier && this.pendingBytes === 0) this.defer(() => this.release());
      else this.pump();
      return;
    }
    this.acked++;
    this.reportsAfterLastReply = 0;
    if (this.programPause === answered.index) this.programPause = undefined;
    if (isError && this.error === undefined) return this.holdAtError(line, answered.index);
    this.pump();
    this.publish();
    const waiting = this.acked >= this.lines.length || (this.atChange && this.acked >= this.sent);
    if (waiting && this.state === 'running') this.requestStatus();
  }

  /**
   * Goes on after a tool change: the change's continuation, then the next job line. A refused
   * continuation line holds the job as a refused job line does, so nothing cuts without its spindle.
   */
  continueAfterToolChange(): void {
    const change = this.atChange;
    if (this.state !== 'running' || !change || !this.toolChange) return;
    this.atChange = undefined;
    this.toolChange = undefined;
    this.sent++;
    this.acked++;
    this.reportsAfterLastReply = 0;
    this.writeOutside(change.continueWith, (reply) => {
      if (reply.startsWith('error:') && this.active && this.error === undefined)
        this.holdAtError(reply, change.index);
    });
    this.pump();
    this.publish();
  }

  /**
   * A refused line leaves the controller running the moves it already holds, spindle or beam on:
   * it is held at once, and the job waits to be stopped or to go on without that line.
   */
  private holdAtError(reply: string, index: number): void {
    this.error = explainReply(reply) ?? reply;
    this.errorLine = index + 1;
    if (this.state === 'running') {
      this.state = 'paused';
      this.bank();
      this.write(Realtime.FEED_HOLD);
    }
    this.publish();
  }

  pause(): void {
    if (this.state !== 'running') return;
    this.state = 'paused';
    this.bank();
    this.write(Realtime.FEED_HOLD);
    this.publish();
  }

  /** Goes on after a pause, a refused line (which stays skipped), a program pause or a hold. */
  resume(): void {
    if (this.state === 'running' && (this.programPause !== undefined || this.controllerHolding)) {
      this.write(Realtime.RESUME);
      return;
    }
    if (this.state !== 'paused') return;
    this.error = undefined;
    this.errorLine = undefined;
    this.state = 'running';
    this.resumedAt = this.now();
    this.write(Realtime.RESUME);
    this.pump();
    this.publishOrFinish();
  }

  abort(): void {
    if (this.state === 'idle' || this.state === 'done') return;
    // The reset discards whatever the controller still had buffered: no replies will come. The
    // job is over before the reset goes out, since a controller in process answers inside it.
    this.lines = [];
    this.clearInFlight();
    this.clearHoldFacts();
    this.error = undefined;
    this.state = 'idle';
    this.bank();
    this.write(Realtime.SOFT_RESET);
    this.publish();
  }

  /** The controller went into an alarm: it runs nothing more, so the job ends with `reason`. */
  alarm(reason: string): void {
    if (!this.active) return;
    this.error = reason;
    this.errorLine = undefined;
    this.finish('error');
  }

  /**
   * The controller restarted (its boot banner arrived): its buffer is gone and the lines in it
   * will never be answered. A job cannot go on from an unknown point, so it ends with `reason`.
   */
  controllerReset(reason: string): void {
    this.clearInFlight();
    if (!this.active) return;
    this.error = reason;
    this.finish('error');
  }

  private release(): void {
    if (!this.holdForEarlier) return;
    this.holdForEarlier = false;
    this.pump();
    this.publishOrFinish();
  }

  private pump(): void {
    if (this.pumping || this.holdForEarlier) return;
    this.pumping = true;
    try {
      while (this.state === 'running' && this.sent < this.lines.length) {
        const line = this.lineAt(this.sent);
        if (isRealtimeOnly(line)) {
          // Acted on at once and never answered: no line to count, so it goes without "\n".
          this.sent++;
          this.acked++;
          this.write(line);
          continue;
        }
        const change = this.changes.get(this.sent);
        if (change && this.pauseAtChanges) {
          this.atChange = change;
          break;
        }
        // Cut out of the program only now: a million-line file is not copied line by line at the start.
        const wire = wireLine(line);
        if (wire === '' || change) {
          // Nothing the controller would keep: it would only answer "ok".
          this.sent++;
          this.acked++;
          continue;
        }
        if (this.eepromInFlight > 0) break;
        const eeprom = writesEeprom(wire);
        if (eeprom && this.pendingBytes > 0) break;
        const bytes = lineBytes(wire);
        if (this.pendingBytes + bytes > RX_BUFFER_BYTES) break;
        // Recorded before the write: an in-process controller may answer inside it.
        this.enqueue(bytes, true, eeprom, this.sent);
        this.sent++;
        this.write(wire + '\n');
      }
    } finally {
      this.pumping = false;
    }
  }

  /** A job that put nothing into the controller's buffer has nothing to wait for. */
  private publishOrFinish(): void {
    const finished =
      this.active &&
      this.acked >= this.lines.length &&
      this.inFlight.length === this.head &&
      !this.queuedAnything();
    if (finished) this.finish('done');
    else this.publish();
  }

  private lineAt(index: number): string {
    return this.lines.at(index) ?? '';
  }

  /** Whether any job line went into the controller's buffer (so a reply is owed or came). */
  private queuedAnything(): boolean {
    for (let i = 0; i < this.lines.length; i++) {
      const wire = wireLine(this.lineAt(i));
      if (wire !== '' && !isRealtimeOnly(wire)) return true;
    }
    return false;
  }

  private finish(state: 'done' | 'error'): void {
    this.state = state;
    this.clearHoldFacts();
    this.bank();
    this.publish();
  }

  private clearHoldFacts(): void {
    this.errorLine = undefined;
    this.programPause = undefined;
    this.controllerHolding = false;
    this.idleSince = 0;
    this.atChange = undefined;
    this.toolChange = undefined;
  }

  /** Whether a hold is the program's own pause ("M0", unanswered until cycle start) or unasked for. */
  private watchHold(state: string): void {
    let pause: number | undefined;
    let unasked = false;
    if (state === 'Hold' && this.state === 'running') {
      const oldest = this.oldestJobLine();
      if (oldest !== undefined && isProgramPause(wireLine(this.lineAt(oldest.index)))) pause = oldest.index;
      else unasked = true;
    }
    if (pause === this.programPause && unasked === this.controllerHolding) return;
    this.programPause = pause;
    this.controllerHolding = unasked;
    this.publish();
  }

  private watchLostReplies(atRest: boolean): void {
    const unanswered = this.unansweredJobLines();
    if (!atRest || unanswered.length === 0) {
      this.idleSince = 0;
      return;
    }
    const now = this.now();
    if (this.idleSince === 0) this.idleSince = now;
    // A dwell written outside the job (a tool change's spin-up) keeps the job lines behind it waiting too.
    const ahead = this.inFlight
      .slice(this.head)
      .map((e) => (e.ofJob ? wireLine(this.lineAt(e.index)) : (e.sent ?? '')));
    if (now - this.idleSince < lostReplyAllowanceMs(ahead)) return;
    this.error = lostRepliesText(unanswered.length);
    this.finish('error');
  }

  private unansweredJobLines(): InFlightLine[] {
    return this.inFlight.slice(this.head).filter((e) => e.ofJob);
  }

  private oldestJobLine(): InFlightLine | undefined {
    for (let i = this.head; i < this.inFlight.length; i++)
      if (this.inFlight[i].ofJob) return this.inFlight[i];
    return undefined;
  }

  private bank(): void {
    if (this.resumedAt !== 0) this.runMs += this.now() - this.resumedAt;
    this.resumedAt = 0;
  }

  private publish(): void {
    this.onProgress(this.progress());
  }

  private enqueue(bytes: number, ofJob: boolean, eeprom: boolean, index: number): InFlightLine {
    const entry = { bytes, ofJob, eeprom, index };
    this.inFlight.push(entry);
    this.pendingBytes += bytes;
    if (eeprom) this.eepromInFlight++;
    return entry;
  }

  private dequeue(): InFlightLine | undefined {
    if (this.head >= this.inFlight.length) return undefined;
    const entry = this.inFlight[this.head++];
    this.pendingBytes -= entry.bytes;
    if (entry.eeprom) this.eepromInFlight--;
    // Compact now and then instead of shifting on every reply.
    if (this.head > 64 && this.head * 2 > this.inFlight.length) {
      this.inFlight = this.inFlight.slice(this.head);
      this.head = 0;
    }
    return entry;
  }

  private clearInFlight(): void {
    this.outsideReplies.clear();
    this.inFlight = [];
    this.head = 0;
    this.pendingBytes = 0;
    this.eepromInFlight = 0;
    this.holdForEarlier = false;
  }
}
