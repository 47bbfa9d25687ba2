/*
 * Covers reading a G-code program and following it while it streams. The first group opens short
 * programs against one fixed machine and stock, then checks the refusal, fit warnings, toolpaths
 * and box that come out. The second feeds made-up progress steps to the job tracker and checks
 * what it keeps for a later resume.
 */
import { describe, expect, it } from 'vitest';
import { defaultJob } from '../../model/job';
import { IDLE_PROGRESS, type StreamProgress } from '../../machine/stream';
import {
  boxText,
  openGcodeFile,
  openGcodeFileInSlices,
  toolpathsFromLegs,
  type GcodeFile,
} from './gcodeFile';
import { IDLE_TRACKER, nextTracker, trackResumed, trackWhole, type TrackerState } from './jobTracking';

/**
 * The fit tests depend on these sizes: X beyond 300, or Z below -6, must give a warning.
 */
const job = { ...defaultJob(), bedW: 300, bedH: 180, stockThickness: 6 };
const open = (text: string, name = 'p.nc') => openGcodeFile(name, text, job);

describe('opening a G-code file', () => {
  it('reads a long file a slice at a time, to the same result as in one piece', async () => {
    const lines = ['(--- Profile | 1/8 ---)', 'G21 G90', '(pass 1 of 2)'];
    for (let i = 0; i < 50_000; i++) lines.push(`G1 X${i % 200} Y${(i * 7) % 150} F900`);
    // The last lines put a cut below the stock and a "!" after the final full slice, so the sliced
    // reading must carry late findings into its result too.
    lines.push('(pass 2 of 2)', 'G1 Z-9 ; too deep', 'M2 ! hold');
    const text = lines.join('\n');
    let pauses = 0;
    const sliced = await openGcodeFileInSlices('p.nc', text, job, async () => void pauses++);
    const whole = openGcodeFile('p.nc', text, job) as GcodeFile;
    // The 50,006 lines fill five slices of 10,000 with a few left over, and one more pause comes
    // before the result is built.
    expect(pauses).toBeGreaterThan(4);
    expect(sliced).toEqual(whole);
    expect((sliced as GcodeFile).refusal).toContain('"!"');
    expect((sliced as GcodeFile).read.legs.length).toBe(whole.read.legs.length);
  });

  it('reads its moves into toolpaths, its run time and its box', () => {
    const file = open(
      '(--- Profile | 1/8 ---)\nG21 G90\nG0 Z5\nG0 X10 Y10\nG1 Z-1 F300\nG1 X20 F600\nG0 Z5\n',
    ) as GcodeFile;
    expect(file.refusal).toBeUndefined();
    expect(file.fitWarnings).toEqual([]);
    // Seven lines of text give six to send, as the opening comment only names the operation.
    expect(file.passes.lines).toHaveLength(6);
    const toolpaths = toolpathsFromLegs(file.read.legs);
    expect(toolpaths.map((tp) => tp.opName)).toEqual(['Profile']);
    expect(toolpaths[0].moves.map((m) => m.kind)).toEqual(['rapid', 'rapid', 'plunge', 'cut', 'rapid']);
    // The feed of a cut keeps the program's own timing when framed.
    expect(toolpaths[0].moves[3]).toEqual({ kind: 'cut', x: 20, y: 10, z: -1, f: 600 });
    // X and Y begin at 0.0 because the first lift to Z5 happens at the starting point, before the
    // move to X10 Y10.
    expect(boxText(file.read.box)).toBe('X 0.0..20.0 · Y 0.0..10.0 · Z -1.0..5.0 mm');
    // The cut alone takes 1 s (10 mm at 600 mm/min) and the plunge another 1.2 s (6 mm at 300
    // mm/min).
    expect(file.read.total).toBeGreaterThan(1);
  });

  it('reads an inch file at its true size, for the canvas, the dry run and the fit checks', () => {
    const file = open('G20 G90\nG0 Z0.2\nG0 X1 Y0.5\nG1 Z-0.04 F10\nG1 X2 F20\nG0 Z0.2\n') as GcodeFile;
    expect(file.refusal).toBeUndefined();
    expect(file.fitWarnings).toEqual([]);
    const [tp] = toolpathsFromLegs(file.read.legs);
    // Feeds scale along with lengths: F20 in inches per minute is 20 × 25.4 = 508 mm/min.
    expect(tp.moves[3]).toMatchObject({ kind: 'cut', x: 50.8, y: 12.7, f: 508 });
    // Compared loosely, since -0.04 × 25.4 need not come out as exactly -1.016 in floating point.
    expect(tp.moves[3].z).toBeCloseTo(-1.016, 9);
    expect(boxText(file.read.box)).toBe('X 0.0..50.8 · Y 0.0..12.7 · Z -1.0..5.1 mm');
    expect(boxText(file.read.box, 'in')).toBe('X 0.00..2.00 · Y 0.00..0.50 · Z -0.04..0.20 in');
    // 12 inches is past the 300 mm bed.
    expect((open('G20\nG0 X12\n') as GcodeFile).fitWarnings[0]).toMatch(/outside the machine travel/);
  });

  it('tells moves off the bed or below the stock before Start', () => {
    const file = open('G21 G90\nG0 X400 Y10\nG1 Z-8 F100\n') as GcodeFile;
    // X400 passes the 300 mm bed, and Z-8 in 6 mm stock ends 2.0 mm too low.
    expect(file.fitWarnings).toHaveLength(2);
    expect(file.fitWarnings[0]).toMatch(/outside the machine travel/);
    expect(file.fitWarnings[1]).toMatch(/2\.0mm below the bottom of the stock/);
  });

  it.each([
    ['', 'p.nc holds no G-code lines.'],
    ['(only a comment)\n; and another\n', 'p.nc holds no G-code lines.'],
    ['\u0089PNG\r\n\u001a\n\u0000\u0000', 'p.nc is not a G-code text file.'],
  ])('refuses %j', (text, refusal) => {
    // These results hold a refusal and nothing else, unlike a readable file that merely cannot be
    // sent.
    expect(open(text)).toEqual({ refusal });
  });

  it('shows a file with lines GRBL refuses, but will not send it', () => {
    const file = open('G21\nG0 X1\nM7\nG0 X0\n') as GcodeFile;
    expect(file.refusal).toMatch(
      /^p\.nc has 1 line GRBL would refuse \(line 3: .+\)\. Nothing will be sent\.$/,
    );
    // The refused M7 does not stop the reading, so there is still a toolpath to draw.
    expect(toolpathsFromLegs(file.read.legs)).toHaveLength(1);
  });

  it('takes a file with its own M6 lines, where the job stops for the tool change', () => {
    const file = open('G21\nG0 X1\nT2 M6\nG0 X0\n') as GcodeFile;
    expect(file.refusal).toBeUndefined();
    // Tool changes are reported by their line number in the text, counted from 1.
    expect(file.read.toolChanges).toEqual([3]);
  });
});

