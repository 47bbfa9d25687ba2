import { explainReply, Realtime, type MachineStatus } from '../grbl';
import type { Timers } from '../../model/timers';

/** What a procedure (probing, offsets) needs from the link: lines in, one line out, the status. */
export interface SessionHost {
  timers: Timers;
  /** Every line the controller sends, trimmed; returns the unsubscribe. */
  onLine(listener: (line: string) => void): () => void;
  /** Writes one line outside any job and shows it in the console. */
  writeLine(line: string): void;
  /** Writes a real-time character (reset, hold) as it is. */
  writeRealtime(ch: string): void;
  /** Characters sent and not yet answered, from earlier commands. */
  pending(): number;
  status(): MachineStatus;
  /** Millimetres per unit of the positions the controller reports (25.4 with "$13=1"). */
  reportScale(): number;
  /** Why nothing may be sent now (not connected, a job running), or undefined. */
  blocked(): string | undefined;
}

/** A procedure step failed: the text says why, in the words the user sees. */
export class ProcedureFailed extends Error {}

/** The controller said nothing in time. */
export class NoAnswer extends ProcedureFailed {}

/** The controller refused a line ("error:n"). */
export class Refused extends ProcedureFailed {}

const ALARM = /^ALARM:\d+/;
const ERROR = /^error:\d+/;
const DEFAULT_REPLY_MS = 10_000;
const BOOT_BANNER = /^grbl \d/i;
const IN_ALARM = 'The controller is in ALARM. Home it, or unlock it, using the banner at the top.';

/**
 * Sends a procedure's lines one at a time, each alone in the controller's buffer, and waits for the
 * controller's answers. The first error or alarm ends the session: nothing else is sent after it.
 */
export class ControllerSession {
  private failure: string | undefined;

  constructor(private readonly host: SessionHost) {}

  get failed(): string | undefined {
    return this.failure;
  }

  /** Millimetres per unit of the positions in the controller's reports. */
  get reportScale(): number {
    return this.host.reportScale();
  }

  /**
   * Sends `line` and resolves with the report lines ("[…]") the controller sent before its "ok".
   * With nothing else unanswered, the line goes out at once.
   */
  async command(line: string, replyMs = DEFAULT_REPLY_MS): Promise<string[]> {
    this.check();
    if (this.host.pending() > 0) await this.settle();
    // GRBL refuses G-code in an alarm; "$" commands still answer there.
    if (!line.startsWith('$') && this.host.status().state === 'Alarm') this.fail(IN_ALARM);
    const reports: string[] = [];
    return this.waitFor(
      (text, done) => {
        if (text.startsWith('[')) reports.push(text);
        else if (text === 'ok') done(reports);
        else if (ERROR.test(text)) this.fail(`${line}: ${explainReply(text) ?? text}`, Refused);
      },
      replyMs,
      `${line}: the controller did not answer.`,
      () => this.host.writeLine(line),
    );
  }

  /**
   * Soft-resets the controller and resolves once it has restarted (its banner). An alarm on the way
   * is what a reset in motion gives, so it does not end the session.
   */
  reset(timeoutMs = DEFAULT_REPLY_MS): Promise<void> {
    if (this.failure) return Promise.reject(new ProcedureFailed(this.failure));
    return this.waitFor<void>(
      (text, done) => {
        if (BOOT_BANNER.test(text)) done();
      },
      timeoutMs,
      'The controller did not restart after the reset.',
      () => this.host.writeRealtime(Realtime.SOFT_RESET),
      { alarmEnds: false },
    );
  }

  /** Resolves with the first status report that shows the machine at rest (Idle). */
  async idle(timeoutMs = DEFAULT_REPLY_MS): Promise<MachineStatus> {
    this.check();
    return this.waitFor(
      (text, done) => {
        if (!text.startsWith('<')) return;
        const status = this.host.status();
        if (status.state === 'Idle') done(status);
        else if (status.state === 'Alarm') this.fail(IN_ALARM);
      },
      timeoutMs,
      'The machine did not come to rest.',
    );
  }

  /** Waits until earlier commands are answered, so the next reply is this session's. */
  private async settle(): Promise<void> {
    // Each line the controller sends may be the reply that empties its buffer.
    await this.waitFor(
      (_text, done) => {
        if (this.host.pending() === 0) done(undefined);
      },
      DEFAULT_REPLY_MS,
      'The controller did not answer earlier commands.',
    );
    this.check();
  }

  private check(): void {
    if (this.failure) throw new ProcedureFailed(this.failure);
    const blocked = this.host.blocked();
    if (blocked) this.fail(blocked);
  }

  private fail(reason: string, kind: typeof ProcedureFailed = ProcedureFailed): never {
    this.failure ??= reason;
    throw new kind(this.failure);
  }

  private waitFor<T>(
    onLine: (line: string, done: (value: T) => void) => void,
    timeoutMs: number,
    timeoutText: string,
    start?: () => void,
    { alarmEnds = true } = {},
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let finished = false;
      const finish = (error: unknown, value?: T) => {
        if (finished) return;
        finished = true;
        stop();
        this.host.timers.clearTimeout(timer);
        if (error) reject(error instanceof Error ? error : new Error(String(error)));
        else resolve(value as T);
      };
      const stop = this.host.onLine((line) => {
        try {
          if (alarmEnds && ALARM.test(line)) this.fail(explainReply(line) ?? line);
          onLine(line, (value) => finish(undefined, value));
        } catch (error) {
          finish(error);
        }
      });
      const timer = this.host.timers.setTimeout(() => {
        this.failure ??= timeoutText;
        finish(new NoAnswer(this.failure));
      }, timeoutMs);
      try {
        start?.();
      } catch (error) {
        finish(error);
      }
    });
  }
}
