/*
 * Checks how a milling job is set up: depth passes, lift heights, stock and travel boxes, feeds,
 * material presets, and the operations and effective tools that follow from them. Most cases
 * compare a pure function with a small table of numbers, and one property test tries random
 * depths. In the later groups the tools and job returned by applying a material are passed on to
 * chooseNewOperation, so the tests cover that hand-over as well as each step. Fresh default tools
 * and jobs are requested in each test, and variants are made by spreading.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defaultJob } from '../../model/job';
import { defaultTools } from '../../model/tools';
import type { Origin, ProfileOperation } from '../../model/types';
import { chooseNewOperation } from './newOperation';
import { effectiveTool } from './effectiveTool';
import { depthPasses, liftHeight, outputZ, stockBox, travelBox } from './jobSetup';
import { applyMaterial, findMaterial, materials } from './materials';
import { chipLoad, suggestedFeed } from './tooling';

describe('depth passes', () => {
  // Passes count down from the start depth and the last is clamped to the full depth: from 1.5
  // with step 1 they are -2.5 and then -3, not -3.5. A step of 0 or 0.0005 gives a single pass, as
  // does a start at or below the final depth. A negative start counts as the surface.
  it.each([
    [3, 1, 0, [-1, -2, -3]],
    [3.5, 1, 0, [-1, -2, -3, -3.5]],
    [3, 0, 0, [-3]],
    [3, 0.0005, 0, [-3]],
    [3, 1, 1.5, [-2.5, -3]],
    [3, 1, 3, [-3]],
    [3, 1, 5, [-3]],
    [3, 1, -2, [-1, -2, -3]],
    [2.999999999, 1, 0, [-1, -2, -2.999999999]],
  ])('depth %d step %d start %d', (depth, step, start, passes) => {
    expect(depthPasses(depth, step, start)).toEqual(passes);
  });

  // Random inputs include zero steps, starts above the surface and starts deeper than the cut, so
  // these rules must hold for combinations the table does not list.
  it('steps down monotonically to exactly the final depth', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.01, max: 50, noNaN: true }),
        fc.double({ min: 0, max: 10, noNaN: true }),
        fc.double({ min: -5, max: 60, noNaN: true }),
        (depth, step, start) => {
          const passes = depthPasses(depth, step, start);
          // toBe allows no rounding, so the last pass has to be the requested depth itself and not
          // a sum of steps that comes close to it.
          expect(passes[passes.length - 1]).toBe(-depth);
          for (let i = 1; i < passes.length; i++) expect(passes[i]).toBeLessThan(passes[i - 1]);
          // Tiny steps are left out because they may collapse into one pass, as the 0.0005 row
          // shows. The 1e-9 absorbs floating-point error in the subtraction.
          if (step > 0.001) {
            for (let i = 1; i < passes.length; i++)
              expect(passes[i - 1] - passes[i]).toBeLessThanOrEqual(step + 1e-9);
          }
        },
      ),
    );
  });
});

describe('job geometry', () => {
  // A pocketLift of 0 means the full safeZ. Other values are capped by safeZ, so 5 becomes 3 under
  // a safeZ of 3, and raised to at least 0.5, so 0.2 becomes 0.5.
  it.each([
    [0, 20, 20],
    [5, 3, 3],
    [0.2, 20, 0.5],
    [5, 20, 5],
  ])('lift height with pocketLift %d and safeZ %d is %d', (pocketLift, safeZ, lift) => {
    expect(liftHeight({ pocketLift, safeZ })).toBe(lift);
  });

  // The origin is the corner, or the centre, that sits at X0 Y0, so the box extends away from it:
  // with back-right both axes run negative. Stock and bed have the same size here, which lets one
  // row serve both functions.
  it.each<[Origin, number[]]>([
    ['front-left', [0, 0, 300, 180]],
    ['front-right', [-300, 0, 0, 180]],
    ['back-left', [0, -180, 300, 0]],
    ['back-right', [-300, -180, 0, 0]],
    ['center', [-150, -90, 150, 90]],
  ])('the %s stock box', (origin, [minX, minY, maxX, maxY]) => {
    expect(stockBox({ origin, stockW: 300, stockD: 180 })).toEqual({ minX, minY, maxX, maxY });
    expect(travelBox({ origin, bedW: 300, bedH: 180 })).toEqual({ minX, minY, maxX, maxY });
  });

  // Depths are measured from the stock top, so a zero at the bottom adds the thickness: -3 + 12 =
  // 9.
  it('shifts Z only for a bottom zero point', () => {
    expect(outputZ(-3, { zeroPoint: 'bottom', stockThickness: 12 })).toBe(9);
    expect(outputZ(-3, { zeroPoint: 'top', stockThickness: 12 })).toBe(-3);
  });
});

describe('feeds', () => {
  // One row for each chip-load band of suggestedFeed: 16000 × 2 × 0.03 = 960 up to 3.2 mm, 0.06
  // gives 1920 up to 6.4 mm, and 0.1 gives 3200 above that.
  it.each([
    [3.175, 960],
    [6, 1920],
    [12.7, 3200],
  ])('a %d mm cutter at 16000 RPM with 2 flutes suggests %d', (diameter, feed) => {
    expect(suggestedFeed({ diameter, rpm: 16000, flutes: 2 })).toBe(feed);
  });

  // 960 / (16000 × 2) = 0.03 mm per tooth. The guard tests for values above zero, so a negative
  // flute count also gives 0 instead of a negative chip load.
  it('gives chip load per tooth, and 0 without rpm or flutes', () => {
    expect(chipLoad(960, 16000, 2)).toBeCloseTo(0.03);
    expect(chipLoad(960, 0, 2)).toBe(0);
    expect(chipLoad(960, 16000, -1)).toBe(0);
  });
});

describe('materials', () => {
  it('holds the five presets in order with complete tools', () => {
    const table = materials();
    expect(table.map((m) => m.id)).toEqual(['kydex-093', 'kydex-080', 'acrylic-3', 'ply-6', 'pine-12']);
    expect(findMaterial('pine-12')).toMatchObject({
      name: 'Softwood 12mm',
      thickness: 12,
      breakThrough: 0.5,
      tool: {
        id: 't-wood-2f',
        type: 'endmill',
        diameter: 3.175,
        rpm: 1000,
        stepover: 0.4,
        feed: 600,
        plunge: 200,
      },
      cut: { stepdown: 1, tabs: { enabled: true, count: 6, width: 6, height: 1.5 } },
    });
    expect(findMaterial('')).toBeUndefined();
  });

  // The second call gets the tools and job returned by the first, so a preset that added its
  // cutter without looking for it would show up as a duplicate id.
  it('puts the material tool first once, however often it is applied', () => {
    const once = applyMaterial('ply-6', defaultTools(), defaultJob());
    const twice = applyMaterial('ply-6', once.tools, once.job);
    expect(twice.tools.map((t) => t.id)).toEqual(['t-ply-2f', ...defaultTools().map((t) => t.id)]);
    expect(twice.job).toMatchObject({ material: 'ply-6', stockThickness: 6 });
  });

  it('only clears the choice for an unknown id', () => {
    // A thickness of 7 differs from the 6 mm that the ply-6 preset sets, so any preset value
    // written by mistake would be noticed.
    const job = { ...defaultJob(), material: 'ply-6', stockThickness: 7 };
    const result = applyMaterial('nope', defaultTools(), job);
    expect(result.job).toEqual({ ...job, material: '' });
    expect(result.tools).toEqual(defaultTools());
  });
});

describe('new operation', () => {
  // The depth goes 0.4 mm past the 6 mm stock, hence 6.4, and the tool id is found in the library
  // only because applyMaterial put it there.
  it('takes tool, depth, stepdown and tabs from the chosen material', () => {
    const { tools, job } = applyMaterial('ply-6', defaultTools(), defaultJob());
    const op = chooseNewOperation('profile', ['s1'], tools, job) as ProfileOperation;
    expect(op).toMatchObject({
      kind: 'profile',
      name: 'Profile',
      toolId: 't-ply-2f',
      shapeIds: ['s1'],
      stepdown: 0.8,
    });
    expect(op.depth).toBeCloseTo(6.4);
    expect(op.tabs).toEqual({ enabled: true, type: 'full', count: 4, width: 6, height: 1.2 });
  });

  // The job names ply-6 but the default tools lack its cutter, so only the tool falls back; the
  // stepdown of 0.8 still comes from the material.
  it('uses the first tool when the material tool is gone from the library', () => {
    const op = chooseNewOperation('pocket', [], defaultTools(), { ...defaultJob(), material: 'ply-6' });
    expect(op.toolId).toBe('t-3.175-flat');
    expect(op.stepdown).toBe(0.8);
  });

  // The starting depth is 3 mm but no more than the stock, so 2 mm stock gives 2 and 12 mm stock
  // gives 3.
  it.each([
    [2, 2],
    [12, 3],
  ])('without a material a %d mm stock gives depth %d', (stockThickness, depth) => {
    const op = chooseNewOperation('drill', ['a', 'b'], defaultTools(), { ...defaultJob(), stockThickness });
    expect(op).toMatchObject({
      kind: 'drill',
      depth,
      toolId: 't-3.175-flat',
      stepdown: 0,
      shapeIds: ['a', 'b'],
    });
  });
});

describe('effective tool', () => {
  // An operation value counts only when it is a positive number. Zero, NaN and -1 all leave the
  // tool's own value in force, so a feed of 0 yields 900 and an rpm of -1 yields 16000.
  it('lays the operation feeds over the named tool, or over the first tool', () => {
    const tools = defaultTools();
    expect(effectiveTool({ toolId: 't-3.175-flat', feed: 0, plunge: 0, rpm: 12000 }, tools)).toMatchObject({
      id: 't-3.175-flat',
      feed: 900,
      plunge: 300,
      rpm: 12000,
    });
    expect(effectiveTool({ toolId: 'gone', feed: 100, plunge: NaN, rpm: -1 }, tools)).toMatchObject({
      id: 't-3.175-flat',
      feed: 100,
      plunge: 300,
      rpm: 16000,
    });
  });
});

describe('an edited materials library', () => {
  // This runs while the tests are being collected, so a missing ply-6 preset would fail the whole
  // group when its feeds are spread on the next line.
  const ply = findMaterial('ply-6')!;
  // The library holds this one entry and replaces the built-in presets, which is why kydex-093 is
  // unknown below.
  const library = [{ ...ply, thickness: 9, feeds: { ...ply.feeds, vbit: { feed: 250, plunge: 90 } } }];
  const job = { ...defaultJob(), material: 'ply-6' };

  it('is the one a choice and a new operation read', () => {
    expect(applyMaterial('ply-6', defaultTools(), defaultJob(), library).job.stockThickness).toBe(9);
    expect(applyMaterial('kydex-093', defaultTools(), defaultJob(), library).job.material).toBe('');
    // These tools start with the material's own cutter, so the operation keeps a feed of 0, which
    // effectiveTool reads as the tool's own feed. The depth is the edited 9 mm plus 0.4.
    const tools = applyMaterial('ply-6', defaultTools(), defaultJob(), library).tools;
    expect(chooseNewOperation('profile', [], tools, job, undefined, [], library)).toMatchObject({
      depth: 9.4,
      feed: 0,
    });
  });

  it('gives another type of cutter its feeds for that type, and leaves types it has none for alone', () => {
    const tools = defaultTools();
    expect(chooseNewOperation('vcarve', [], tools, job, undefined, [], library)).toMatchObject({
      feed: 250,
      plunge: 90,
    });
    // the library's first cutter is an endmill that is not the material's own
    expect(chooseNewOperation('drill', [], tools, job, undefined, [], library)).toMatchObject({
      feed: 500,
      plunge: 150,
    });
    // The unedited preset has no V-bit feeds, so the operation gets zeros and the cutter's own
    // feeds apply.
    expect(chooseNewOperation('vcarve', [], tools, job, undefined, [], [ply])).toMatchObject({
      feed: 0,
      plunge: 0,
    });
  });
});
