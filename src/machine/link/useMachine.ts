/*
 * Builds a Zustand store that holds the state of one GRBL connection together with the actions
 * that drive it. The actions reach the controller by separate ways: console lines through send(),
 * multi-step procedures through openSession() and runProcedure(), jobs through the link's
 * streamer, and real-time characters straight to the transport. Lines from the serial port and
 * from the simulator both come back through link.handleLine(), and the link, having been given set
 * and get, works on the same state. Lines from outside a job are held off while one is active,
 * except at a tool change, because GRBL's replies do not say which line they answer.
 */
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { initialMachineStatus, mmPerReportedUnit, Realtime } from '../grbl';
import { IDLE_PROGRESS, isRealtimeOnly } from '../stream';
import { NO_SERIAL_SERVICE_MESSAGE, SerialTransport, SimTransport } from '../transport';
import { continuousJog, jogCommand, zeroCommand } from './commands';
import { createConsoleLog } from './consoleLog';
import { defaultMachineEnv, readAutoHome, writeAutoHome, type MachineEnv } from './env';
import { MachineLink } from './MachineLink';
import { ControllerSession, ProcedureFailed } from './session';
import { settingValue, type MachineFields, type MachineState } from './machineState';
import { stopMachine } from './safeStop';
import { writeSettings } from './settingsWrite';
import { backOffLimit, restoreHardLimits, unlockController } from './unlock';

export type MachineStore = UseBoundStore<StoreApi<MachineState>>;

/**
 * A machine link with its own connection. The program has one, `useMachine`; tests and the
 * command line make their own with the surroundings they need.
 */
