/*
 * Checks what compiling reports besides the moves, and how operations are ordered so that a part
 * is not cut free too early. The first group feeds single operations with bad or extreme settings
 * and compares the warnings, often word for word, so a changed wording fails here. The second
 * group shares one part with two smaller shapes inside it and runs both the order check and the
 * sorter on them.
 */
import { describe, expect, it } from 'vitest';
import type { Operation } from '../../model/types';
import { cutOrderCheck, sortCutsInsideOut } from './cutOrder';
import { circle, compile, FLAT, job, pocketOp, profileOp, rect } from './testFixtures';

describe('compile warnings', () => {
  it('reports zero depth and no shapes in that order, with no moves', () => {
    expect(compile(profileOp([], { depth: 0 }), [])).toMatchObject({
      moves: [],
      warnings: ['Cut depth is zero.', 'No shapes assigned to this cut.'],
    });
    // Even a zero depth is checked for travel: 0 + 90 is more than the machine's 80 mm.
    expect(compile(profileOp([], { depth: 0 }), [], job({ safeZ: 90 })).warnings).toContain(
      'Depth 0mm plus 90mm safe-Z needs 90mm of Z axis travel, but this machine has 80mm.',
    );
  });

  it('falls back to the first tool for a deleted one and lays the operation overrides over it', () => {
    const shape = rect(10, 10, 10, 10);
    const tp = compile(profileOp([shape], { toolId: 'gone', feed: 0, rpm: 12000 }), [shape]);
    expect(tp).toMatchObject({ toolId: FLAT.id, rpm: 12000 });
    // A feed of 0 does not count as an override, so the tool's own 900 stays, while the speed of
    // 12000 is taken over.
    expect(tp.moves.filter((m) => m.kind === 'cut').every((m) => m.f === 900)).toBe(true);
  });

  it('warns of V-bits and drill bits used for side milling', () => {
    const shape = rect(10, 10, 20, 20);
    expect(compile(pocketOp([shape], { toolId: 't-90-v' }), [shape]).warnings[0]).toBe(
      '"90° V-Bit" is a V-bit — a cone, not a cylinder. This pocket is offset for a 12.7mm cutter, but a V-bit ' +
        'only reaches that width at full depth; near the tip it is almost nothing. Use a flat endmill (a ' +
        '1/8"/3.175mm 2-flute is the standard 3018 cutter), or engrave with a V-carve or Chamfer Profile operation.',
    );
    expect(compile(profileOp([shape], { toolId: 't-3-drill' }), [shape]).warnings[0]).toBe(
      '"3mm Drill" is a drill bit — it cuts on its tip, not its flanks. It will rub and snap if you side-mill ' +
        'with it. Use an endmill for a profile.',
    );
  });

  // In 12 mm stock 13.5 goes 1.5 past the bottom and warns, while 13 goes 1 past and stays silent,
  // so the limit lies between the two.
  it.each([
    [13.5, true],
    [13, false],
  ])('a %d mm cut in 12 mm stock overcuts: %s', (depth, warned) => {
    const shape = rect(10, 10, 10, 10);
    const overcut =
      'Cutting 1.5mm past the bottom of the stock. A through-cut only needs 0.2-0.5mm of overcut to break ' +
      'through cleanly — more than that just chews the spoilboard and wears the tip of the bit.';
    const { warnings } = compile(profileOp([shape], { depth, stepdown: 5 }), [shape]);
    expect(warnings.includes(overcut)).toBe(warned);
    // The count also proves that neither depth raises some other warning.
    expect(warnings).toHaveLength(warned ? 1 : 0);
  });

  it('warns of moves outside the machine travel with both boxes', () => {
    const shape = rect(-20, 10, 10, 10);
    // The shape spans X -20..-10 and Y 10..20; the outside path adds the cutter's radius, 1.6 when
    // rounded, on every side.
    expect(compile(profileOp([shape], { stepdown: 3 }), [shape]).warnings).toEqual([
      'Toolpath runs outside the machine travel (X 0..400mm, Y 0..400mm) (X -21.6..-8.4, Y 8.4..21.6). ' +
        'Move the design, or re-zero so it fits.',
    ]);
  });

  // These cases ask only that no call throws and no coordinate is NaN or infinite; an empty
  // toolpath passes as well.
  it.each([
    ['negative depth', { depth: -5 }],
    ['zero stepdown', { stepdown: 0 }],
    ['NaN feed', { feed: NaN, depth: NaN }],
    ['huge depth in tiny steps', { depth: 1e7, stepdown: 0.002 }],
    ['broken tabs', { tabs: undefined as never }],
    ['unknown shapes', { shapeIds: ['nope'] }],
  ])('survives %s', (_label, patch) => {
    const shape = rect(10, 10, 10, 10);
    const tp = compile(profileOp([shape], patch), [shape]);
    for (const m of tp.moves) expect([m.x, m.y, m.z].every(Number.isFinite)).toBe(true);
  });

  it('refuses an absurd number of passes rather than running out of memory', () => {
    const shape = rect(10, 10, 10, 10);
    const { moves, warnings } = compile(profileOp([shape], { depth: 50, stepdown: 0.002 }), [shape]);
    expect(moves).toEqual([]);
    // 50 / 0.002 = 25000 passes, refused before any move is returned.
    expect(warnings[0]).toMatch(/^This cut would take 25000 passes/);
  });
});

describe('cut order', () => {
  const part = rect(10, 10, 50, 50);
  const inner = circle(35, 35, 5);
  const inner2 = rect(20, 20, 5, 5);
  // Depth 12 equals the stock's thickness, which makes this a through cut.
  const through = profileOp([part], { name: 'Cut out', depth: 12 });
  const pocket = pocketOp([inner], { name: 'Hole' });
  const shapes = [part, inner, inner2];
  const warning =
    '"Cut out" cuts all the way through and has no tabs, so the part comes free — but "Hole" runs afterwards ' +
    'and cuts inside it. Move "Cut out" last (or turn its tabs on), or the part will shift mid-cut.';

  // Only the first row warns. Each later row changes one condition: the order, the tabs, the depth
  // or whether the pocket is enabled.
  it.each<[string, Operation[], string[]]>([
    ['profile first', [through, pocket], [warning]],
    ['profile last', [pocket, through], []],
    ['tabs on', [{ ...through, tabs: { ...through.tabs, enabled: true } }, pocket], []],
    ['not through', [{ ...through, depth: 5 }, pocket], []],
    ['pocket disabled', [through, { ...pocket, enabled: false }], []],
  ])('with the %s', (_label, ops, warnings) => {
    // The check gets the operations in running order, so swapping the same two is enough to
    // silence it.
    expect(cutOrderCheck(ops, shapes, job())).toEqual(warnings);
  });

  it('sorts pockets inside a part before its profile, keeping their order', () => {
    const second = pocketOp([inner2], { name: 'Slot' });
    // The profile starts first and must move behind both pockets, which keep their own order.
    const sorted = sortCutsInsideOut([through, pocket, second], shapes);
    expect(sorted.map((op) => op.name)).toEqual(['Hole', 'Slot', 'Cut out']);
    const settled = [pocket, second, through];
    // `toBe` compares identity: a list already in order comes back as the same array, so a caller
    // can tell that nothing moved.
    expect(sortCutsInsideOut(settled, shapes)).toBe(settled);
  });
});
