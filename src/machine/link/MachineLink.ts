import { explainReply, mmPerReportedUnit, parseSettingLine, parseStatusReport, Realtime } from '../grbl';
import { JobStreamer, type StreamProgress } from '../stream';
import type { Transport } from '../transport';
import { autoHomeDecision } from './autoHome';
import { appendConsole, type ConsoleLine } from './consoleLog';
import type { MachineEnv } from './env';
import { LineWaiters } from './lineWaiters';
import { readSettings } from './settingsRead';
import { disconnectedFields, type MachineState } from './machineState';

type Set = (partial: Partial<MachineState>) => void;
type Get = () => MachineState;

const STATUS_POLL_MS = 200;
/** A status report answers "?" within a few milliseconds; this is for a controller that died. */
const STATUS_REPLY_TIMEOUT_MS = 1000;
const PROGRESS_EVERY_MS = 100;
const AUTO_HOME_DELAY_MS = 800;
/** A job whose controller says nothing (no reply, no status report) for this long is reported. */
export const SILENCE_NOTICE_MS = 5000;
export const SILENCE_TEXT = 'The controller has not answered for 5 s.';
export const HOLDING_TEXT = 'The controller is holding: Resume or Stop.';
/** A port is connected only once a GRBL answers on it: a banner or a status report. */
export const ANSWER_TIMEOUT_MS = 5000;
/** Without an answer by then, a soft reset makes a controller that is up print its banner. */
const RESET_IF_QUIET_MS = 1000;
export const noAnswerText = (port: string | undefined) =>
  `No GRBL controller answered on ${port ? port.replace(/^\/dev\//, '') : 'the serial port'}.`;

const ALARM_LINE = /^ALARM:(\d+)/;
const BOOT_BANNER = /^grbl \d/i;
const SETTING_START = /^\$\d+=/;
const STATUS_STATE = /^<([^|>]*)/;
const NO_PORT_GRANTED = /no port selected|cancelled/i;

const settingNumber = (key: string) => Number(key.slice(1));
const isAnswer = (line: string) => BOOT_BANNER.test(line) || STATUS_STATE.test(line);
const isStatusReport = (line: string) => STATUS_STATE.test(line);

/**
 * The connection side of the machine link: the transport, the status poll, the settings request,
 * the line handler, the automatic home and the teardown. The store's actions build on it.
 */
export class MachineLink {
  streamer: JobStreamer | undefined;
  private pollTimer: unknown;
  /** Numbers the settings requests: only the newest goes on asking. */
  private settingsRequest = 0;
  private jobWaits: (() => void)[] = [];
  private autoHomeStarted = false;
  private autoHomeExplained = false;
  private lastPublish = -Infinity;
  private trailingPublish: unknown;
  private lastHeard = 0;
  private answered = false;
  /** While a batch of settings is written, the one "$$" comes after the last of them. */
  batchingSettings = false;
  readonly waiters: LineWaiters;
  private readonly lineListeners = new Set<(line: string) => void>();

  constructor(
    readonly env: MachineEnv,
    private readonly set: Set,
    readonly get: Get,
  ) {
    this.waiters = new LineWaiters(env.timers);
  }

  /** Each entry gives the console a new list; the one before stays as it was for whoever holds it. */
  log(line: ConsoleLine): void {
    const log = this.get().consoleLog;
    log.setState({ lines: appendConsole(log.getState().lines, line) });
  }

  get jobActive(): boolean {
    return this.streamer?.active ?? false;
  }

  /** The job stands at a tool change with the controller at rest: jogs, probes and zeroing may go. */
  get atToolChange(): boolean {
    return this.streamer?.progress().toolChange !== undefined;
  }

