/*
 * Runs whole documents through compileProject and then writeProgram or writeFrame, and checks the
 * text, refusals and warnings that come out. Small builders make a mill or laser document, a job
 * and a tool list, each open to one damaged value, and the program helper feeds the same tools and
 * job to both stages. The cache tests lean on object identity: an unchanged toolpath must be the
 * same object, not just an equal one. Random projects and tool changes close the set.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import { makeEllipse, makePolyline, makeRect, makeText } from '../model/shapes';
import { defaultTools } from '../model/tools';
import type { Document, JobSetup, Layer, LaserCut, Shape, Tool, Toolpath } from '../model/types';
import { checkGcode } from '../gcode/check';
import { profileOp } from './mill/testFixtures';
import { fontRegistry } from '../geometry';
import { nodeProgramFontLoader } from '../node/systemFonts';
import {
  compileProject,
  directCompiler,
  writeFrame,
  writeProgram,
  type CompiledProject,
  type Product,
} from './program';
import { createProjectCache } from './projectCache';

/**
 * The id is fixed because operations refer to shapes by id; twoTools below names 's1' directly.
 */
const part = { ...makeRect('L1', 10, 10, 40, 20), id: 's1' };
/**
 * The patch can override the 3 mm depth, but the shape ids are set last from the shapes passed in,
 * so the operation covers them all, damaged ones included.
 */
const millDoc = (patch: Parameters<typeof profileOp>[1] = {}, shapes: Shape[] = [part]): Document => ({
  ...emptyDocument(),
  shapes,
  ops: [{ ...profileOp([part], { depth: 3, ...patch }), shapeIds: shapes.map((s) => s.id) }],
});
/**
 * The cut sits on the first layer and no operation is added, which is how the refusal table tells
 * a laser row from a mill row.
 */
const laserDoc = (cut: Partial<LaserCut>, shapes: Shape[] = [part]): Document => ({
  ...emptyDocument(),
  layers: [{ ...emptyDocument().layers[0], cut }],
  shapes,
});
/** Stored records as a shared file may hold them: any field, any value. */
const job = (patch: Record<string, unknown> = {}): JobSetup => ({ ...defaultJob(), ...patch }) as JobSetup;
/**
 * Replaces only the first tool in the list. The tool rows in the refusal table therefore depend on
 * the profile operation using that one.
 */
const toolsWith = (patch: Record<string, unknown>): Tool[] => {
  const tools = defaultTools();
  tools[0] = { ...tools[0], ...patch } as Tool;
  return tools;
};

/**
 * Compiling and writing get the same tools and job, so a refusal comes from the stored values and
 * not from two stages that disagree.
 */
function program(doc: Document, tools: Tool[], j: JobSetup, product: Product = 'mill') {
  const compiled = compileProject(doc, tools, j, product);
  return { compiled, result: writeProgram(compiled, tools, j) };
}

