/*
 * Drives a JobStreamer through the calls a serial connection would make and checks what it writes
 * and what progress it publishes. The tests play the controller by hand: replies go in through
 * onResponse, machine states through onStatus, and the writes are compared with what a 128-byte
 * receive buffer allows. Most tests share a rig with a hand-moved clock, so waiting times are
 * exact and nothing really sleeps. A job needs both its replies and a trusted report of rest
 * before it counts as done, which is why the tests end with Idle reports after the last "ok".
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JobStreamer } from './JobStreamer';
import type { StreamProgress } from './progress';
import { passMap } from '../../cam/shared/streamLines';

/** A streamer with a settable clock that records every write and every published progress. */
function rig() {
  const writes: string[] = [];
  const published: StreamProgress[] = [];
  const notes: string[] = [];
  // The clock starts well away from 0 because a runningSince of 0 is how the progress says that
  // time is not being counted.
  let now = 1_000_000;
  // The timer given here runs its callback at once, so work the streamer defers is finished before
  // the call that caused it returns, and the tests can check writes right after a reply.
  const streamer = new JobStreamer({
    write: (t) => writes.push(t),
    onProgress: (p) => published.push(p),
    onNote: (n) => notes.push(n),
    now: () => now,
    timers: { setTimeout: (fn) => fn() },
  });
  return {
    streamer,
    writes,
    published,
    notes,
    advance: (ms: number) => (now += ms),
    reply: (line: string, times = 1) => {
      for (let i = 0; i < times; i++) streamer.onResponse(line);
    },
    /** The controller has run out of moves: two Idle reports, the first not trusted. */
    idle: () => {
      // With no Run report in between, a single Idle could date from before the last move began,
      // so a job needs the second one to be done.
      streamer.onStatus('Idle');
      streamer.onStatus('Idle');
    },
  };
}

/**
 * Pads with zeros to n characters: lineOf(20, 6) is "G1X6" and sixteen zeros. An n shorter than
 * the prefix cuts nothing, so lineOf(1, 0) is still the four characters "G1X0".
 */
const lineOf = (n: number, i = 0) => ('G1X' + String(i)).padEnd(n, '0');
/**
 * At the default length a line takes 21 bytes with its newline. Six make 126 and a seventh would
 * make 147, so many tests below expect six writes at the start of a job.
 */
const job = (count: number, length = 20) => Array.from({ length: count }, (_, i) => lineOf(length, i));

