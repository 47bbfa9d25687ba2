/*
 * Drives the machine store against the simulator on Vitest's fake timers, from connecting and
 * single commands to alarm recovery, automatic homing and whole jobs. Most tests start with
 * connected(), which begins recording only after the connection stands, so the recorded writes are
 * those that follow it. A test then calls the store's actions, moves the clock and compares what
 * was written, what the console lists and what the state says. The simulator answers within the
 * write, while steps that wait on a promise need an await or the async form of advancing time.
 * Each rig has its own settings table, so no setting carries over to another test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Realtime } from '../grbl';
import { machineRig, memoryStorage } from './testRig';
import { CONSOLE_LIMIT } from './consoleLog';

// The fake clock has to be in place before a rig is built: the rig's now() and wallNow() read
// Date.now(), which Vitest replaces together with the timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Gives a rig that is connected and recording. tapWrites() wraps the write method of the transport
 * now in the store, so it has to follow the connection; the "$$" sent while connecting is
 * therefore not in the list, and another connection would need its own tap.
 */
async function connected(options: Parameters<typeof machineRig>[0] = {}) {
  const rig = machineRig(options);
  await rig.get().connectSimulator();
  rig.tapWrites();
  return rig;
}

/**
 * Builds n short moves, X running through 0 to 9.9 and Y through 0 to 3.6: i = 137 gives X3.7
 * Y2.6. X differs from one line to the next, so no line after another is a move without length.
 */
const job = (n: number) =>
  Array.from({ length: n }, (_, i) => `G1 X${(i % 100) / 10} Y${(i % 37) / 10} F3000`);