export function createMachineStore(env: MachineEnv = defaultMachineEnv()): MachineStore {
  return create<MachineState>()((set, get) => {
    const link = new MachineLink(env, set, get);
    // Looked up at each call, since the link does not have a streamer at all times.
    const stream = () => link.streamer;

    /** Writes a console or command line; false when nothing went out. */
    const send = (text: string, onReply?: (reply: string) => void): boolean => {
      const { transport } = get();
      if (!transport) return false;
      const trimmed = text.trim();
      if (trimmed === '') return false;
      if (link.jobActive && !link.atToolChange) {
        // Its reply would be taken for a job line's; a move in the middle of a job is never wanted.
        link.log({ dir: 'err', text: `Not sent while a job is running or paused: ${trimmed}` });
        return false;
      }
      link.log({ dir: 'out', text: trimmed });
      // Real-time text goes without a line feed, and onReply is not used for it. Other text is
      // split at its line ends, a run of them counting as one break, so two moves with an empty
      // line between them give two lines.
      if (isRealtimeOnly(trimmed)) transport.write(trimmed);
      else link.writeLines(trimmed.split(/\s*[\r\n]+\s*/), onReply);
      return true;
    };

    // Skips the check for a running job that send() makes, because a feed hold or a reset has to
    // get through in the middle of one.
    const sendRealtime = (ch: string) => get().transport?.write(ch);

    /** A procedure's steps each wait for the controller; one that fails says why in the console. */
    const openSession = () =>
      new ControllerSession({
        timers: env.timers,
        onLine: (listener) => link.onLine(listener),
        // Logs and writes without going through send(); whether a step may go is told by blocked()
        // below instead.
        writeLine(line) {
          link.log({ dir: 'out', text: line });
          link.writeLines([line]);
        },
        writeRealtime: sendRealtime,
        pending: () => link.streamer?.pending ?? 0,
        status: () => get().status,
        // Worked out at each call, because a settings write can change the unit the controller
        // reports in.
        reportScale: () => mmPerReportedUnit(get().settings),
        // Gives the reason why a step may not go now, or undefined when it may. The exception for
        // a tool change has to match the one in send().
        blocked: () =>
          !get().connected
            ? 'Not connected.'
            : link.jobActive && !link.atToolChange
              ? 'A job is running or paused.'
              : undefined,
      });

    /** Runs a procedure; false when a step failed, which is told unless the connection ended. */
    const runProcedure = async (steps: () => Promise<void>): Promise<boolean> => {
      try {
        await steps();
        return true;
      } catch (error) {
        // Errors of any other kind are passed on, so that a fault in the program is not shown as
        // an answer of the controller.
        if (!(error instanceof ProcedureFailed)) throw error;
        if (get().connected) link.log({ dir: 'err', text: error.message });
        return false;
      }
    };

    const fields: MachineFields = {
      transport: undefined,
      connected: false,
      connecting: false,
      status: initialMachineStatus(),
      consoleLog: createConsoleLog(),
      settings: [],
      stream: IDLE_PROGRESS,
      alarmCode: undefined,
      autoHome: readAutoHome(env.storage()),
      autoHoming: false,
      needsReset: false,
      limitOverride: false,
      raw: false,
      silence: undefined,
    };

    return {
      ...fields,

      async connectSerial(portName) {
        // Checking connecting as well keeps a second call from opening another transport while the
        // first attempt is still under way.
        if (get().connected || get().connecting) return;
        const serial = env.serial();
        if (!serial) {
          link.log({ dir: 'err', text: NO_SERIAL_SERVICE_MESSAGE });
          return;
        }
        const transport: SerialTransport = new SerialTransport({
          serial,
          baudRate: env.baudRate,
          onLine: (line) => link.handleLine(line),
          onNote: (text) => link.note(text),
          onClose: (reason) => {
            // A late close of an earlier connection's port must not end the current one.
            const current = get().transport;
            // An empty slot passes too, so a port that closes while the store holds no transport
            // still reaches teardown().
            if (current === undefined || current === transport) link.teardown(reason);
          },
        });
        await link.connect(transport, portName);
      },

      async connectSimulator() {
        if (get().connected || get().connecting) return;
        // The settings table belongs to the environment and is handed to each new simulator, so
        // values written in one connection are there in the next.
        const transport = new SimTransport({
          onLine: (line) => link.handleLine(line),
          timeFactor: 1,
          bed: env.bed(),
          timers: env.timers,
          settings: env.simSettings,
        });
        await link.connect(transport);
      },

      async disconnect() {
        const { transport } = get();
        if (!transport) return;
        if (link.jobActive) {
          link.log({ dir: 'sys', text: 'Stopping the job before disconnecting…' });
          await stopMachine(link, env.laser);
        }
        // Stopping the job takes time, in which the connection may have ended or been replaced;
        // going on would then take down the wrong one.
        if (get().transport !== transport) return;
        // The poll and the settings retry are stopped before the port closes, so that neither
        // writes to it while it is closing.
        link.stopPoll();
        link.stopSettingsRetry();
        await transport.disconnect();
        link.teardown();
      },

      send: (text) => void send(text),
      sendRealtime,
      log: (line) => link.log(line),
      clearConsole: () => get().consoleLog.setState({ lines: [] }),

      setRaw(raw) {
        set({ raw });
        link.log({
          dir: 'sys',
          text: raw
            ? 'Raw mode ON — showing every line from the controller, status reports included.'
            : 'Raw mode off.',
        });
      },

      jog(dx, dy, dz, feed) {
        const command = jogCommand(dx, dy, dz, feed);
        if (command) send(command);
      },

      jogStart(sx, sy, sz, feed) {
        const { settings, status } = get();
        const softLimits = settingValue(settings, '$20') === '1';
        const travel = (['$130', '$131', '$132'] as const).map((k) => Number(settingValue(settings, k)));
        // With soft limits on, the distance is bounded by the present machine position and the
        // travel, because GRBL refuses a jog whose target lies outside it.
        const [dx, dy, dz] = continuousJog(
          [sx, sy, sz],
          softLimits ? { mpos: status.mpos, travel } : undefined,
        );
        // No distance although a direction was asked for means the limits leave no room. A call
        // without any direction falls through to jog(), which then sends nothing.
        if (dx === 0 && dy === 0 && dz === 0 && (sx || sy || sz)) {
          link.log({ dir: 'sys', text: 'At the end of the travel: soft limits allow no move that way.' });
          return;
        }
        get().jog(dx, dy, dz, feed);
      },

      jogCancel: () => sendRealtime(Realtime.JOG_CANCEL),

      // Every settings write is followed by a fresh "$$" once the controller has answered it.
      writeSetting(key, value) {
        send(`${key}=${value}`);
      },

      async applySettings(entries) {
        const list = entries instanceof Map ? [...entries] : Object.entries(entries);
        // The one "$$" comes after the last write, not after each.
        link.batchingSettings = true;
        try {
          await runProcedure(() => writeSettings(openSession, list));
        } finally {
          // Has to happen on failure as well, or later single writes would go without their
          // read-back.
          link.batchingSettings = false;
        }
        // Also reached when a step failed, since runProcedure() then returns false instead of
        // throwing. Some writes may have been taken by then, and the read shows what the
        // controller really holds.
        link.requestSettings();
      },

      zeroAxes(axes, system) {
        const command = zeroCommand(axes, system);
        if (command) send(command);
      },

      home() {
        // The alarm is cleared only if "$H" went out; without a transport or during a job send()
        // gives false and the alarm stays shown.
        if (send('$H')) set({ alarmCode: undefined });
      },

      setAutoHome(on) {
        set(on ? { autoHome: true } : { autoHome: false, autoHoming: false });
        writeAutoHome(env.storage(), on);
      },

      unlock() {
        if (!get().transport) return;
        // Taken before the procedure starts, because the boot banner of its own reset clears the
        // flag.
        const needsReset = get().needsReset;
        set({ alarmCode: undefined });
        void runProcedure(() => unlockController(openSession(), needsReset, link.log.bind(link)));
      },

      softReset() {
        if (!get().transport) return;
        sendRealtime(Realtime.SOFT_RESET);
        link.log({ dir: 'sys', text: 'Soft reset. Position may be lost — re-home before cutting.' });
        set({ alarmCode: undefined, needsReset: false });
      },

      querySettings: () => void send('$$'),

      emergencyStop() {
        if (!get().connected) return;
        // The reset goes before any bookkeeping, so nothing delays it. Aborting a running job
        // afterwards sends a second one.
        sendRealtime(Realtime.SOFT_RESET);
        stream()?.abort();
        set({ stream: IDLE_PROGRESS });
        link.log({
          dir: 'err',
          text: 'EMERGENCY STOP. Motion halted. Position is no longer trusted — re-home before cutting.',
        });
      },

      async backOffLimit() {
        if (!get().connected) return;
        // Read before the procedure writes "$21=0", which changes the list. The value decides both
        // whether that write is made and whether an override is left to end: with "$21" already 0,
        // only the alarm is cleared.
        const hardLimitsOn = settingValue(get().settings, '$21') === '1';
        const done = await runProcedure(() => backOffLimit(openSession(), hardLimitsOn, link.log.bind(link)));
        if (!done) return;
        set({ alarmCode: undefined, needsReset: false, limitOverride: hardLimitsOn });
        link.log({
          dir: 'sys',
          text: hardLimitsOn
            ? 'Hard limits are OFF. Jog clear of the switch — you can see which way is free, the controller cannot — then press "Done, clear of switch".'
            : 'Alarm cleared. Jog clear of the switch.',
        });
      },

      async endLimitOverride() {
        if (!get().limitOverride) return;
        // The override ends only once the controller has hard limits on again.
        if (!(await runProcedure(() => restoreHardLimits(openSession())))) return;
        set({ limitOverride: false });
        link.log({
          dir: 'sys',
          text: 'Hard limits re-enabled. Re-home before cutting — position was lost in the alarm.',
        });
      },

      simLimit(axis, pressed, side = 'min') {
        const transport = get().transport;
        // On a serial connection this does nothing, as do simAlarm() and simProbe(): only the
        // simulator can be told to act out a switch, an alarm or a probe.
        if (transport instanceof SimTransport) transport.setLimit(axis, pressed, side);
      },

      simAlarm(n) {
        const transport = get().transport;
        if (transport instanceof SimTransport) transport.forceAlarm(n);
      },

      runJob(lines, changes, pauseAtChanges) {
        const streamer = stream();
        if (!get().connected || !streamer || lines.length === 0) return;
        if (get().limitOverride) {
          link.log({
            dir: 'err',
            text: 'Hard limits are OFF for the limit override. Finish it ("Done, clear of switch") before running a job.',
          });
          return;
        }
        link.log({ dir: 'sys', text: `Starting job — ${lines.length} lines.` });
        link.jobStarted();
        set({ silence: undefined });
        streamer.start(lines, changes, pauseAtChanges);
        const { state, sent, error } = streamer.progress();
        // An error with nothing sent means start() turned the whole job down, as it does for a
        // line of 138 characters where 127 are allowed. A job that fails later has sent lines and
        // is not told here.
        if (state === 'error' && sent === 0 && error) link.log({ dir: 'err', text: error });
      },

      pauseJob() {
        const streamer = stream();
        if (streamer?.progress().state !== 'running') return;
        streamer.pause();
        link.log({ dir: 'sys', text: 'Feed hold.' });
      },

      resumeJob() {
        const streamer = stream();
        const progress = streamer?.progress();
        if (!streamer || !progress) return;
        // A job can stand still while its state says "running", through a pause in the program or
        // a hold at the controller, and resuming has to work for these as well.
        const held = progress.programPause !== undefined || progress.controllerHolding;
        if (progress.state !== 'paused' && !(progress.state === 'running' && held)) return;
        const skipped = progress.state === 'paused' ? progress.errorLine : undefined;
        streamer.resume();
        link.log({
          dir: 'sys',
          text: skipped === undefined ? 'Resumed.' : `Resumed without line ${skipped}.`,
        });
      },

      continueAfterToolChange() {
        const streamer = stream();
        const change = streamer?.progress().toolChange;
        if (!streamer || !change) return;
        streamer.continueAfterToolChange();
        link.log({ dir: 'sys', text: `Tool changed to ${change.tool}: going on.` });
      },

      async stopJob() {
        if (!link.jobActive) return;
        // Waits for the whole stop: feed hold, soft reset and, for a laser, the beam off.
        // abortJob() below sends its reset without the hold.
        await stopMachine(link, env.laser);
        link.log({
          dir: 'sys',
          text: 'Job stopped (feed hold, then soft reset). Position may be lost — re-home before cutting again.',
        });
      },

      silentMs: () => link.silentMs(),

      session: openSession,

      listen: (listener) => link.onLine(listener),

      simProbe(changes) {
        const transport = get().transport;
        if (transport instanceof SimTransport) Object.assign(transport.simulator.probe, changes);
      },

      abortJob() {
        const streamer = stream();
        const state = streamer?.progress().state;
        // A failed job passes this check like a running or paused one, so aborting also works
        // after an error.
        if (!streamer || state === 'idle' || state === 'done') return;
        streamer.abort();
        link.log({
          dir: 'sys',
          text: 'Job aborted (soft reset). Position may be lost — re-home before cutting again.',
        });
      },
    };
  });
}

/** The surroundings of the program's own machine link; the page fills in what it knows. */
export const machineEnv: MachineEnv = defaultMachineEnv();

/** Sets what the program's link takes from outside (the job setup's bed, the serial service…). */
export function configureMachineEnv(changes: Partial<MachineEnv>): void {
  // Changes the object in place because the store below was handed this very one; a new object
  // would not be seen by it. The serial service, the bed and the laser flag are looked up when
  // needed, so a change counts from their next use.
  Object.assign(machineEnv, changes);
}

/** The program's one machine connection. */
export const useMachine: MachineStore = createMachineStore(machineEnv);