describe('JobStreamer character counting', () => {
  it('streams lines read from a text exactly as the same lines in an array', () => {
    // Each of the 40 entries holds two lines, so the text has 80. It mixes CRLF and LF endings,
    // comments and outer spaces to show that none of them changes what is sent.
    const text = Array.from({ length: 40 }, (_, i) => `G1 X${i} (cut ${i}) ; feed\r\n  G1 Y${i}  `).join(
      '\n',
    );
    const fromText = rig();
    const fromArray = rig();
    const lines = passMap(text).lines;
    fromText.streamer.start(lines);
    // The spread makes a plain array, while the other streamer gets the lines object just as
    // passMap returned it.
    fromArray.streamer.start([...lines]);
    fromText.reply('ok', 80);
    fromArray.reply('ok', 80);
    fromText.idle();
    fromArray.idle();
    expect(fromText.writes).toEqual(fromArray.writes);
    expect(fromText.writes).toHaveLength(80);
    expect(fromText.writes[0]).toBe('G1X0\n');
    expect(fromText.streamer.progress().state).toBe('done');
  });

  it('fills the buffer up to 128 bytes and sends the next line once an ok frees room', () => {
    const { streamer, writes, reply } = rig();
    streamer.start(job(10));
    expect(writes).toHaveLength(6); // 6 × 21 = 126
    expect(streamer.pending).toBe(126);
    reply('ok');
    expect(writes).toHaveLength(7);
    expect(writes[6]).toBe(lineOf(20, 6) + '\n');
  });

  it('sends a 127-character line only when nothing is in flight, filling the buffer exactly', () => {
    const { streamer, writes, reply } = rig();
    streamer.start(['G0', lineOf(127), 'G0']);
    expect(writes).toEqual(['G0\n']);
    reply('ok');
    expect(writes[1]).toBe(lineOf(127) + '\n');
    expect(streamer.pending).toBe(128);
    reply('ok');
    expect(writes[2]).toBe('G0\n');
  });

  // The limit is 127 because the newline takes the last of the 128 bytes. GRBL picks real-time
  // characters out of the stream wherever they stand, so a "!" inside a line would act as a hold
  // and not as text.
  it.each([
    [
      'a line longer than 127 characters',
      lineOf(128),
      /Line 2 is 128 characters long; GRBL takes at most 127/,
    ],
    ['a line break inside a line', 'G0 X1\nG0 X2', /Line 2 holds a line break/],
    ['a feed hold inside a line', 'G1 X5 F600 !', /Line 2: "!" is GRBL's real-time feed hold/],
    ['a line of real-time characters', '?', /Line 2: "\?" is GRBL's real-time status report/],
    ['a non-breaking space', 'G1 X1\u00a0F500', /Line 2: U\+00A0 .* flood coolant/],
  ])('refuses a job holding %s before sending anything', (_, bad, message) => {
    const { streamer, writes } = rig();
    streamer.start(['G0', bad, 'G0']);
    expect(writes).toEqual([]);
    expect(streamer.progress()).toMatchObject({ state: 'error', sent: 0, total: 3 });
    expect(streamer.progress().error).toMatch(message);
  });

  it('never nests writes when the controller answers inside the write', () => {
    let depth = 0;
    let maxDepth = 0;
    const streamer: JobStreamer = new JobStreamer({
      write: () => {
        depth++;
        maxDepth = Math.max(maxDepth, depth);
        // The answer arrives while write is still running. If the streamer sent the next line from
        // inside this call, depth would reach 2, and 1000 lines would nest ever deeper on the
        // stack.
        streamer.onResponse('ok');
        depth--;
      },
      onProgress: () => {},
    });
    streamer.start(job(1000));
    // Once Run has been reported, one Idle is enough, because it can no longer date from before
    // the motion.
    streamer.onStatus('Run');
    streamer.onStatus('Idle');
    expect(streamer.progress()).toMatchObject({ state: 'done', sent: 1000, acked: 1000 });
    expect(maxDepth).toBe(1);
  });
});

describe('JobStreamer replies', () => {
  it('holds the controller at once on an error reply and sends nothing more until told', () => {
    const { streamer, writes, reply } = rig();
    streamer.start(job(10));
    reply('ok', 2);
    const before = writes.length;
    reply('error:22');
    expect(writes.slice(before)).toEqual(['!']);
    expect(streamer.progress()).toMatchObject({
      state: 'paused',
      acked: 3,
      errorLine: 3,
      error: 'error:22 — Feed rate has not been set.',
    });
    reply('ok', 2); // lines already in the controller are still read; the first error stays
    // Five lines were still unanswered after the first error, and these three replies take acked
    // from 3 to 6. The later error neither replaces the first nor causes another "!".
    reply('error:20');
    expect(writes.length).toBe(before + 1);
    expect(streamer.progress()).toMatchObject({ acked: 6, errorLine: 3 });
    expect(streamer.progress().error).toMatch(/^error:22/);
  });

  it('goes on without the refused line after a hold at an error', () => {
    const { streamer, writes, reply, idle } = rig();
    streamer.start(job(8));
    reply('error:33');
    const before = writes.length;
    streamer.resume();
    // The refused line is not sent again. Its reply freed 21 bytes, so five lines (105 bytes)
    // remain in flight and the seventh fits. Cycle start goes out before it.
    expect(writes.slice(before)).toEqual(['~', lineOf(20, 6) + '\n']);
    expect(streamer.progress()).toMatchObject({ state: 'running', error: undefined, errorLine: undefined });
    reply('ok', 7);
    idle();
    expect(streamer.progress()).toMatchObject({ state: 'done', acked: 8 });
  });

  it('completes a one-line job on its single ok', () => {
    const { streamer, reply } = rig();
    streamer.start(['G0 X1']);
    reply('ok');
    // Every line is acknowledged, but "ok" means that the line was accepted, not that its move has
    // ended, so the job is still running.
    expect(streamer.progress()).toMatchObject({ state: 'running', acked: 1 });
    streamer.onStatus('Idle'); // may come before the controller starts the move
    expect(streamer.progress().state).toBe('running');
    streamer.onStatus('Run');
    streamer.onStatus('Idle');
    expect(streamer.progress()).toMatchObject({ state: 'done', sent: 1, acked: 1, total: 1 });
  });

  it.each([
    '<Idle|MPos:0,0,0>',
    'ALARM:1',
    "Grbl 1.1f ['$' for help]",
    '$22=1',
    '[MSG:Caution: Unlocked]',
    'okay',
    '',
  ])('does not count %j as an acknowledgement', (line) => {
    // Only a whole "ok" or an error reply may count. "okay" guards against a prefix match, and
    // "$22=1" is the kind of line a settings listing puts before its own "ok".
    const { streamer, reply } = rig();
    streamer.start(job(3));
    reply(line);
    expect(streamer.progress().acked).toBe(0);
  });

  it('counts padded replies and ignores replies with nothing in flight, with a note', () => {
    const { streamer, reply, notes, idle } = rig();
    reply('ok'); // idle, nothing sent
    streamer.start(job(2));
    // Spaces and a carriage return around the reply are trimmed, so this is a normal
    // acknowledgement and adds no note.
    reply(' ok\r');
    reply('ok');
    idle();
    reply('error:20'); // a stray extra reply after the job
    expect(streamer.progress()).toMatchObject({ state: 'done', acked: 2 });
    // The two notes are for the "ok" before the job and the error after it. The late error also
    // leaves the finished job done.
    expect(notes).toEqual([
      'Ignored "ok" from the controller: no line was waiting for a reply.',
      'Ignored "error:20" from the controller: no line was waiting for a reply.',
    ]);
  });

  it('ends the job at once on an alarm, and ignores the refusals that follow', () => {
    const { streamer, writes, reply, published } = rig();
    streamer.start(job(10));
    reply('ok');
    streamer.alarm('ALARM:1 — Hard limit triggered. Position lost — rehome.');
    expect(published.at(-1)).toMatchObject({
      state: 'error',
      acked: 1,
      error: 'ALARM:1 — Hard limit triggered. Position lost — rehome.',
    });
    const count = writes.length;
    // One "ok" had let a seventh line out, so six were unanswered when the alarm came. Their
    // refusals must not bring a "!" or more lines, nor replace the alarm as the job's end.
    reply('error:9', 6);
    expect(writes).toHaveLength(count);
    expect(streamer.progress().state).toBe('error');
  });
});

describe('JobStreamer lines as GRBL reads them', () => {
  it('sends each line without spaces or comments, in upper case, and counts the bytes sent', () => {
    const { streamer, writes, reply, idle } = rig();
    streamer.start(['g1 x10 y-2 f300 (corner)', 'G0 Z5 ; lift', '(note)', 'M5']);
    // "(note)" is empty once its comment is gone, so it is never written and no reply comes for
    // it. It still counts in sent and acked, which is how three replies complete a job of four
    // lines.
    expect(writes).toEqual(['G1X10Y-2F300\n', 'G0Z5\n', 'M5\n']);
    expect(streamer.pending).toBe(13 + 5 + 3);
    reply('ok', 3);
    idle();
    expect(streamer.progress()).toMatchObject({ state: 'done', sent: 4, acked: 4, total: 4 });
  });

  // These lines make GRBL write to its EEPROM, and serial bytes that arrive during such a write
  // can be lost. Nothing else may therefore be on its way while one is being handled.
  it.each([
    ['$32=1'],
    ['$N0=G21'],
    ['$RST=$'],
    ['$I=ROUTER'],
    ['G10 L2 P1 X0'],
    ['G10 L20 P1 X0 Y0'],
    ['G28.1'],
    ['G30.1'],
  ])('sends %s alone: after every earlier reply, and nothing until its own', (line) => {
    const { streamer, writes, reply, idle } = rig();
    streamer.start(['G0 X1', 'G0 X2', line, 'G0 X3']);
    // All four lines would fit in 128 bytes, so it is the kind of line that holds the sending
    // back, not a lack of room. One of the two earlier replies is not enough either.
    expect(writes).toEqual(['G0X1\n', 'G0X2\n']);
    reply('ok');
    expect(writes).toHaveLength(2);
    reply('ok');
    expect(writes).toEqual(['G0X1\n', 'G0X2\n', `${line.replace(/ /g, '')}\n`]);
    expect(streamer.pending).toBe(line.replace(/ /g, '').length + 1);
    reply('ok');
    expect(writes.at(-1)).toBe('G0X3\n');
    reply('ok');
    idle();
    expect(streamer.progress().state).toBe('done');
  });
});

describe('JobStreamer lines outside the job', () => {
  it('starts sending a job once earlier console lines are answered, and never counts their replies', () => {
    const { streamer, writes, reply } = rig();
    // A line written outside the job takes its place in the same order of replies. The job's first
    // line waits for that answer, and the "ok" is charged to "$H", so acked stays 0 while six
    // lines go out.
    streamer.writeOutside(['$H']); // answered only when homing ends
    streamer.start(job(10));
    expect(writes).toEqual(['$H\n']);
    reply('ok'); // the "$H" reply
    expect(streamer.progress()).toMatchObject({ state: 'running', acked: 0 });
    expect(writes.slice(1)).toHaveLength(6);
  });

  it('lets a repeated reply to an earlier line find nothing waiting', () => {
    // Here deferred work is collected instead of run at once. Both replies of the burst therefore
    // arrive before the job's first line is written, so the second finds nothing waiting.
    const deferred: Array<() => void> = [];
    const notes: string[] = [];
    const writes: string[] = [];
    const streamer = new JobStreamer({
      write: (t) => writes.push(t),
      onProgress: () => {},
      onNote: (n) => notes.push(n),
      timers: { setTimeout: (fn) => deferred.push(fn) },
    });
    streamer.writeOutside(['$$']);
    streamer.start(job(10));
    streamer.onResponse('ok');
    streamer.onResponse('ok'); // the same burst: a repeated reply
    for (const fn of deferred.splice(0)) fn();
    expect(notes).toHaveLength(1);
    expect(writes.slice(1)).toHaveLength(6);
    // All six lines are still unanswered, 6 × 21 = 126. Had the repeated "ok" been taken for the
    // first of them, a seventh line would have been sent too early for the real buffer.
    expect(streamer.pending).toBe(126);
  });

  it('does not count late replies of an errored job for the next job', () => {
    const { streamer, reply, idle } = rig();
    streamer.start(job(10));
    // Six lines were sent and this reply answers one. The next five replies belong to the lines
    // left over, and only the three after those belong to the new job.
    reply('error:20'); // five more lines of the first job are still in the controller
    streamer.start(job(3));
    reply('ok', 5);
    expect(streamer.progress()).toMatchObject({ state: 'running', acked: 0 });
    reply('ok', 3);
    idle();
    expect(streamer.progress()).toMatchObject({ state: 'done', acked: 3 });
  });

  it('ends a running job when the controller resets, and forgets every unanswered line', () => {
    const { streamer, writes, reply } = rig();
    streamer.start(job(10));
    reply('ok');
    streamer.controllerReset('The controller reset.');
    expect(streamer.progress()).toMatchObject({ state: 'error', acked: 1, error: 'The controller reset.' });
    // A reset empties the controller's buffer, so the six unanswered lines will get no replies. If
    // they were still counted, the next job would wait for them instead of sending six lines at
    // once.
    expect(streamer.pending).toBe(0);
    const before = writes.length;
    streamer.start(job(8));
    expect(writes.length - before).toBe(6);
  });
});

describe('JobStreamer pause, resume and abort', () => {
  it('counts replies while paused but sends only after resume', () => {
    const { streamer, writes, reply } = rig();
    streamer.start(job(10));
    streamer.pause();
    expect(writes.at(-1)).toBe('!');
    const before = writes.length;
    reply('ok', 2);
    expect(streamer.progress()).toMatchObject({ state: 'paused', acked: 2 });
    expect(writes.length).toBe(before);
    streamer.resume();
    // The two replies during the pause freed 42 bytes, which is room for just two more lines on
    // top of the four still in flight. They go out only after the cycle start.
    expect(writes.slice(before)).toEqual(['~', lineOf(20, 6) + '\n', lineOf(20, 7) + '\n']);
  });

  it('aborts a paused job with a soft reset and leaves it idle with no total', () => {
    const { streamer, writes, reply } = rig();
    streamer.start(job(10));
    reply('ok', 3);
    streamer.pause();
    streamer.abort();
    // 0x18 is GRBL's soft reset. It discards what the controller has buffered, so pending falls to
    // 0 and the "ok" given below is not added to acked.
    expect(writes.at(-1)).toBe('\x18');
    // Sent is 9: six lines at the start and one for each of the three replies. Both counts survive
    // the abort and only the total is cleared.
    expect(streamer.progress()).toMatchObject({ state: 'idle', total: 0, sent: 9, acked: 3 });
    expect(streamer.pending).toBe(0);
    reply('ok');
    expect(streamer.progress().acked).toBe(3);
  });

  it.each([
    ['idle', () => {}],
    ['done', (r: ReturnType<typeof rig>) => (r.streamer.start(['G0']), r.reply('ok'), r.idle())],
  ])('writes nothing when aborted while %s', (_, setUp) => {
    const r = rig();
    setUp(r);
    const before = r.writes.length;
    r.streamer.abort();
    // With no job to stop, not even the reset byte may go out.
    expect(r.writes.length).toBe(before);
  });

  it('banks running time without the paused stretch', () => {
    const { streamer, advance, reply, published, idle } = rig();
    streamer.start(job(2));
    expect(streamer.progress().runningSince).not.toBe(0);
    advance(10_000);
    streamer.pause();
    expect(streamer.progress()).toMatchObject({ runMs: 10_000, runningSince: 0 });
    advance(5_000);
    streamer.resume();
    advance(10_000);
    reply('ok', 2);
    idle();
    // 25 s pass on the clock, 5 of them paused, so 10 s from before the pause and 10 s from after
    // it are banked.
    expect(published.at(-1)).toMatchObject({ state: 'done', runMs: 20_000, runningSince: 0 });
  });
});

describe('JobStreamer against a controller that answers at random times', () => {
  it('never has more than 128 bytes unanswered and completes every job', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 127 }), { minLength: 1, maxLength: 60 }),
        fc.array(fc.boolean(), { maxLength: 400 }),
        (lengths, schedule) => {
          // This models the controller's side on its own: bytes are added on each write and taken
          // off on each answer, so the limit is not checked against the streamer's own count.
          const received: number[] = []; // bytes of each line in the controller, oldest first
          let buffered = 0;
          let maxBuffered = 0;
          const streamer = new JobStreamer({
            write: (text) => {
              received.push(text.length);
              buffered += text.length;
              maxBuffered = Math.max(maxBuffered, buffered);
            },
            onProgress: () => {},
          });
          const answer = () => {
            // The bytes must come off before the reply is passed on, since onResponse may write
            // the next line at once. In the other order the model would count both lines together
            // and could exceed 128 wrongly.
            buffered -= received.shift() ?? 0;
            streamer.onResponse('ok');
          };
          streamer.start(lengths.map((n, i) => lineOf(n, i)));
          // A true in the schedule answers the oldest line and a false lets a step pass without a
          // reply. The loop after it drains the rest, including lines written in response to its
          // own answers.
          for (const now of schedule) if (now && received.length > 0) answer();
          while (received.length > 0) answer();
          streamer.onStatus('Run');
          streamer.onStatus('Idle');
          expect(maxBuffered).toBeLessThanOrEqual(128);
          expect(streamer.progress()).toMatchObject({ state: 'done', acked: lengths.length });
        },
      ),
    );
  });
});