describe('connecting', () => {
  it('connects to the simulator, reads its settings and polls its status five times a second', async () => {
    const rig = await connected();
    const { get, written, consoleTexts } = rig;
    expect(get().connected).toBe(true);
    expect(consoleTexts('sys')).toContain('Connected via Simulator.');
    expect(get().settings).toHaveLength(34);
    expect(
      get()
        .settings.map((s) => s.key)
        .slice(0, 3),
    ).toEqual(['$0', '$1', '$2']);
    expect(get().settings.at(-1)).toMatchObject({ key: '$132', label: 'Z max travel, mm' });
    vi.advanceTimersByTime(1000);
    // One "?" every 200 ms makes five in the second just passed.
    expect(written.filter((w) => w === '?')).toHaveLength(5);
    expect(get().status.state).toBe('Idle');
    expect(consoleTexts()).not.toContainEqual(expect.stringMatching(/^</)); // reports are not listed
  });

  it('asks for the settings six times, then says they never came', async () => {
    const rig = machineRig();
    await rig.get().connectSimulator();
    rig.tapWrites();
    rig.sim().settings.clear(); // "$$" now lists nothing
    // Connecting has already filled the list with 34 settings; emptying it puts the store in the
    // state of a link that has read none.
    rig.store.setState({ settings: [] });
    rig.get().log({ dir: 'sys', text: 'mark' });
    rig.sim().write('\x18'); // boot banner: the request starts afresh
    // Six waits of 1.2 s make 7.2 s, so ten seconds cover them and the message after the last. The
    // async form is needed because each attempt goes on from an awaited promise.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rig.written.filter((w) => w === '$$\n')).toHaveLength(6);
    expect(rig.consoleTexts('err')).toEqual([
      'The controller never sent its settings ($$). Homing and soft limits cannot be checked.',
    ]);
  });

  it('reads the settings afresh after every boot of the controller', async () => {
    const { get, simSettings } = await connected();
    expect(get().settings.find((s) => s.key === '$22')?.value).toBe('0');
    simSettings.set('$22', '1'); // written behind the link's back, as by another sender
    // The reset, its banner, the new "$$" and the listing all run inside this call, since the
    // simulator answers at once; that is why the next line can look without moving the clock.
    get().softReset();
    expect(get().settings.find((s) => s.key === '$22')?.value).toBe('1');
  });

  it('holds the settings request while a job runs, so its reply is not taken for a job line', async () => {
    const rig = machineRig();
    rig.simSettings.clear(); // "$$" is answered with a bare "ok"
    await rig.get().connectSimulator();
    rig.tapWrites();
    // Each line after the first crosses 50 mm at 3000 mm/min, which is 50 mm/s, so the job lasts
    // about 19 s and is still running at the 3 s check.
    const long = Array.from({ length: 20 }, (_, i) => `G1 X${i % 2 ? 50 : 0} F3000`); // a second a line
    rig.get().runJob(long);
    const during = () => rig.written.filter((w) => w === '$$\n').length;
    vi.advanceTimersByTime(3000);
    expect(rig.get().stream.state).toBe('running');
    expect(during()).toBe(0);
    // The bound of 300 rounds makes a job that never ends fail the expectation below instead of
    // hanging the test.
    for (let i = 0; i < 300 && rig.get().stream.state === 'running'; i++) vi.advanceTimersByTime(1000);
    expect(rig.get().stream).toMatchObject({ state: 'done', acked: 20 });
    await vi.advanceTimersByTimeAsync(10_000);
    // The first of the six attempts went out while connecting, before the tap, which leaves five
    // for the time after the job.
    expect(during()).toBe(5);
  });

  it('reports a missing serial service at once and keeps "no port" silent', async () => {
    const none = machineRig();
    await none.get().connectSerial();
    expect(none.consoleTexts('err')[0]).toMatch(/not available in this environment.*desktop build/);

    // The text of the rejection decides: "No port selected." leaves the console empty, while the
    // port below that fails to open is told. The connecting flag must be false again, because
    // connectSerial() returns at once while it is set.
    const refused = machineRig({
      serial: { requestPort: () => Promise.reject(new Error('No port selected.')) },
    });
    await refused.get().connectSerial();
    expect(refused.get()).toMatchObject({ connected: false, connecting: false });
    expect(refused.get().consoleLog.getState().lines).toEqual([]);

    const busy = machineRig({
      serial: { requestPort: () => Promise.reject(new Error('Failed to open serial port.')) },
    });
    await busy.get().connectSerial();
    expect(busy.consoleTexts('err')).toEqual(['Failed to open serial port.']);
  });

  it('disconnects once, back to the initial status, keeping the settings', async () => {
    const { get, consoleTexts } = await connected();
    // Time for one status poll, so that the status has moved on from its initial value before the
    // disconnect puts it back.
    vi.advanceTimersByTime(200);
    await get().disconnect();
    // The second call finds no transport in the store and returns, which keeps "Disconnected." to
    // one entry.
    await get().disconnect();
    expect(get()).toMatchObject({
      connected: false,
      transport: undefined,
      status: { state: 'Disconnected' },
    });
    expect(get().settings).toHaveLength(34);
    expect(consoleTexts().filter((t) => t.startsWith('Disconnected'))).toEqual(['Disconnected.']);
  });
});

