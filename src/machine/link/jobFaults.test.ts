/*
 * Drives the machine link against a simulator or a scripted serial board and checks what it
 * publishes when things go wrong: alarms, silence, surplus or overlong lines, a closed port, no
 * answer on connect, and a stop in mid-job. Time stands still unless a test advances the fake
 * clock, while bytes from the board travel through asynchronous streams. So a test lets the board
 * speak, awaits `delivered()`, then steps the clock where a timeout or throttled publish is due,
 * and only then reads the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER, connectedToQuietBoard, delivered, IDLE, machineRig, quietBoard } from './testRig';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const job = (n: number) => Array.from({ length: n }, (_, i) => `G1 X${i % 10} F3000`);

describe('a job whose controller misbehaves', () => {
  it.each([
    [1, 'ALARM:1 — Hard limit triggered. Position lost — rehome.'],
    [2, 'ALARM:2 — Soft limit: the move would leave the machine envelope.'],
  ])('ends at once on ALARM:%i with the explained alarm', async (n, text) => {
    const rig = machineRig();
    await rig.get().connectSimulator();
    const { get, consoleTexts } = rig;
    // 400 lines are enough that the job is still running when the alarm strikes 500 ms later.
    get().runJob(job(400));
    vi.advanceTimersByTime(500);
    get().simAlarm(n);
    expect(get().stream).toMatchObject({ state: 'error', error: text });
    expect(get().alarmCode).toBe(String(n));
    expect(consoleTexts('err')).toContain(text);
    // Replies or timers still pending from the job must not move it out of the error state later.
    vi.advanceTimersByTime(10_000);
    expect(get().stream.state).toBe('error');
  });

  it('tells of a controller silent for 5 s, with the true counts, and of its return', async () => {
    const { get, board, consoleTexts } = await connectedToQuietBoard();
    get().runJob(job(3));
    board.say('ok\r\n');
    await delivered();
    // 4800 ms after the reply is still under the 5 s limit; the next 400 ms make it 5200, past the
    // limit with some slack for a periodic check.
    vi.advanceTimersByTime(4800);
    expect(get().silence).toBeUndefined();
    vi.advanceTimersByTime(400);
    expect(get().silence).toBe('The controller has not answered for 5 s.');
    expect(consoleTexts('err')).toEqual(['The controller has not answered for 5 s.']);
    // All three lines went out but one `ok` came back, so a stalled job shows two lines unanswered
    // rather than a rounded or stale count.
    expect(get().stream).toMatchObject({ state: 'running', sent: 3, acked: 1 });
    expect(get().silentMs()).toBeGreaterThanOrEqual(5000);

    board.say('ok\r\nok\r\n');
    await delivered();
    expect(get().silence).toBeUndefined();
    expect(consoleTexts('sys').at(-1)).toBe('The controller answers again.');
    // Lets the throttled progress go out. With all 3 lines acknowledged the job still counts as
    // running, because acknowledged moves may not have finished; the idle reports below end it.
    vi.advanceTimersByTime(150);
    expect(get().stream).toMatchObject({ state: 'running', acked: 3 });
    board.say(IDLE + IDLE);
    await delivered();
    expect(get().stream).toMatchObject({ state: 'done', acked: 3 });
  });

  it('publishes the count a stalled job stopped at, not the last 100 ms tick', async () => {
    const { get, board } = await connectedToQuietBoard();
    get().runJob(job(20));
    board.say('ok\r\nok\r\n'); // within 100 ms of the start's publish, then nothing more
    await delivered();
    // The two replies have been handled, yet the clock has not moved, so the published count is
    // still the one from the start.
    expect(get().stream.acked).toBe(0);
    vi.advanceTimersByTime(150);
    expect(get().stream.acked).toBe(2);
  });

  // The 300-character line exceeds the 256 limit and is dropped whole; the `ok` behind it is still
  // read, but matches no sent line. Neither costs the connection.
  it('notes received lines it drops and replies no line was waiting for', async () => {
    const { get, board, consoleTexts } = await connectedToQuietBoard();
    board.say('x'.repeat(300) + '\r\nok\r\n');
    await delivered();
    expect(consoleTexts('sys')).toEqual(
      expect.arrayContaining([
        'Dropped a received line longer than 256 characters.',
        'Ignored "ok" from the controller: no line was waiting for a reply.',
      ]),
    );
    expect(get().connected).toBe(true);
  });

  it('takes a port whose read stream ends as a disconnect, with the reason', async () => {
    const rig = await connectedToQuietBoard();
    const { board } = rig;
    rig.get().runJob(job(5));
    board.end();
    await delivered();
    expect(rig.get().connected).toBe(false);
    expect(rig.consoleTexts('err').at(-1)).toBe('Disconnected: the serial port closed.');
  });
});

describe('connecting to a port', () => {
  it.each([
    ['a banner', BANNER],
    ['a status report', IDLE],
  ])('is connected once %s arrives', async (_, answer) => {
    const board = quietBoard();
    const rig = machineRig({ serial: board.service });
    // Not awaited here: the promise settles only after an answer or the timeout, and with the
    // clock frozen neither would come.
    const connecting = rig.get().connectSerial('/dev/ttyUSB0');
    await delivered();
    expect(rig.get()).toMatchObject({ connected: false, connecting: true });
    expect(board.written).toContain('?');
    board.say(answer);
    await delivered();
    await connecting;
    expect(rig.get()).toMatchObject({ connected: true, connecting: false });
    expect(rig.consoleTexts('sys')).toContain('Connected via Serial.');
    expect(board.written).toContain('$$\n'); // the settings are read, whichever answer came
  });

  it('asks with a reset after 1 s, and after 5 s of silence says so and closes the port', async () => {
    const board = quietBoard();
    let closed = false;
    const port = await board.service.requestPort();
    // Replacing `close` on this object works only because the service hands the link the same port
    // again.
    port.close = async () => void (closed = true);
    const rig = machineRig({ serial: board.service });
    const connecting = rig.get().connectSerial('/dev/ttyS0');
    await delivered();
    vi.advanceTimersByTime(1000);
    await delivered();
    // The soft-reset character, sent because the first second brought no answer; it alone does not
    // count as connected.
    expect(board.written.join('')).toContain('\x18');
    expect(rig.get().connected).toBe(false);
    vi.advanceTimersByTime(4000);
    // A failed attempt resolves rather than rejects, so callers learn the outcome from the state
    // and the console.
    await connecting;
    expect(closed).toBe(true);
    expect(rig.get()).toMatchObject({ connected: false, connecting: false, transport: undefined });
    expect(rig.consoleTexts('err')).toEqual(['No GRBL controller answered on ttyS0.']);
    expect(rig.consoleTexts('sys')).not.toContain('Connected via Serial.');
  });
});

describe('stopping a job on a real controller', () => {
  it('resets only once the feed hold has brought the machine to rest, then tells a laser M5', async () => {
    const { get, board, env } = await connectedToQuietBoard();
    env.laser = true;
    get().runJob(job(20));
    await delivered();
    const stopped = get().stopJob();
    await delivered();
    // Joined afresh on each call, since the list of writes keeps growing and a command may be
    // split over several.
    const sent = () => board.written.join('');
    expect(sent()).toContain('!');
    // `Hold:1` means the axes are still decelerating and `Hold:0` that they have stopped. A reset
    // during motion makes GRBL lose its position, hence the wait.
    board.say('<Hold:1|MPos:1.000,0.000,0.000|FS:300,0>\r\n'); // still slowing down
    await delivered();
    expect(sent()).not.toContain('\x18');
    board.say('<Hold:0|MPos:1.200,0.000,0.000|FS:0,0>\r\n');
    await delivered();
    expect(sent()).toContain('\x18');
    // An `M5` sent before the reset has finished could be wiped with the controller's buffer, so
    // it has to wait for the banner.
    expect(sent()).not.toContain('M5');
    board.say(BANNER);
    await delivered();
    expect(sent().endsWith('M5\n')).toBe(true);
    board.say('$0=10\r\nok\r\nok\r\n'); // the settings read after the boot, then M5
    await delivered();
    await stopped;
    expect(get().stream.state).toBe('idle');
  });
});