describe('JobStreamer and what the controller reports', () => {
  it.each([
    ['three lines', job(3), 0, 'The controller is Idle but 3 lines were never acknowledged.'],
    ['a dwell of 5 s', ['G4 P5'], 5000, 'The controller is Idle but 1 line was never acknowledged.'],
  ])('ends the job when the controller is Idle with %s unanswered', (_, lines, dwellMs, text) => {
    const { streamer, advance } = rig();
    streamer.start(lines);
    expect(streamer.pending).toBeGreaterThan(0);
    streamer.onStatus('Idle');
    // Idle must last 2000 ms with lines unanswered before replies are taken for lost, and a dwell
    // in flight adds its own time. For "G4 P5" the limit is 7000 ms: at 6999 the job still runs,
    // and 1 ms later it ends.
    advance(1999 + dwellMs);
    streamer.onStatus('Idle');
    expect(streamer.progress().state).toBe('running');
    advance(1);
    streamer.onStatus('Idle');
    expect(streamer.progress()).toMatchObject({ state: 'error', error: text });
  });

  it('takes check mode for rest, since it runs nothing', () => {
    const { streamer, reply } = rig();
    streamer.start(['G1 X1 F100']);
    reply('ok');
    streamer.onStatus('Check');
    streamer.onStatus('Check');
    expect(streamer.progress().state).toBe('done');
  });

  it('counts the Idle time afresh after every reply and every report of motion', () => {
    const { streamer, advance, reply } = rig();
    streamer.start(job(10));
    streamer.onStatus('Idle');
    advance(1500);
    reply('ok');
    streamer.onStatus('Idle');
    advance(1500);
    streamer.onStatus('Run');
    streamer.onStatus('Idle');
    advance(1500);
    streamer.onStatus('Idle');
    // 4500 ms pass in all, but the Run report starts the count again, so the last Idle stretch is
    // only 1500 ms and stays under the 2000 ms limit.
    expect(streamer.progress().state).toBe('running');
  });

  it('tells a program pause from a hold nobody asked for, and resumes the pause with cycle start', () => {
    const { streamer, writes, reply, idle } = rig();
    streamer.start(['G1 X1 F100', 'M0', 'G1 X2']);
    reply('ok');
    // The "ok" answered the first move, so "M0" is now the oldest unanswered line and explains the
    // hold. programPause gives its index from 0, unlike errorLine, which counts from 1.
    streamer.onStatus('Hold:0');
    expect(streamer.progress()).toMatchObject({
      state: 'running',
      programPause: 1,
      controllerHolding: false,
    });
    streamer.resume();
    expect(writes.at(-1)).toBe('~');
    reply('ok');
    streamer.onStatus('Run');
    expect(streamer.progress()).toMatchObject({ programPause: undefined, controllerHolding: false });
    // "M0" has been answered by now, so nothing in the job accounts for this hold and it is
    // reported as the controller's own. Resuming still sends a cycle start, the second in this
    // test.
    streamer.onStatus('Hold:1');
    expect(streamer.progress()).toMatchObject({ programPause: undefined, controllerHolding: true });
    streamer.resume();
    expect(writes.filter((w) => w === '~')).toHaveLength(2);
    streamer.onStatus('Run');
    reply('ok');
    idle();
    expect(streamer.progress()).toMatchObject({ state: 'done', controllerHolding: false });
  });

  it('hands the reply of a line written outside the job to its callback', () => {
    const { streamer, reply } = rig();
    const replies: string[] = [];
    streamer.writeOutside(['$22=1'], (r) => replies.push(r));
    streamer.writeOutside(['$$']);
    reply('ok', 2);
    // Two replies came in but the callback ran once: it belongs to its own line, and the second
    // "ok" goes to "$$", which has none.
    expect(replies).toEqual(['ok']);
  });
});