describe('commands', () => {
  // Each row holds a name, the action and the one line it must write. The lines also show how
  // numbers are put: a feed of 799.5 goes out as F800, an axis that does not move is left out, and
  // a continuous jog turns the directions -1 and 1 into X-1000 and Y1000.
  it.each([
    ['jog by a step', (s: Store) => s.jog(-0.1, 0.1, 0, 800), '$J=G91 G21 X-0.1 Y0.1 F800'],
    ['jog rounding a half feed up', (s: Store) => s.jog(1, 0, 0, 799.5), '$J=G91 G21 X1 F800'],
    ['continuous jog', (s: Store) => s.jogStart(-1, 1, 0, 800), '$J=G91 G21 X-1000 Y1000 F800'],
    ['zero of X and Y', (s: Store) => s.zeroAxes(['x', 'y']), 'G10 L20 P1 X0 Y0'],
    ['zero of Z', (s: Store) => s.zeroAxes(['z']), 'G10 L20 P1 Z0'],
    ['home', (s: Store) => s.home(), '$H'],
    ['settings query', (s: Store) => s.querySettings(), '$$'],
    ['console text', (s: Store) => s.send('  g0 x1  '), 'g0 x1'],
  ])('sends the %s', async (_, act, text) => {
    const { get, written, consoleTexts } = await connected();
    act(get());
    expect(written).toEqual([text + '\n']);
    expect(consoleTexts('out')).toEqual([text]);
  });

  it('sends nothing for a jog without movement or a blank line', async () => {
    const { get, written } = await connected();
    // All three end before the transport: the blank text is trimmed to nothing, and a jog or a
    // zero with no axis left in it has no command to send.
    get().jog(0, 0, 0, 800);
    get().send('   ');
    get().zeroAxes([]);
    expect(written).toEqual([]);
  });

  it('sends a text with inner line breaks as one write and one entry, and lone real-time text bare', async () => {
    const { get, written, consoleTexts } = await connected();
    // A run of line ends counts as one break, so the empty line is not sent and brings no extra
    // "ok". The console keeps the text as it was typed.
    get().send('G0 X1\r\n\r\nG0 X2');
    get().send('?');
    // The "?" has no line feed after it: GRBL acts on a real-time character without one, and would
    // answer the line feed as an empty line.
    expect(written).toEqual(['G0 X1\nG0 X2\n', '?']);
    expect(consoleTexts('out')).toEqual(['G0 X1\r\n\r\nG0 X2', '?']);
  });

  it('sends real-time characters unchanged and unlogged', async () => {
    const { get, written, consoleTexts } = await connected();
    get().jogCancel();
    get().sendRealtime(Realtime.FEED_UP_10);
    // In GRBL 1.1, 0x85 cancels a jog and 0x91 raises the feed override by 10 %. Both lie above
    // the ASCII range and must reach the transport as single characters.
    expect(written).toEqual(['\x85', '\x91']);
    expect(consoleTexts('out')).toEqual([]);
  });

  it.each([
    ['a panel', (s: ReturnType<typeof machineRig>) => s.get().writeSetting('$22', '1')],
    ['the console', (s: ReturnType<typeof machineRig>) => s.get().send('$22=1')],
  ])('reads the settings back once a write from %s is answered', async (_, write) => {
    const rig = await connected();
    const { get, written, simSettings } = rig;
    write(rig);
    // The read-back follows the write without any wait because the simulator has answered by then.
    // A "$22=1" typed into the console has to set it off too, or the settings list would go on
    // showing the old value.
    expect(written).toEqual(['$22=1\n', '$$\n']);
    expect(simSettings.get('$22')).toBe('1');
    expect(get().settings.find((s) => s.key === '$22')?.value).toBe('1');
  });

  it('writes a batch of settings each once the last is answered, then reads them back once', async () => {
    const { get, written, sim } = await connected();
    const replies: string[] = [];
    const emit = sim().emit;
    // A controller that answers each write only 300 ms later, as an EEPROM write takes time.
    Object.assign(sim(), {
      // Holding back only the "ok" is enough, since that is the answer the next write waits for.
      // The 300 ms stay well below the 3000 ms a settings write may take, so no write times out.
      emit: (line: string) => (line === 'ok' ? setTimeout(() => emit(line), 300) : emit(line)),
    });
    const done = get().applySettings(
      new Map([
        ['$20', '1'],
        ['$21', '1'],
        ['$22', '1'],
      ]),
    );
    // Status polls go on every 200 ms during the batch and would upset the exact comparisons
    // below.
    const lines = () => written.filter((t) => t !== '?');
    await vi.advanceTimersByTimeAsync(10);
    expect(lines()).toEqual(['$20=1\n']);
    await vi.advanceTimersByTimeAsync(300);
    expect(lines()).toEqual(['$20=1\n', '$21=1\n']);
    // The answers come about 300, 600 and 900 ms after the start, so at 1010 ms the third write
    // has been answered and the single "$$" has gone.
    await vi.advanceTimersByTimeAsync(700);
    await done;
    expect(lines()).toEqual(['$20=1\n', '$21=1\n', '$22=1\n', '$$\n']);
    expect(replies).toEqual([]);
  });

  it('appends to the console and drops the oldest beyond 500 entries', async () => {
    const { get } = machineRig();
    // The loop includes the limit itself, which makes 501 entries, so exactly one has to go and
    // "1" becomes the oldest.
    for (let i = 0; i <= CONSOLE_LIMIT; i++) get().log({ dir: 'sys', text: String(i) });
    expect(get().consoleLog.getState().lines).toHaveLength(CONSOLE_LIMIT);
    expect(get().consoleLog.getState().lines[0].text).toBe('1');
    get().clearConsole();
    expect(get().consoleLog.getState().lines).toEqual([]);
  });

  it('publishes every entry as a new list to the console alone, leaving the lists handed out before unchanged', () => {
    const { store, get } = machineRig();
    const seen: (readonly unknown[])[] = [];
    let machineChanges = 0;
    store.getState().consoleLog.subscribe((s) => seen.push(s.lines));
    store.subscribe(() => machineChanges++);
    for (let i = 0; i < CONSOLE_LIMIT + 2; i++) get().log({ dir: 'in', text: String(i) });
    // The console has a store of its own; were entries kept in the machine store, its subscribers
    // would run for every line logged.
    expect(machineChanges).toBe(0);
    expect(seen).toHaveLength(CONSOLE_LIMIT + 2);
    // A Set tells lists apart by identity, so equal sizes mean that no list was published twice.
    // One list changed in place and handed out again would make the Set smaller.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.map((list) => list.length).slice(0, 3)).toEqual([1, 2, 3]);
    // Index 499 is the list published with the 500th entry: full, and still starting with "0"
    // although two later entries have since pushed "0" and "1" out of the current list.
    expect(seen[CONSOLE_LIMIT - 1]).toHaveLength(CONSOLE_LIMIT);
    expect(seen[CONSOLE_LIMIT - 1][0]).toEqual({ dir: 'in', text: '0' });
    expect(get().consoleLog.getState().lines[0]).toEqual({ dir: 'in', text: '2' });
  });

  it('does nothing without a transport', () => {
    const { get } = machineRig();
    get().send('G0');
    get().home();
    get().unlock();
    get().softReset();
    get().emergencyStop();
    get().runJob(['G0']);
    // Silence matters as much as not failing: an emergency stop that reached no machine must not
    // report that motion was halted.
    expect(get().consoleLog.getState().lines).toEqual([]);
  });
});

