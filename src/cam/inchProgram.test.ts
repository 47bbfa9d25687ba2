/*
 * Writes the same project once in millimetres and once in inches and checks that both programs
 * describe the same motion. The texts are compared first, as tool positions, arc offsets and feeds
 * scaled by MM_PER_INCH, and then through the G-code reader as bounding box and running time.
 * Further tests pin header values, dwells, and a program resumed partway through.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import { makeEllipse, makeRect } from '../model/shapes';
import { defaultTools } from '../model/tools';
import type { Document, JobSetup, LaserCut, Shape } from '../model/types';
import { MM_PER_INCH } from '../model/units';
import { checkGcode } from '../gcode/check';
import { pocketOp, profileOp } from './mill/testFixtures';
import { readGcode } from './gcode/reader';
import { buildResumeProgram } from './gcode/resume';
import { compileProject, writeFrame, writeProgram, type Product } from './program';

const rect = { ...makeRect('L1', 10, 10, 40, 20), id: 's1' };
const disc = { ...makeEllipse('L1', 80, 40, 12, 12), id: 's2' };
const shapes: Shape[] = [rect, disc];

const millDoc: Document = {
  ...emptyDocument(),
  shapes,
  ops: [
    {
      ...profileOp([rect], {
        depth: 3,
        tabs: { enabled: true, type: 'full', count: 4, width: 6, height: 1.5 },
      }),
      shapeIds: ['s1'],
    },
    { ...pocketOp([disc], { depth: 2 }), shapeIds: ['s2'] },
  ],
};
const laserDoc = (cut: Partial<LaserCut>): Document => ({
  ...emptyDocument(),
  layers: [{ ...emptyDocument().layers[0], cut }],
  shapes,
});

/**
 * The same job goes to the compiler and the writer, so units cannot differ between them. A refusal
 * is thrown with its reasons, which keeps undefined text out of the comparisons.
 */
function written(doc: Document, product: Product, patch: Partial<JobSetup>, frame = false): string {
  const job = { ...defaultJob(), ...patch };
  const tools = defaultTools();
  const compiled = compileProject(doc, tools, job, product);
  const result = frame ? writeFrame(compiled, job) : writeProgram(compiled, tools, job);
  if (result.text === undefined) throw new Error(result.refusals.join('\n'));
  return result.text;
}

/**
 * Comments go first, because text such as "(Clearance Z: 0.7874)" would otherwise be read as a Z
 * word.
 */
const code = (text: string): string[] => text.replace(/\(.*?\)|;.*$/gm, '').split('\n');

/** Every number of one letter in the program, in order. */
const words = (text: string, letter: string): number[] =>
  code(text).flatMap((l) =>
    [...l.matchAll(new RegExp(`${letter}(-?[\\d.]+)`, 'g'))].map((m) => Number(m[1])),
  );

/** Where each line with an axis word leaves the tool: axis words are left out while they repeat. */
function positions(text: string): number[][] {
  // An axis stays NaN until the program first names it. "G0 Z5" followed by "X10 Y20" gives [NaN,
  // NaN, 5] and then [10, 20, 5].
  const at = [NaN, NaN, NaN];
  const out: number[][] = [];
  for (const l of code(text)) {
    let moved = false;
    ['X', 'Y', 'Z'].forEach((a, i) => {
      const m = new RegExp(`${a}(-?[\\d.]+)`).exec(l);
      if (m) [at[i], moved] = [Number(m[1]), true];
    });
    // A copy is pushed because the same array is updated on later lines.
    if (moved) out.push([...at]);
  }
  return out;
}

const cases: [string, Document, Product, Partial<JobSetup>, boolean][] = [
  ['mill program', millDoc, 'mill', {}, false],
  ['mill program, bottom zero', millDoc, 'mill', { zeroPoint: 'bottom' }, false],
  ['mill program with arcs', millDoc, 'mill', { arcs: true }, false],
  ['mill frame', millDoc, 'mill', {}, true],
  ['laser lines', laserDoc({ mode: 'line' }), 'laser', {}, false],
  ['laser fill with arcs', laserDoc({ mode: 'fill' }), 'laser', { arcs: true }, false],
  ['laser frame', laserDoc({ mode: 'line' }), 'laser', {}, true],
];