describe('stored values that would make dangerous G-code', () => {
  // Each row holds a name, document, tools, job and the refusal expected. Rows just under half an
  // rpm matter because they pass a check for "above 0" yet round to S0: 0.4 and 0.49 both become
  // 0, a spindle that does not turn.
  it.each([
    [
      'safe Z below the stock top',
      millDoc(),
      defaultTools(),
      job({ safeZ: -5 }),
      /^Profile: Safe Z -5mm is not above/,
    ],
    [
      'safe Z at the stock top',
      millDoc(),
      defaultTools(),
      job({ safeZ: 0 }),
      /^Profile: Safe Z 0mm is not above/,
    ],
    [
      'safe Z missing',
      millDoc(),
      defaultTools(),
      job({ safeZ: null }),
      /^Profile: Safe Z nullmm is not above/,
    ],
    ['tool rpm null', millDoc(), toolsWith({ rpm: null }), job(), /^Profile: Spindle speed cannot cut/],
    [
      'tool rpm a string',
      millDoc(),
      toolsWith({ rpm: '12000' }),
      job(),
      /^Profile: Spindle speed cannot cut/,
    ],
    ['tool rpm 0', millDoc(), toolsWith({ rpm: 0 }), job(), /^Profile: Spindle speed cannot cut/],
    [
      'machine maximum 0',
      millDoc(),
      defaultTools(),
      job({ maxSpindle: 0 }),
      /maximum is 0\. Set both above 0/,
    ],
    [
      'tool rpm under half',
      millDoc(),
      toolsWith({ rpm: 0.4 }),
      job(),
      /^Profile: Spindle speed 0\.4 rpm .* is written as S0/,
    ],
    [
      'operation rpm under half',
      millDoc({ rpm: 0.3 }),
      defaultTools(),
      job(),
      /^Profile: Spindle speed 0\.3 rpm/,
    ],
    [
      'machine maximum under half',
      millDoc(),
      defaultTools(),
      job({ maxSpindle: 0.49 }),
      /machine maximum 0\.49\) is written as S0/,
    ],
    [
      'machine maximum a string',
      millDoc(),
      defaultTools(),
      job({ maxSpindle: '24000' }),
      /maximum is "24000"/,
    ],
    ['tool feed null', millDoc(), toolsWith({ feed: null }), job(), /^Profile: A cutting move has feed 0;/],
    [
      'negative plunge',
      millDoc(),
      toolsWith({ plunge: -300 }),
      job(),
      /^Profile: A cutting move has feed -300;/,
    ],
    [
      'stock thickness missing under a bottom zero',
      millDoc(),
      defaultTools(),
      job({ zeroPoint: 'bottom', stockThickness: null }),
      /Stock thickness null is not a number/,
    ],
    ['laser speed 0', laserDoc({ speed: 0 }), defaultTools(), job(), /^Layer 1: Speed 0 mm\/min cannot cut/],
  ])('%s: no program, the refusal in the list', (_name, doc, tools, j, refusal) => {
    // Rows with operations are mill projects; the laser row has none.
    const product: Product = doc.ops.length > 0 ? 'mill' : 'laser';
    const { compiled, result } = program(doc, tools, j, product);
    expect(result.text).toBeUndefined();
    expect(result.refusals[0]).toMatch(refusal);
    // Splits the refusal at its first ': ' and joins the rest again, so a message that has a colon
    // of its own stays whole. "Profile: Safe Z 0mm is not above..." gives the name "Profile" and
    // the text from "Safe Z" on.
    const [name, text] = [compiled.toolpaths[0].opName, result.refusals[0].split(': ').slice(1).join(': ')];
    expect(name).toBe(result.refusals[0].split(':')[0]);
    // The same sentence must also stand in the toolpath's own warnings, so the user sees the
    // reason there and not only when writing.
    expect(compiled.toolpaths[0].warnings).toContain(text);
  });

  // The bad move is added after the real mill compiler has run. This shows that the writer checks
  // the moves themselves and does not rely on the compiler to have made finite ones.
  it('refuses a move whose coordinate is not finite, however the toolpath was made', () => {
    const broken = (tp: Toolpath): Toolpath => ({
      ...tp,
      moves: [...tp.moves, { kind: 'cut', x: NaN, y: 0, z: -1, f: 100 }],
    });
    const compiled = compileProject(millDoc(), defaultTools(), job(), 'mill', {
      ...directCompiler,
      // Only the mill step is replaced; the rest of directCompiler is kept by the spread.
      mill: (...args) => broken(directCompiler.mill(...args)),
    });
    expect(writeProgram(compiled, defaultTools(), job()).refusals).toEqual([
      'Profile: A move has a coordinate that is not a finite number or lies beyond 1000000mm; no program was written.',
    ]);
    // The frame is refused too, since its outline comes from the same moves.
    expect(writeFrame(compiled, job()).text).toBeUndefined();
  });

  it('never hands out a text with a line GRBL would refuse', () => {
    // A full-power S beyond what a number format can hold; the writer's own output is checked last.
    const { result } = program(laserDoc({ speed: 600 }), defaultTools(), job({ maxSpindle: 1e30 }), 'laser');
    expect(result.text).toBeUndefined();
    // JavaScript prints numbers from 1e21 up with an exponent, so an S value near 1e30 carries an
    // "e" into the line, and the final check names that letter.
    expect(result.refusals[0]).toMatch(/^line \d+: "E" is not a word GRBL knows$/);
  });

  it('writes sound projects of both products, and frames them', () => {
    for (const [doc, product] of [
      [millDoc(), 'mill'],
      [laserDoc({ speed: 600 }), 'laser'],
    ] as const) {
      const { compiled, result } = program(doc, defaultTools(), job(), product);
      expect(result.refusals).toEqual([]);
      expect(checkGcode(result.text!)).toEqual([]);
      // A frame that was written opens with a G-code comment, hence the bracket.
      expect(writeFrame(compiled, job()).text).toMatch(/^\(/);
    }
    // With nothing to frame there is no text, but that is not an error, so the refusal list stays
    // empty.
    const empty = compileProject(emptyDocument(), defaultTools(), job(), 'mill');
    expect(writeFrame(empty, job())).toEqual({ text: undefined, refusals: [] });
  });
});