/**
 * Types are resolved before anything runs, so the tables above can use this alias ahead of its
 * declaration.
 */
type Store = ReturnType<ReturnType<typeof machineRig>['get']>;

describe('alarms, unlock and reset', () => {
  it('resets before unlocking when the controller asks for it, and not after a boot in between', async () => {
    const { get, written, sim } = await connected();
    get().simAlarm(1); // "ALARM:1", "[MSG:Reset to continue]"
    expect(get()).toMatchObject({ alarmCode: '1', needsReset: true });
    get().unlock();
    // The "$$" comes from the reset's banner, not from the unlock. "$X" is still missing because
    // the procedure goes on from a promise, and no await has let it run yet.
    expect(written).toEqual(['\x18', '$$\n']);
    expect(get().alarmCode).toBeUndefined();
    await Promise.resolve(); // the "$X" goes once the reset's boot banner came
    expect(written.filter((w) => w !== '?')).toEqual(['\x18', '$$\n', '$X\n']);
    expect(get().needsReset).toBe(false); // the reset's boot banner cleared it
    expect(sim().state).toBe('Idle');
    sim().forceAlarm(2);
    get().unlock();
    // "$X" is the last write with no await in between, which could not be if a reset had gone
    // first.
    expect(written.at(-1)).toBe('$X\n');
  });

  it('clears a soft-limit alarm with one unlock', async () => {
    const { get, sim } = await connected({ settings: { $20: '1' } });
    // With soft limits on, a target beyond the travel raises ALARM:2 and the controller asks for a
    // reset, so the one unlock below has to carry out both the reset and the "$X".
    get().send('G0 X400');
    expect(get()).toMatchObject({ alarmCode: '2', needsReset: true });
    get().unlock();
    await Promise.resolve();
    expect(sim().state).toBe('Idle');
  });

  it('makes a soft reset and an emergency stop with their messages', async () => {
    const { get, written, consoleTexts } = await connected();
    get().runJob(job(50));
    get().emergencyStop();
    // One reset is sent by emergencyStop() itself, ahead of anything else, and the second by the
    // streamer when its job is aborted.
    expect(written.filter((w) => w === '\x18')).toHaveLength(2);
    expect(get().stream).toMatchObject({ state: 'idle', total: 0, acked: 0 });
    expect(consoleTexts('err')).toContain(
      'EMERGENCY STOP. Motion halted. Position is no longer trusted — re-home before cutting.',
    );
    get().softReset();
    expect(consoleTexts('sys').at(-1)).toBe('Soft reset. Position may be lost — re-home before cutting.');
  });

  it('backs off a limit with hard limits off, refuses jobs meanwhile, and switches them on again', async () => {
    const { get, written, consoleTexts } = await connected({ settings: { $21: '1' } });
    get().simLimit('x', true); // critical ALARM:1
    expect(get().alarmCode).toBe('1');
    const done = get().backOffLimit();
    await vi.advanceTimersByTimeAsync(10);
    await done;
    // Neither "$$" is a step of the back-off: the first is the read after the boot banner, the
    // second the read-back of the "$21" write.
    expect(written.filter((w) => w !== '?')).toEqual(['\x18', '$$\n', '$X\n', '$21=0\n', '$$\n']);
    expect(get()).toMatchObject({ limitOverride: true, alarmCode: undefined, needsReset: false });
    expect(consoleTexts('sys').at(-1)).toMatch(/^Hard limits are OFF\. Jog clear/);
    // With the override on, a job would run without hard limits, so it has to be turned away until
    // endLimitOverride() has switched them on again.
    get().runJob(['G0 X1']);
    expect(consoleTexts('err').at(-1)).toMatch(/^Hard limits are OFF for the limit override/);
    await get().endLimitOverride();
    expect(written.slice(-2)).toEqual(['$21=1\n', '$$\n']);
    expect(get().limitOverride).toBe(false);
  });
});