describe('an inch project', () => {
  it.each(cases)('%s: the same moves, in inches under G20', (_name, doc, product, patch, frame) => {
    const mm = written(doc, product, { ...patch, units: 'mm' }, frame);
    const inch = written(doc, product, { ...patch, units: 'in' }, frame);

    expect(checkGcode(inch)).toEqual([]);
    expect(inch).toMatch(/^G20\b/m);
    expect(inch).not.toMatch(/^G21\b/m);
    // mm words carry three decimals, inch words four: each rounds by less than 0.0013 mm.
    const near = (a: number[], b: number[], what: string) => {
      // The length is checked first, since the loop runs over b and would not notice values of a
      // beyond its end.
      expect(b.length, what).toBe(a.length);
      b.forEach((v, i) =>
        Number.isNaN(a[i])
          ? expect(v).toBeNaN()
          : expect(Math.abs(v * MM_PER_INCH - a[i]), `${what}[${i}]`).toBeLessThan(0.003),
      );
    };
    // Positions are compared instead of raw axis words because rounding may make a coordinate
    // repeat, and so be left out, in one unit and not in the other. The two roundings add up to
    // about 0.0018 mm at worst, under the 0.003 allowed.
    const [pa, pb] = [positions(mm), positions(inch)];
    expect(pb.length).toBe(pa.length);
    pb.forEach((p, i) => near(pa[i], p, `line ${i}`));
    for (const letter of ['I', 'J']) near(words(mm, letter), words(inch, letter), letter);
    const feeds = words(inch, 'F');
    // A precision of -0.3 allows a difference of half of 10^0.3, about 1 mm/min. A feed missing
    // from the inch program turns into NaN and fails.
    words(mm, 'F').forEach((f, i) => expect(feeds[i] * MM_PER_INCH).toBeCloseTo(f, -0.3));

    // Read as GRBL runs it, the inch file lands where the mm file does and takes as long.
    const a = readGcode(mm);
    const b = readGcode(inch);
    expect(b.refused).toEqual([]);
    // Two digits mean within 0.005. The NaN fallback makes a missing box fail instead of matching
    // another missing one.
    for (const k of ['minX', 'minY', 'maxX', 'maxY', 'minZ', 'maxZ'] as const)
      expect(b.box?.[k]).toBeCloseTo(a.box?.[k] ?? NaN, 2);
    // Compared as a ratio, so the allowance is half a percent whatever the length of the program.
    expect(b.total / a.total).toBeCloseTo(1, 2);
  });

  it('states its stock, clearance and feeds in inches', () => {
    // Job lengths stay in millimetres even when units is 'in': 254, 127 and 12.7 divided by 25.4
    // give the 10, 5 and 0.5 in the header.
    const inch = written(millDoc, 'mill', { units: 'in', stockW: 254, stockD: 127, stockThickness: 12.7 });
    expect(inch).toContain('(Stock: 10 x 5 x 0.5in, origin front-left)');
    // 20 mm is 0.7874 in to four decimals.
    expect(inch).toMatch(/^\(Clearance Z: 0\.7874\)$/m);
    expect(inch).toMatch(/^G0 Z0\.7874$/m);
    // The default flat endmill cuts at 900 mm/min.
    expect(inch).toMatch(/ F35\.43$/m);
  });

  it('keeps dwells in seconds', () => {
    const doc = { ...millDoc, ops: [{ ...millDoc.ops[0], dwell: 1.5 }] } as Document;
    const mm = written(doc, 'mill', { units: 'mm' });
    const inch = written(doc, 'mill', { units: 'in' });
    // Compared without MM_PER_INCH: a dwell of 1.5 treated as a length would come out near 0.059.
    expect(words(inch, 'P')).toEqual(words(mm, 'P'));
  });
});

describe('resuming an inch program', () => {
  it('moves in at its own clearance and position, in inches', () => {
    const inch = written(millDoc, 'mill', { units: 'in' });
    const lines = inch.split('\n');
    // Picks the first line past the middle that starts with X. Such a line has no G word of its
    // own, so the resumed program has to restore the motion mode as well as the units. The added 1
    // turns the index into a line number counted from 1.
    const from = lines.findIndex((l, i) => i > lines.length / 2 && /^X/.test(l)) + 1;
    const result = buildResumeProgram(inch, from);
    if (!('program' in result)) throw new Error(result.refusal);
    // Limited to the first twelve lines, so that G20 and the clearance move must come from the
    // lead-in and not from later in the program.
    const head = result.program.split('\n').slice(0, 12).join('\n');
    expect(head).toMatch(/^G20$/m);
    expect(head).toMatch(/^G0 Z0\.7874$/m);
    // The move in lands where the program was: a read of the resumed program ends as the whole one does.
    expect(readGcode(result.program).box?.maxX).toBeCloseTo(readGcode(inch).box?.maxX ?? NaN, 2);
  });
});