describe('damaged shape records', () => {
  // Starts from a sound rectangle and overwrites only the patched fields, so each row fails for
  // one reason. The id 's12' is what the warning must quote.
  const damaged = (patch: Record<string, unknown>): Shape =>
    ({ ...makeRect('L1', 0, 0, 5, 5), id: 's12', ...patch }) as Shape;
  // Covers the matrix, a size, a polyline point and a path segment. The last two are spelled out
  // because they need a different base shape than the rectangle.
  it.each([
    ['no matrix', damaged({ mat: undefined })],
    ['a matrix with null', damaged({ mat: [1, 0, 0, 1, null, 0] })],
    ['a short matrix', damaged({ mat: [1, 0, 0, 1] })],
    ['a width of null', damaged({ w: null })],
    [
      'a point of null',
      {
        ...makePolyline('L1', [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
        ]),
        id: 's12',
        pts: [
          { x: 0, y: 0 },
          { x: null, y: 1 },
        ],
      },
    ],
    [
      'a broken segment',
      {
        ...makeEllipse('L1', 0, 0, 1, 1),
        id: 's12',
        kind: 'path',
        segs: [{ t: 'M', p: { x: 0, y: 0 } }, { t: 'L' }],
      },
    ],
  ])('%s is reported by id and left out, in both products', (_name, shape) => {
    // The sound part goes along with the damaged shape, so a toolpath remains to carry the warning
    // and a program can still be written.
    const shapes = [part, shape as Shape];
    for (const [doc, product] of [
      [millDoc({}, shapes), 'mill'],
      [laserDoc({ speed: 600 }, shapes), 'laser'],
    ] as const) {
      const { compiled, result } = program(doc, defaultTools(), job(), product);
      expect(compiled.toolpaths[0].warnings).toContain('Shape s12 is damaged and was left out.');
      expect(result.text).toBeDefined();
    }
  });

  it('survives records that are not records at all', () => {
    // The shapes are replaced after the document is built, because millDoc reads the id of each
    // shape and would throw on null.
    const doc = { ...millDoc(), shapes: [part, null, 7] as unknown as Shape[] };
    expect(program(doc, defaultTools(), job()).result.text).toBeDefined();
  });
});