describe('automatic home', () => {
  it('homes a controller that boots locked, once, and clears when it reports Idle', async () => {
    const { get, written, consoleTexts } = await connected({ settings: { $22: '1' } });
    vi.advanceTimersByTime(200); // first status report: "Alarm"
    expect(get().autoHoming).toBe(true);
    expect(consoleTexts('sys')).toContain('Homing automatically — the controller booted needing it.');
    // The homing waits 800 ms after the first "Alarm" report at 200 ms: nothing has gone at 999
    // ms, and "$H" goes at 1000 ms.
    vi.advanceTimersByTime(799);
    expect(written).not.toContain('$H\n');
    vi.advanceTimersByTime(1);
    expect(written).toContain('$H\n');
    // The cycle takes 880 ms and so ends at about 1880 ms; this advance reaches 2200 ms, which
    // leaves room for a status poll that reports "Idle".
    vi.advanceTimersByTime(1200);
    expect(get()).toMatchObject({ autoHoming: false, status: { state: 'Idle' } });
    expect(consoleTexts('sys').filter((t) => t.startsWith('Homing automatically'))).toHaveLength(1);
  });

  it.each([
    [
      'switched off',
      { storage: memoryStorage({ 'chipwright.autohome': '0' }) },
      () => {},
      'Not homing automatically: it is switched off.',
    ],
    [
      'after ALARM:1',
      {},
      (s: Store) => s.simAlarm(1),
      'Not homing automatically: this is ALARM:1, not the boot lockout. Homing out of a hard limit would drive the machine further into its frame.',
    ],
    [
      'with a switch held',
      {},
      (s: Store) => s.simLimit('Y', true),
      'Not homing automatically: a limit switch is already held (Y). Jog clear of it first.',
    ],
  ])('explains once per connection why it does not home %s', async (_, options, act, reason) => {
    // Homing is enabled in every row, so the controller boots locked and would be homed; only the
    // row's own condition holds it back.
    const { get, written, consoleTexts } = await connected({ settings: { $22: '1' }, ...options });
    act(get());
    vi.advanceTimersByTime(2000);
    // Two seconds bring about ten status reports, so a single entry shows that the reason is not
    // repeated with each of them.
    expect(consoleTexts('sys').filter((t) => t.startsWith('Not homing'))).toEqual([reason]);
    expect(written).not.toContain('$H\n');
  });

  it('reads the switch from storage, defaulting to on, and stores changes', () => {
    const storage = memoryStorage();
    const { get } = machineRig({ storage });
    expect(get().autoHome).toBe(true);
    get().setAutoHome(false);
    expect(storage.data.get('chipwright.autohome')).toBe('0');
    // Storage that throws on both reading and writing must not stop the link: the switch starts as
    // on, and a change still holds in the store although it could not be kept.
    const broken = machineRig({
      storage: {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
      },
    });
    expect(broken.get().autoHome).toBe(true);
    broken.get().setAutoHome(false);
    expect(broken.get().autoHome).toBe(false);
  });
});