  /**
   * Opens the transport and waits for a GRBL to answer (`?` at once, a soft reset after 1 s);
   * without an answer in 5 s the port is closed again and `portName` named in the console.
   */
  async connect(transport: Transport, portName?: string): Promise<void> {
    this.set({ connecting: true });
    this.answered = false;
    try {
      await transport.connect();
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      this.set({ connecting: false });
      if (!NO_PORT_GRANTED.test(message)) this.log({ dir: 'err', text: message });
      return;
    }
    this.lastPublish = -Infinity;
    this.streamer = new JobStreamer({
      write: (text) => transport.write(text),
      onProgress: (p) => this.publish(p),
      onNote: (text) => this.note(text),
      now: this.env.wallNow,
      timers: this.env.timers,
      requestStatus: () => this.requestJobEndStatus(transport),
    });
    this.lastHeard = this.env.now();
    this.autoHomeStarted = false;
    this.autoHomeExplained = false;
    this.set({ transport, connecting: true, settings: [] });
    this.stopPoll();
    this.pollTimer = this.env.timers.setInterval(() => {
      transport.write(Realtime.STATUS);
      this.checkSilence();
    }, STATUS_POLL_MS);
    // The simulator answers while it opens; a real port is asked.
    if (this.answered) return this.confirmConnected(transport);
    const answer = this.waiters.waitFor(isAnswer, RESET_IF_QUIET_MS);
    transport.write(Realtime.STATUS);
    let answered = await answer;
    if (answered === undefined && this.get().transport === transport) {
      // A controller that is up but quiet prints its banner after a reset.
      const afterReset = this.waiters.waitFor(isAnswer, ANSWER_TIMEOUT_MS - RESET_IF_QUIET_MS);
      transport.write(Realtime.SOFT_RESET);
      answered = await afterReset;
    }
    if (this.get().transport !== transport || this.get().connected) return;
    if (answered === undefined) await this.giveUp(transport, portName);
  }

  /**
   * Runs as the answer is handled, so that a banner's own settings request finds the link connected.
   * `readSettings` is false for a banner, whose handling asks for them.
   */
  private confirmConnected(transport: Transport, readSettings = true): void {
    if (this.get().transport !== transport || this.get().connected) return;
    this.set({ connected: true, connecting: false });
    this.log({ dir: 'sys', text: `Connected via ${transport.name}.` });
    if (readSettings) this.requestSettings();
  }

  private async giveUp(transport: Transport, portName: string | undefined): Promise<void> {
    this.stopPoll();
    this.streamer = undefined;
    // Cleared first, so the transport's own close report finds nothing left to end.
    this.set(disconnectedFields());
    this.log({ dir: 'err', text: noAnswerText(portName) });
    await transport.disconnect().catch(() => {});
  }

  /**
   * Two status reports at a job's end, the second asked for once the first came: the first may be
   * sent before the controller starts the moves its last lines planned.
   */
  private requestJobEndStatus(transport: Transport): void {
    const stop = () => {
      unsubscribe();
      this.env.timers.clearTimeout(timer);
    };
    const unsubscribe = this.onLine((line) => {
      if (!isStatusReport(line)) return;
      stop();
      if (this.get().transport === transport) transport.write(Realtime.STATUS);
    });
    const timer = this.env.timers.setTimeout(stop, STATUS_REPLY_TIMEOUT_MS);
    transport.write(Realtime.STATUS);
  }

  /** Ends the connection's state; `reason` tells that the port was lost. Runs once. */
  teardown(reason?: string): void {
    const { transport, connected } = this.get();
    if (!transport && !connected) return;
    this.stopPoll();
    this.stopSettingsRetry();
    this.stopTrailingPublish();
    this.waiters.cancelAll();
    this.endJobWaits();
    this.streamer = undefined;
    this.set(disconnectedFields());
    this.log(
      reason === undefined
        ? { dir: 'sys', text: 'Disconnected.' }
        : { dir: 'err', text: `Disconnected: ${reason}` },
    );
  }

