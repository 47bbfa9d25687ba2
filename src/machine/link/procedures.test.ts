// Procedures against a scripted controller that answers only when told: each step must go the
// moment its answer came, and a missing answer must stop it with a message, never run on after a delay.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER, connectedToQuietBoard, delivered, IDLE } from './testRig';

// With fake timers, time stands still unless a test advances it. A line that goes out after `say`
// alone was therefore sent on the answer, not because some delay ran out.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SETTINGS = '$0=10\r\nok\r\n';
const LIMIT_ALARM = 'ALARM:1\r\n[MSG:Reset to continue]\r\n';

/**
 * `from` marks where the writes made while connecting end, so `sent()` shows only what came after.
 * `settings` is fed to the link once it is connected, and only when it differs from the default
 * text.
 */
async function scripted(settings: string = SETTINGS) {
  const rig = await connectedToQuietBoard();
  const from = rig.board.written.length;
  /** What went out since the start, status polls left out. */
  const sent = () => rig.board.written.slice(from).filter((w) => w !== '?');
  const say = async (text: string) => {
    rig.board.say(text);
    await delivered();
  };
  if (settings !== SETTINGS) await say(settings);
  return { ...rig, sent, say };
}

describe('unlocking a controller that wants a reset', () => {
  it('sends "$X" once the controller has restarted and read its settings, not after a fixed wait', async () => {
    const { get, sent, say } = await scripted();
    await say(LIMIT_ALARM);
    expect(get().needsReset).toBe(true);
    get().unlock();
    await delivered();
    expect(sent()).toEqual(['\x18']);
    // These 50 ms pass with the board silent. The list checked after the banner holds just the
    // reset and "$$", so neither the wait nor the banner alone may bring out "$X".
    await vi.advanceTimersByTimeAsync(50);
    await say(BANNER);
    expect(sent()).toEqual(['\x18', '$$\n']);
    await say(SETTINGS);
    expect(sent()).toEqual(['\x18', '$$\n', '$X\n']);
  });

  it('sends no "$X" when the controller never restarts, and says so', async () => {
    const { get, sent, say, consoleTexts } = await scripted();
    await say(LIMIT_ALARM);
    get().unlock();
    // Five seconds without a banner are enough for the wait to run out; the reset must still be
    // the sole line sent.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent()).toEqual(['\x18']);
    expect(consoleTexts('err').at(-1)).toBe('The controller did not restart after the reset.');
  });
});

describe('backing off a limit switch', () => {
  it('takes each step on the answer to the one before', async () => {
    const { get, sent, say } = await scripted('$21=1\r\nok\r\n');
    await say(LIMIT_ALARM);
    const done = get().backOffLimit();
    await delivered();
    expect(sent()).toEqual(['\x18']);
    // Banner and settings come in one delivery, so "$$" and "$X" both go out before the next
    // check; `slice(1)` skips the reset.
    await say(BANNER + '$21=1\r\nok\r\n');
    expect(sent().slice(1)).toEqual(['$$\n', '$X\n']);
    await say('ok\r\n');
    expect(sent().slice(3)).toEqual(['$21=0\n']);
    // Writing "$21=0" is not enough: the flag turns true only after the controller's "ok" to it.
    expect(get().limitOverride).toBe(false);
    await say('ok\r\n');
    await done;
    expect(get()).toMatchObject({ limitOverride: true, alarmCode: undefined, needsReset: false });
  });

  it('claims no override when hard limits could not be switched off', async () => {
    const { get, sent, say, consoleTexts } = await scripted('$21=1\r\nok\r\n');
    await say(LIMIT_ALARM);
    const done = get().backOffLimit();
    await delivered();
    await say(BANNER + '$21=1\r\nok\r\n');
    await say('ok\r\n'); // "$X"
    await say('error:3\r\n'); // "$21=0" refused
    await done;
    expect(sent()).toContain('$21=0\n');
    expect(get().limitOverride).toBe(false);
    expect(consoleTexts('err').at(-1)).toMatch(/^\$21=0: error:3 — /);
    expect(consoleTexts('sys').at(-1)).not.toMatch(/Hard limits are OFF/);
  });
});