describe('jobs', () => {
  it('streams a job of thousands of lines with throttled progress, pause, resume and completion', async () => {
    const rig = await connected();
    const { get, store, consoleTexts } = rig;
    const seen: string[] = [];
    // Status reports change the store as well, so the listener picks out the updates in which the
    // progress object was replaced.
    store.subscribe((s, prev) => s.stream !== prev.stream && seen.push(s.stream.state));
    get().clearConsole();
    get().runJob(job(3000));
    expect(consoleTexts('sys')).toContain('Starting job — 3000 lines.');
    vi.advanceTimersByTime(2000);
    const before = get().stream.acked;
    expect(before).toBeGreaterThan(0);
    get().pauseJob();
    expect(get().stream.state).toBe('paused');
    vi.advanceTimersByTime(2000);
    // Lines the controller already holds may still be answered after the pause, so the count may
    // grow a little but must not fall, as the comparison below allows.
    const paused = get().stream.acked;
    get().resumeJob();
    for (let i = 0; i < 600 && get().stream.state !== 'done'; i++) vi.advanceTimersByTime(1000);
    expect(get().stream).toMatchObject({ state: 'done', acked: 3000, total: 3000 });
    expect(paused).toBeGreaterThanOrEqual(before);
    expect(consoleTexts('sys')).toEqual(expect.arrayContaining(['Feed hold.', 'Resumed.']));
    expect(consoleTexts('ack')).toEqual([]); // job acknowledgements are not listed
    // Publishing on each acknowledgement would give at least 3000 changes; fewer than 1500 shows
    // that several are gathered into one.
    expect(seen.length).toBeLessThan(3000 / 2);
  });

  it('aborts a job with a soft reset, and a new job runs after it', async () => {
    const { get, written, consoleTexts } = await connected();
    get().runJob(job(500));
    // Half a second in, the machine is moving, and that is what makes the reset below end in an
    // alarm.
    vi.advanceTimersByTime(500);
    get().abortJob();
    expect(written).toContain('\x18');
    expect(get().stream).toMatchObject({ state: 'idle', total: 0 });
    expect(consoleTexts('sys').at(-1)).toBe(
      'Job aborted (soft reset). Position may be lost — re-home before cutting again.',
    );
    vi.advanceTimersByTime(300);
    expect(get().status.state).toBe('Alarm'); // a reset in motion: ALARM:3
    get().unlock();
    get().runJob(job(20));
    vi.advanceTimersByTime(10_000);
    expect(get().stream).toMatchObject({ state: 'done', acked: 20 });
  });

  const refused = ['G1 X1 F600', 'G1 X2', '$H', 'G1 X3', 'G1 X4']; // homing is off: "error:5"

  it('holds the machine at an error reply, explained in the console and the progress', async () => {
    const { get, written, consoleTexts, sim } = await connected();
    get().runJob(refused);
    vi.advanceTimersByTime(100);
    const error = 'error:5 — Homing is disabled ($22=0).';
    expect(get().stream).toMatchObject({ state: 'paused', errorLine: 3, error });
    expect(consoleTexts('err')).toEqual([error]);
    expect(written).toContain('!');
    // A feed hold keeps the position and leaves the job able to go on; a soft reset here would end
    // it.
    expect(written).not.toContain('\x18');
    const at = sim().mpos.x;
    // G1 X3 and G1 X4 are still to come, so two more seconds would show in the position if the
    // hold had not taken.
    vi.advanceTimersByTime(2000);
    expect(sim().mpos.x).toBe(at);
    expect(sim().state).toBe('Hold');
  });

  it('goes on without the refused line when asked', async () => {
    const { get, consoleTexts, sim } = await connected();
    get().runJob(refused);
    vi.advanceTimersByTime(100);
    get().resumeJob();
    expect(consoleTexts('sys').at(-1)).toBe('Resumed without line 3.');
    vi.advanceTimersByTime(10_000);
    // The refused line counts as answered too, which makes five of five. That X ends at 4 shows
    // the moves behind it were carried out.
    expect(get().stream).toMatchObject({ state: 'done', acked: 5 });
    expect(sim().mpos.x).toBe(4);
  });

  it.each([
    ['a router', false, ['!', '\x18', '$$\n']],
    ['a laser', true, ['!', '\x18', '$$\n', 'M5\n']],
  ])('stops %s held at an error: hold, soft reset, then the beam off', async (_, laser, sent) => {
    const rig = await connected();
    // The laser flag is read from the environment when the stop begins, so setting it after the
    // connection still counts.
    rig.env.laser = laser;
    const { get, written, sim } = rig;
    get().runJob(['M3 S1000', ...refused]);
    vi.advanceTimersByTime(100);
    // Forgets the job's own writes, among them the "!" that held it at the error, so that the list
    // holds just what the stop sends.
    written.length = 0;
    const stopped = get().stopJob();
    await vi.advanceTimersByTimeAsync(500);
    await stopped;
    expect(written.filter((w) => w !== '?')).toEqual(sent);
    expect(get().stream.state).toBe('idle');
    expect(sim()).toMatchObject({ spindle: 0, state: 'Alarm' });
  });

  it('stops a running job before it disconnects, and closes the port only then', async () => {
    const rig = await connected();
    rig.env.laser = true;
    const { get, written } = rig;
    // Taken now because disconnecting removes the transport from the store, and rig.sim() could
    // not reach the simulator afterwards.
    const sim = rig.sim();
    get().runJob(['M3 S1000', ...job(400)]);
    vi.advanceTimersByTime(500);
    const closed = get().disconnect();
    await vi.advanceTimersByTimeAsync(500);
    await closed;
    // Job lines, polls and the settings read are left out, so that only the order of the three
    // stop writes is compared.
    const order = written.filter((w) => ['!', '\x18', 'M5\n'].includes(w));
    expect(order).toEqual(['!', '\x18', 'M5\n']);
    expect(sim).toMatchObject({ booted: false, spindle: 0 });
    expect(get().connected).toBe(false);
  });

  it('refuses a job with a line too long for the controller, saying why, before sending it', async () => {
    const { get, written, consoleTexts } = await connected();
    // Spaces do not count (they are not sent); the digits do.
    get().runJob(['G0 X1', 'G1 X2 ' + ' '.repeat(130) + 'Y3.' + '0'.repeat(131)]);
    // The whole job is checked before its first line goes, so not even the valid "G0 X1" was sent.
    expect(written).toEqual([]);
    expect(get().stream).toMatchObject({ state: 'error', sent: 0, total: 2 });
    expect(consoleTexts('err')).toEqual([get().stream.error]);
    // Without its spaces the line is "G1X2" with 4 characters, "Y3." with 3 and 131 zeros, which
    // makes 138.
    expect(get().stream.error).toMatch(
      /^Line 2 is 138 characters long; GRBL takes at most 127\. Nothing was sent\.$/,
    );
  });

  it('refuses console lines while a job runs, and never takes their replies for job lines', async () => {
    const { get, written, consoleTexts } = await connected();
    get().runJob(job(200));
    const count = written.length;
    get().send('G0 X0');
    get().jog(1, 0, 0, 500);
    get().home();
    // The clock has stood still since the count was taken, so neither a poll nor a further job
    // line can have added a write; a difference could only come from the three actions.
    expect(written.length).toBe(count);
    expect(consoleTexts('err').at(-1)).toBe('Not sent while a job is running or paused: $H');
    vi.advanceTimersByTime(60_000);
    expect(get().stream).toMatchObject({ state: 'done', acked: 200 });
  });

  it('does not count the late reply of a command sent just before the job', async () => {
    const { get } = await connected({ settings: { $22: '1' } });
    // Keeps the automatic home from adding a second "$H" to the one sent below.
    get().setAutoHome(false);
    get().unlock();
    get().home(); // its "ok" comes only when the 880 ms cycle ends
    get().runJob(job(10));
    vi.advanceTimersByTime(400);
    // Homing is still going on at 400 ms, so no job line has been answered. When the "ok" of "$H"
    // does come, it must not be counted as the answer to the first job line.
    expect(get().stream.acked).toBe(0);
    vi.advanceTimersByTime(30_000);
    expect(get().stream).toMatchObject({ state: 'done', acked: 10 });
  });

  it('stops a job when the controller resets in the middle of it', async () => {
    const { get, sim, consoleTexts } = await connected();
    get().runJob(job(400));
    vi.advanceTimersByTime(1000);
    sim().write('\x18'); // as if the controller had reset by itself
    // A reset empties the controller's buffers, so lines sent but not yet answered get no reply
    // any more. The job has to end as an error, or it would wait for them forever.
    expect(get().stream.state).toBe('error');
    expect(get().stream.error).toMatch(/^ALARM:3 — /);
    expect(consoleTexts('err')).toContain(get().stream.error);
    get().unlock();
    get().runJob(job(5));
    vi.advanceTimersByTime(10_000);
    expect(get().stream).toMatchObject({ state: 'done', acked: 5 });
  });

  it('shows each job ok once in raw mode and still completes', async () => {
    const { get, consoleTexts } = await connected();
    get().clearConsole();
    get().setRaw(true);
    get().runJob(job(30));
    vi.advanceTimersByTime(30_000);
    expect(get().stream).toMatchObject({ state: 'done', acked: 30 });
    // Raw mode lists the lines as they came in, so the 30 answers stand under "in"; an "ack" entry
    // beside each would show it twice.
    expect(consoleTexts('in').filter((t) => t === 'ok')).toHaveLength(30);
    expect(consoleTexts('ack')).toEqual([]);
  });

  it('waits while the controller answers nothing, until stopped', async () => {
    const { get } = await connected();
    get().simAlarm(1); // critical: lines are not answered
    get().runJob(job(50));
    // A minute of silence neither fails the job nor counts a line; the state changes only when the
    // user aborts.
    vi.advanceTimersByTime(60_000);
    expect(get().stream).toMatchObject({ state: 'running', acked: 0 });
    get().abortJob();
    expect(get().stream.state).toBe('idle');
  });
});