describe('the compiled project cache', () => {
  // Lies well away from the part, from 100 to 110 mm on both axes against 10 to 50 and 10 to 30,
  // so the two operations do not affect each other.
  const other = { ...makeRect('L1', 100, 100, 10, 10), id: 's2' };
  // The third operation is disabled and must yield no toolpath, which is why the tests expect two.
  const doc: Document = {
    ...emptyDocument(),
    shapes: [part, other],
    ops: [profileOp([part]), profileOp([other]), { ...profileOp([part]), enabled: false }],
  };

  // These checks use toBe on purpose: an equal but rebuilt object would mean that the cache did
  // the work again.
  it('gives the very same result until an input changes, and recompiles only what an edit touches', () => {
    const query = createProjectCache();
    const j = job();
    const tools = defaultTools();
    const first = query(doc, tools, j, 'mill');
    expect(first.toolpaths).toHaveLength(2);
    // A new document object with the same contents must still hit the cache, so the document's own
    // identity must not be part of the key.
    expect(query({ ...doc }, tools, j, 'mill')).toBe(first);
    // The fifth matrix entry shifts the second shape by 5 mm in X; the first shape stays the same
    // object.
    const moved = { ...other, mat: [1, 0, 0, 1, 5, 0] as Shape['mat'] };
    const edited = query({ ...doc, shapes: [part, moved] }, tools, j, 'mill');
    expect(edited.toolpaths[0]).toBe(first.toolpaths[0]);
    expect(edited.toolpaths[1]).not.toBe(first.toolpaths[1]);
    // Tools count by the identity of the array: a copy with the same tools in it already forces a
    // new toolpath.
    expect(query(doc, [...tools], j, 'mill').toolpaths[0]).not.toBe(first.toolpaths[0]);
    // Safe Z shapes the retract moves, so a change to it touches each toolpath.
    expect(query(doc, tools, { ...j, safeZ: 15 }, 'mill').toolpaths[0]).not.toBe(first.toolpaths[0]);
  });

  it('keeps the toolpaths when only the unit changes: it changes how they are shown and written', () => {
    const query = createProjectCache();
    const j = job();
    const tools = defaultTools();
    const first = query(doc, tools, j, 'mill');
    const inch = query(doc, tools, { ...j, units: 'in' }, 'mill');
    // The project as a whole must be a new object because it has to carry the new unit, while the
    // toolpaths inside are reused.
    expect(inch).not.toBe(first);
    expect(inch.toolpaths).toEqual(first.toolpaths);
    // Compared one by one because the array around them may be new even when each toolpath is the
    // old object.
    inch.toolpaths.forEach((tp, i) => expect(tp).toBe(first.toolpaths[i]));
  });

  // Cut order depends on how two operations lie to each other, so it can change when only one of
  // them was edited and the other came from the cache.
  it('checks the cut order over cached regions as the direct compile does', () => {
    const query = createProjectCache();
    const j = job();
    const tools = defaultTools();
    // Spans 20 to 25 in X and 15 to 20 in Y, inside the part's 10 to 50 and 10 to 30.
    const inner = { ...makeRect('L1', 20, 15, 5, 5), id: 's3' };
    const through = { ...profileOp([part]), name: 'Cut out', depth: 12 };
    const pocket = { ...profileOp([inner]), name: 'Hole', side: 'inside' as const };
    // The operation that frees the part comes first on purpose; that order is what the check must
    // report.
    const cut: Document = { ...emptyDocument(), shapes: [part, inner], ops: [through, pocket] };
    expect(query(cut, tools, j, 'mill').cutOrder).toHaveLength(1);
    // Moves the hole's shape by 100 mm both ways, to 120 and 115, clear of the part, so the
    // finding must go away.
    const moved = { ...cut, shapes: [part, { ...inner, mat: [1, 0, 0, 1, 100, 100] as Shape['mat'] }] };
    expect(query(moved, tools, j, 'mill').cutOrder).toEqual([]);
    // Going back to the first document must bring the finding back and match a compile without the
    // cache.
    expect(query(cut, tools, j, 'mill').cutOrder).toEqual(compileProject(cut, tools, j, 'mill').cutOrder);
  });

  it('compiles the layers in the laser product and keeps unchanged layers', () => {
    const query = createProjectCache();
    const j = job();
    const tools = defaultTools();
    const layers: Layer[] = [
      emptyDocument().layers[0],
      { id: 'L2', name: 'Two', color: '#000', visible: true, locked: false },
    ];
    // The document still holds the mill operations; the laser product must ignore them and make
    // one toolpath for each layer, named by the layer's id.
    const laser: Document = { ...doc, layers, shapes: [part, { ...other, layerId: 'L2' }] };
    const first = query(laser, tools, j, 'laser');
    expect(first.toolpaths.map((tp) => tp.opId)).toEqual(['L1', 'L2']);
    // Only the second layer gets a new cut. The first layer object is passed on unchanged, and its
    // toolpath must be kept.
    const relayered = query(
      { ...laser, layers: [layers[0], { ...layers[1], cut: { power: 20 } }] },
      tools,
      j,
      'laser',
    );
    expect(relayered.toolpaths[0]).toBe(first.toolpaths[0]);
    expect(relayered.toolpaths[1]).not.toBe(first.toolpaths[1]);
  });
});

describe('text compiled before its font loads', () => {
  // Uses a font that has to be loaded first, so the outline is empty at the start.
  const word = { ...makeText('L1', 10, 10, 'Serif', 20, 'serif'), id: 't1' };
  const doc: Document = { ...emptyDocument(), shapes: [word], ops: [profileOp([word])] };
  const moveCount = (p: CompiledProject) => p.toolpaths.reduce((n, tp) => n + tp.moves.length, 0);

  // The document, tools and job stay the same objects throughout. Only the loaded font changes, so
  // a cache that looked at its arguments alone would return the empty result for ever.
  it('is compiled again once the font is there, in both products', async () => {
    const j = job();
    const tools = defaultTools();
    // Each product has its own cache, so both hold an empty result before the font arrives and
    // neither can hide the other's stale entry.
    const products = (['mill', 'laser'] as const).map((product) => ({
      product,
      query: createProjectCache(),
    }));
    // Must run before the font is loaded. The registry is shared by the tests here, so an earlier
    // test that loaded this font would make the count rise above zero.
    for (const { product, query } of products) expect(moveCount(query(doc, tools, j, product))).toBe(0);
    await fontRegistry.loadProgramFonts(nodeProgramFontLoader());
    for (const { product, query } of products) {
      const loaded = query(doc, tools, j, product);
      expect(moveCount(loaded)).toBeGreaterThan(0);
      expect(loaded.toolpaths).toEqual(compileProject(doc, tools, j, product).toolpaths);
      // Once compiled with the font the result settles: the next query returns the same object.
      expect(query(doc, tools, j, product)).toBe(loaded);
    }
  });
});