  stopPoll(): void {
    if (this.pollTimer !== undefined) this.env.timers.clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** A note about received lines the link did not use, for the console. */
  note(text: string): void {
    this.log({ dir: 'sys', text });
  }

  /** Milliseconds since the controller last sent anything; 0 while disconnected. */
  silentMs(): number {
    return this.get().connected ? this.env.now() - this.lastHeard : 0;
  }

  /** A job starts now: silence is counted from here. */
  jobStarted(): void {
    this.lastHeard = Math.max(this.lastHeard, this.env.now());
  }

  /**
   * A running job whose controller has gone quiet is told once in the console and in `silence`,
   * with the true counts in `stream`; the job itself goes on waiting.
   */
  private checkSilence(): void {
    const streamer = this.streamer;
    if (!streamer?.active) {
      if (this.get().silence !== undefined) this.set({ silence: undefined });
      return;
    }
    if (this.get().silence !== undefined) return;
    if (this.env.now() - this.lastHeard < SILENCE_NOTICE_MS) return;
    this.set({ silence: SILENCE_TEXT, stream: streamer.progress() });
    this.log({ dir: 'err', text: SILENCE_TEXT });
  }

  private heard(): void {
    this.lastHeard = this.env.now();
    if (this.get().silence === undefined) return;
    this.set({ silence: undefined });
    this.log({ dir: 'sys', text: 'The controller answers again.' });
  }

  /** Ends a settings request under way, as a disconnect does. */
  stopSettingsRetry(): void {
    this.settingsRequest++;
  }

  /**
   * Reads "$$" afresh, asking up to six times until settings arrive, so what the panels know is
   * what the controller holds: after connecting, after every boot and after every settings write.
   * A newer request replaces one under way.
   */
  requestSettings(): void {
    const request = ++this.settingsRequest;
    void readSettings({
      current: () => request === this.settingsRequest && this.get().connected,
      jobActive: () => this.jobActive,
      jobOver: () => this.jobOver(),
      waitFor: (test, ms) => this.waiters.waitFor(test, ms),
      askForSettings: () => this.writeLines(['$$']),
      log: (line) => this.log(line),
    });
  }

  /** Resolves when no job is running or paused any more, or the connection ended. */
  private jobOver(): Promise<void> {
    return new Promise((resolve) => this.jobWaits.push(resolve));
  }

  private endJobWaits(): void {
    for (const resolve of this.jobWaits.splice(0)) resolve();
  }

  /**
   * Writes command lines outside the job, so that their replies are never taken for the job's;
   * `onReply` hears the reply to the last of them. A settings write is followed by a fresh "$$".
   */
  writeLines(lines: readonly string[], onReply?: (reply: string) => void): void {
    const transport = this.get().transport;
    if (!transport) return;
    const writesSetting = !this.batchingSettings && lines.some((l) => SETTING_START.test(l.trim()));
    const answered =
      writesSetting || onReply
        ? (reply: string) => {
            if (writesSetting) this.requestSettings();
            onReply?.(reply);
          }
        : undefined;
    if (this.streamer) this.streamer.writeOutside(lines, answered);
    else transport.write(lines.join('\n') + '\n');
  }

  /** Hears every line from the controller after the link has handled it; returns the unsubscribe. */
  onLine(listener: (line: string) => void): () => void {
    this.lineListeners.add(listener);
    return () => void this.lineListeners.delete(listener);
  }

  writeRealtime(ch: string): void {
    this.get().transport?.write(ch);
  }

  /** Writes one line outside the job and resolves with its reply, or undefined after `timeoutMs`. */
  sendAndWait(line: string, timeoutMs: number): Promise<string | undefined> {
    return new Promise((resolve) => {
      if (!this.get().transport) return resolve(undefined);
      const timer = this.env.timers.setTimeout(() => resolve(undefined), timeoutMs);
      this.writeLines([line], (reply) => {
        this.env.timers.clearTimeout(timer);
        resolve(reply);
      });
    });
  }

  handleLine(raw: string): void {
    const line = raw.trim();
    if (line === '') return;
    this.handle(line);
    for (const listener of [...this.lineListeners]) listener(line);
  }

  private handle(line: string): void {
    if (isAnswer(line)) {
      this.answered = true;
      const { transport, connecting } = this.get();
      if (transport && connecting) this.confirmConnected(transport, !BOOT_BANNER.test(line));
    }
    this.heard();
    this.waiters.heard(line);
    const state = this.get();
    if (state.raw) this.log({ dir: 'in', text: line });
    const alarm = ALARM_LINE.exec(line);
    if (alarm) {
      this.set({ alarmCode: alarm[1] });
      // The controller runs nothing more: the job is over, whatever replies follow.
      this.streamer?.alarm(explainReply(line) ?? line);
    }
    if (line.toLowerCase() === '[msg:reset to continue]') this.set({ needsReset: true });
    if (BOOT_BANNER.test(line)) this.onBoot();

    const status = parseStatusReport(line, state.status, mmPerReportedUnit(state.settings));
    if (status) {
      const running = status.state === 'Idle' || status.state === 'Run' || status.state === 'Jog';
      this.set(running ? { status, alarmCode: undefined, autoHoming: false } : { status });
      this.statusForJob(STATUS_STATE.exec(line)?.[1] ?? '');
      this.autoHomeTest();
      return;
    }
    const setting = parseSettingLine(line);
    if (setting) {
      const settings = state.settings.filter((s) => s.key !== setting.key);
      settings.push(setting);
      settings.sort((a, b) => settingNumber(a.key) - settingNumber(b.key));
      this.set({ settings });
      this.autoHomeTest();
      return;
    }
    const explained = explainReply(line);
    if (explained) this.log({ dir: 'err', text: explained });
    else if (line === 'ok') {
      if (!state.raw && !this.jobActive) this.log({ dir: 'ack', text: 'ok' });
    } else this.log({ dir: 'in', text: line });
    this.streamer?.onResponse(line);
    // A settings line that did not parse as one still asks for the test, as the rule says.
    if (SETTING_START.test(line)) this.autoHomeTest();
  }

  private statusForJob(stateField: string): void {
    const streamer = this.streamer;
    if (!streamer) return;
    const before = streamer.progress();
    streamer.onStatus(stateField);
    const after = streamer.progress();
    if (after.controllerHolding && !before.controllerHolding) this.log({ dir: 'err', text: HOLDING_TEXT });
    if (after.state === 'error' && before.state !== 'error' && after.error)
      this.log({ dir: 'err', text: after.error });
  }

  /** The controller (re)started: its buffer is gone, and it may want its settings read again. */
  private onBoot(): void {
    this.set({ needsReset: false });
    const streamer = this.streamer;
    if (streamer?.active) {
      const { acked, total } = streamer.progress();
      const reason = `Job stopped: the controller reset after ${acked} of ${total} lines. Position may be lost — re-home before cutting again.`;
      streamer.controllerReset(reason);
      this.log({ dir: 'err', text: reason });
    } else streamer?.controllerReset('');
    this.requestSettings();
  }

  private autoHomeTest(): void {
    const state = this.get();
    if (!state.connected || state.autoHoming || this.autoHomeStarted || state.status.state !== 'Alarm')
      return;
    const decision = autoHomeDecision({
      autoHome: state.autoHome,
      alarmCode: state.alarmCode,
      settings: state.settings,
      pins: state.status.pins,
      jobActive: this.jobActive,
    });
    if (decision.kind === 'wait') return;
    if (decision.kind === 'refuse') {
      if (this.autoHomeExplained) return;
      this.autoHomeExplained = true;
      this.log({ dir: 'sys', text: `Not homing automatically: ${decision.reason}` });
      return;
    }
    this.autoHomeStarted = true;
    this.set({ autoHoming: true });
    this.log({ dir: 'sys', text: 'Homing automatically — the controller booted needing it.' });
    this.env.timers.setTimeout(() => {
      const now = this.get();
      if (now.connected && now.autoHoming) now.home();
    }, AUTO_HOME_DELAY_MS);
  }

  /**
   * Running updates reach the store at most every 100 ms. One that comes sooner is published at
   * the end of that window, so the store never keeps a stale count when the replies stop.
   */
  private publish(progress: StreamProgress): void {
    const now = this.env.now();
    const wait = this.lastPublish + PROGRESS_EVERY_MS - now;
    if (progress.state === 'running' && wait >= 0) {
      if (this.trailingPublish !== undefined) return;
      const streamer = this.streamer;
      this.trailingPublish = this.env.timers.setTimeout(() => {
        this.trailingPublish = undefined;
        if (streamer && streamer === this.streamer) this.publish(streamer.progress());
      }, wait + 1);
      return;
    }
    this.stopTrailingPublish();
    this.lastPublish = now;
    this.set({ stream: progress });
    if (!this.jobActive) this.endJobWaits();
  }

  private stopTrailingPublish(): void {
    if (this.trailingPublish !== undefined) this.env.timers.clearTimeout(this.trailingPublish);
    this.trailingPublish = undefined;
  }
}