describe('ending the limit override', () => {
  it.each([
    ['refused', 'error:3\r\n', /^\$21=1: error:3 — /],
    ['never answered', '', /^\$21=1: the controller did not answer\.$/],
  ])('keeps it while "$21=1" is %s, saying so', async (_, reply, message) => {
    const { get, say, consoleTexts } = await scripted('$21=1\r\nok\r\n');
    await say(LIMIT_ALARM);
    const backOff = get().backOffLimit();
    await delivered();
    await say(BANNER + '$21=1\r\nok\r\n');
    await say('ok\r\n');
    await say('ok\r\n');
    await backOff;
    await say('$21=0\r\nok\r\n'); // the settings read after "$21=0"
    expect(get().limitOverride).toBe(true);
    const ending = get().endLimitOverride();
    await delivered();
    if (reply) await say(reply);
    // Needed for the row where no reply is fed: the wait for the answer has to run out before
    // `ending` can settle. In the refused row the answer has already come.
    await vi.advanceTimersByTimeAsync(3000);
    await ending;
    expect(get().limitOverride).toBe(true);
    expect(consoleTexts('err').at(-1)).toMatch(message);
    expect(consoleTexts('sys').at(-1)).not.toMatch(/^Hard limits re-enabled/);
  });
});

describe('writing a batch of settings', () => {
  it('writes each the moment the last is answered, and ends the batch at one left unanswered', async () => {
    const { get, sent, say, consoleTexts } = await scripted();
    // Four settings cover the outcomes: "$20" is refused, "$21" accepted, "$22" left unanswered,
    // and "$23" is then still to go, so the message must name it as not written.
    const done = get().applySettings({ $20: '1', $21: '1', $22: '1', $23: '3' });
    await delivered();
    expect(sent()).toEqual(['$20=1\n']);
    await say('error:3\r\n'); // refused: the batch goes on
    expect(sent()).toEqual(['$20=1\n', '$21=1\n']);
    await say('ok\r\n');
    expect(sent()).toEqual(['$20=1\n', '$21=1\n', '$22=1\n']);
    await vi.advanceTimersByTimeAsync(3000); // "$22=1" never answered
    await done;
    expect(consoleTexts('err').at(-1)).toBe('$22=1: the controller did not answer. Not written: $23.');
    expect(sent()).toEqual(['$20=1\n', '$21=1\n', '$22=1\n', '$$\n']);
  });
});

describe('a procedure session', () => {
  it('sends its line the moment an earlier command is answered', async () => {
    const { get, sent, say } = await scripted();
    // Leaves a command unanswered, so `command('$#')` has to wait in `settle()` until `pending()`
    // is 0. Otherwise the "ok" to "G4 P1" would be taken for the answer to "$#".
    get().send('G4 P1');
    const reply = get().session().command('$#');
    await delivered();
    expect(sent()).toEqual(['G4 P1\n']);
    await say('ok\r\n');
    expect(sent()).toEqual(['G4 P1\n', '$#\n']);
    await say('[G54:0.000,0.000,0.000]\r\nok\r\n');
    await expect(reply).resolves.toEqual(['[G54:0.000,0.000,0.000]']);
  });
});

describe('the end of a job', () => {
  it('asks for the second status report as soon as the first came', async () => {
    const { get, board, say } = await scripted();
    get().runJob(['G1 X1 F600']);
    await delivered();
    const polls = () => board.written.filter((w) => w === '?').length;
    // Counted after the job's line went out, so earlier polls don't blur the result: the "ok"
    // brings one "?", the first idle report a second, and after the second idle report the job is
    // done.
    const before = polls();
    await say('ok\r\n');
    expect(polls()).toBe(before + 1);
    await say(IDLE);
    expect(polls()).toBe(before + 2);
    await say(IDLE);
    expect(get().stream.state).toBe('done');
  });
});

describe('stopping a job on a controller that does not answer', () => {
  it('goes through every step anyway and names each one that got no answer', async () => {
    const { get, env, board, consoleTexts } = await scripted();
    env.laser = true;
    get().runJob(['G1 X100 F100']);
    await delivered();
    const stopped = get().stopJob();
    // The waits in `stopMachine` add up to 2000 + 3000 + 1000 = 6000 ms when nothing is answered,
    // so 7000 ms lets each of them run out before `stopped` is awaited.
    await vi.advanceTimersByTimeAsync(7000);
    await stopped;
    // Joined in the order of writing, so positions in the string show the sequence: the hold "!"
    // before the reset "\x18", and "M5" at the end.
    const wire = board.written.filter((w) => w !== '?').join('');
    expect(wire.indexOf('!')).toBeLessThan(wire.indexOf('\x18'));
    expect(wire.endsWith('M5\n')).toBe(true);
    expect(consoleTexts('err').slice(-3)).toEqual([
      'The machine did not come to rest within 2 s of the feed hold: resetting anyway.',
      'The controller did not restart after the reset.',
      'M5: the controller did not answer. Check that the laser is off.',
    ]);
  });
});