describe('every program the writers produce passes the check', () => {
  // Excludes NaN, as bad numbers are the refusal table's subject; here each project must be
  // accepted.
  const num = (min: number, max: number) => fc.double({ min, max, noNaN: true });
  // Sizes start at 0.5 mm so no shape collapses to a point. The ellipse takes radii, so width and
  // height are halved: w 80 becomes a radius of 40.
  const shape = fc
    .record({ x: num(0, 300), y: num(0, 300), w: num(0.5, 80), h: num(0.5, 80), round: fc.boolean() })
    .map(({ x, y, w, h, round }) =>
      round ? makeEllipse('L1', x, y, w / 2, h / 2) : makeRect('L1', x, y, w, h),
    );
  // Power runs from -10 to 150, past both ends of a percentage, and must still give a program that
  // is not refused. Speed starts at 1 because 0 is refused.
  const cut = fc.record({
    mode: fc.constantFrom('line', 'fill'),
    speed: num(1, 20000),
    power: num(-10, 150),
    passes: fc.integer({ min: 1, max: 3 }),
    powerMode: fc.constantFrom('M3', 'M4'),
    interval: num(0.2, 3),
    angle: num(0, 180),
  }) as fc.Arbitrary<Partial<LaserCut>>;

  it('for random laser projects, programs and frames', () => {
    fc.assert(
      fc.property(
        fc.array(shape, { minLength: 1, maxLength: 4 }),
        cut,
        num(1, 100000),
        (shapes, c, maxSpindle) => {
          const j = job({ maxSpindle });
          const { compiled, result } = program(laserDoc(c, shapes), defaultTools(), j, 'laser');
          expect(result.refusals).toEqual([]);
          expect(writeFrame(compiled, j).refusals).toEqual([]);
        },
      ),
      { numRuns: 40 },
    );
  });

  it('for random mill projects in either zero point', () => {
    fc.assert(
      fc.property(
        fc.array(shape, { minLength: 1, maxLength: 3 }),
        fc.constantFrom('profile', 'pocket', 'drill'),
        fc.constantFrom('top', 'bottom'),
        num(0.5, 12),
        (shapes, kind, zeroPoint, depth) => {
          // Copies the document, then swaps its operation's kind and depth. The cast is needed
          // because the fields are still those of a profile operation.
          const doc: Document = { ...millDoc({}, shapes) };
          doc.ops = [{ ...doc.ops[0], kind, depth } as Document['ops'][number]];
          const j = job({ zeroPoint });
          const { compiled, result } = program(doc, defaultTools(), j);
          expect(result.refusals).toEqual([]);
          expect(writeFrame(compiled, j).refusals).toEqual([]);
        },
      ),
      { numRuns: 25 },
    );
  });
});

describe('the pause at tool changes', () => {
  // Two operations on the same shape with different tools, so the program holds one change of
  // tool.
  const twoTools = (): Document => {
    const doc = millDoc();
    const second = { ...profileOp([part], { depth: 3 }), id: 'op2', toolId: 't-6.35-flat', shapeIds: ['s1'] };
    return { ...doc, ops: [...doc.ops, second] };
  };
  // The patch with undefined overwrites the default job's value, as a file saved without the field
  // would read. Only an explicit false turns the pause off.
  it.each([
    ['pauses by default', {}, 1],
    ['pauses in an older file', { toolChangePause: undefined }, 1],
    ['writes no pause when turned off', { toolChangePause: false }, 0],
  ])('%s', (_name, patch, pauses) => {
    const text = program(twoTools(), defaultTools(), job(patch)).result.text!;
    // Two tools give one pause: it stands between the operations, and none is written for the
    // first tool.
    expect(text.split('\n').filter((l) => l.startsWith('M0 (TOOL CHANGE'))).toHaveLength(pauses);
    expect(checkGcode(text)).toEqual([]);
  });
});