describe('JobStreamer at a tool change', () => {
  const lines = ['G1 X1 F100', 'M5', 'M6 T2', 'G1 X2', 'M2'];
  // The index counts from 0 and points at "M6 T2". The lines in continueWith are what the streamer
  // sends in place of that line when the job goes on.
  const change = { index: 2, tool: 'T2', continueWith: ['G90', 'G0 Z5.000', 'M3 S12000', 'G4 P3'] };

  it('never sends the change, stops once the earlier lines ran and Idle is seen, and goes on after it', () => {
    const { streamer, writes, reply, idle, advance } = rig();
    streamer.start(lines, [change]);
    expect(writes).toEqual(['G1X1F100\n', 'M5\n']);
    streamer.onStatus('Run');
    reply('ok', 2);
    // Both earlier lines are acknowledged, yet their moves may still be running, so the stop is
    // not announced until the machine is seen at rest.
    expect(streamer.progress().toolChange).toBeUndefined();
    streamer.onStatus('Run');
    idle();
    expect(streamer.progress()).toMatchObject({ state: 'running', toolChange: { index: 2, tool: 'T2' } });
    expect(writes).toHaveLength(2);

    streamer.continueAfterToolChange();
    // The continuation goes out as one write with its spaces kept, and the rest of the job follows
    // without waiting for its replies.
    expect(writes.slice(2)).toEqual(['G90\nG0 Z5.000\nM3 S12000\nG4 P3\n', 'G1X2\n', 'M2\n']);
    // The change line counts as sent and acknowledged although it was never written: two real
    // replies and this line make acked 3. Replies to the continuation do not count towards the
    // job.
    expect(streamer.progress()).toMatchObject({ toolChange: undefined, sent: 5, acked: 3 });
    // Idle through the spin-up dwell is no sign of lost replies.
    reply('ok', 3);
    streamer.onStatus('Idle');
    // Three replies answered all of the continuation but "G4 P3". Its 3 s extend the 2 s limit to
    // 5 s, so 2.5 s of Idle does not end the job.
    advance(2500);
    streamer.onStatus('Idle');
    expect(streamer.progress().state).toBe('running');
    // These answer the dwell and the last two lines of the job, so acked rises only from 3 to 5.
    reply('ok', 3);
    idle();
    expect(streamer.progress()).toMatchObject({ state: 'done', acked: 5 });
  });

  it('holds as at a refused line when the continuation is refused', () => {
    const { streamer, writes, reply, idle } = rig();
    streamer.start(lines, [change]);
    reply('ok', 2);
    idle();
    streamer.continueAfterToolChange();
    reply('ok');
    reply('error:9');
    // The second continuation line was refused. It has no number in the job, so the error is
    // placed at the change's own line, index 2 counted from 1.
    expect(streamer.progress()).toMatchObject({ state: 'paused', errorLine: 3 });
    expect(writes).toContain('!');
  });

  it('with the pause off runs on, still without sending the change', () => {
    const { streamer, writes, reply, idle } = rig();
    // The third argument turns the pause off. The change is still left out of the writes, so four
    // replies complete the five lines.
    streamer.start(lines, [change], false);
    expect(writes).toEqual(['G1X1F100\n', 'M5\n', 'G1X2\n', 'M2\n']);
    reply('ok', 4);
    idle();
    expect(streamer.progress()).toMatchObject({ state: 'done', toolChange: undefined });
  });
});