/**
 * Sent equals acknowledged here, so no step has lines still in flight.
 */
const progress = (state: StreamProgress['state'], acked: number, total: number): StreamProgress => ({
  ...IDLE_PROGRESS,
  state,
  sent: acked,
  acked,
  total,
  error: undefined,
  runMs: 0,
  runningSince: 0,
});

describe('following a job for resume', () => {
  // Five of these seven lines are streamed; the two pass comments are not, hence the totals of 5
  // below.
  const text = 'G21\n(pass 1 of 2)\nG1 X1\nG1 X2\n(pass 2 of 2)\nG1 X3\nG1 X4\n';
  // Hands the tracker each step together with the one before it, starting from idle, because it
  // works on the change between two states.
  const run = (t: TrackerState, steps: StreamProgress[]) => {
    let prev = progress('idle', 0, 0);
    for (const s of steps) {
      t = nextTracker(t, prev, s);
      prev = s;
    }
    return t;
  };

  it.each([
    ['a stop', progress('idle', 0, 0)],
    ['an error', progress('error', 3, 5)],
  ])('keeps the job after %s, with what was acknowledged', (_, end) => {
    const t = run({ ...IDLE_TRACKER, pending: trackWhole(text, 'p.nc', 5) }, [
      progress('running', 1, 5),
      progress('running', 3, 5),
      end,
    ]);
    // The stop step itself reports 0 acknowledged, so the 3 has to survive from the running step
    // before it.
    expect(t.interrupted).toEqual({ text, name: 'p.nc', acknowledged: 3 });
  });

  it('forgets the job when it finishes, and follows no job it was not told of', () => {
    const done = run({ ...IDLE_TRACKER, pending: trackWhole(text, 'p.nc', 5) }, [
      progress('running', 1, 5),
      progress('done', 5, 5),
    ]);
    expect(done.interrupted).toBeUndefined();
    // Nothing is pending here, so the run that starts has no text to resume from.
    const other = run(IDLE_TRACKER, [progress('running', 1, 9), progress('idle', 0, 0)]);
    expect(other.interrupted).toBeUndefined();
  });

  it("counts a resumed job in the stopped program's own lines", () => {
    // Resumed at line 6, the start of pass 2, with 7 lines of state and move in before it.
    const resumed = trackResumed(text, 'p.nc', 6, 9);
    expect(resumed).toMatchObject({ skipped: 3, prefix: 7 });
    const t = run({ ...IDLE_TRACKER, pending: resumed }, [progress('running', 8, 9), progress('idle', 0, 0)]);
    expect(t.interrupted?.acknowledged).toBe(4);
  });
});
