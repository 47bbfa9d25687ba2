/*
 * Compiles a 40 x 20 mm panel V-carved 2 mm deep with a 60° bit, once with a clearing tool and
 * once without, and compares the toolpaths. The clearing path is read back as moves and checked
 * against the panel outline, so the tests judge where the cutter goes rather than how the rings
 * were built. The last steps write the G-code and try a tool of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../model/document';
import { newOperation } from '../../model/operations';
import type { Tool, VCarveOperation } from '../../model/types';
import { distanceToOutline, shapeOutline } from '../../geometry';
import { compileProject, writeProgram } from '../program';
import { FLAT, job, readBack, rect, tools, uncut } from './testFixtures';
import { vcarveFlatWarning } from './warnings';

const V60: Tool = {
  ...tools.find((t) => t.id === 't-90-v')!,
  id: 'v60',
  name: '60° V-bit',
  angle: 60,
  stepdown: 10,
};
const library = [...tools, V60];
const panel = rect(0, 0, 40, 20);
const outline = shapeOutline(panel);
/**
 * About 1.155 mm (2 x 0.577). It leaves out the tip's half width, just as vcarveClearing subtracts
 * it from the reach.
 */
const REACH = 2 * Math.tan(Math.PI / 6); // where the 60° cone leaves the wall at 2 mm deep

const carve = (clearToolId: string): VCarveOperation => ({
  ...(newOperation('vcarve', V60.id, [panel.id], 2) as VCarveOperation),
  clearToolId,
});
const project = (clearToolId: string) =>
  compileProject({ ...emptyDocument(), shapes: [panel], ops: [carve(clearToolId)] }, library, job(), 'mill');

describe('V-carve with a flat clearing tool', () => {
  it('clears the flat bottom with the end mill first, then finishes only the edges with the V-bit', () => {
    const { toolpaths } = project(FLAT.id);
    // Order matters: the clearing path must come first. The carve has no flat-bottom warning
    // because generateVCarve raises it only without a clearing tool.
    expect(toolpaths.map((tp) => [tp.opName, tp.toolId, tp.warnings])).toEqual([
      ['V-carve, flat clearing', FLAT.id, []],
      ['V-carve', V60.id, []],
    ]);
    const cleared = readBack(toolpaths[0]);
    // The end mill never touches the bevel, and lowers all of the middle to the limit.
    for (const l of cleared.filter((l) => l.kind !== 'rapid' && l.to.z < 0)) {
      expect(l.to.z).toBeGreaterThanOrEqual(-2 - 1e-9);
      // The tool centre stays a full radius beyond the bevel; 0.002 mm is the slack allowed for
      // offsetting.
      expect(distanceToOutline(l.to, outline)).toBeGreaterThanOrEqual(REACH + FLAT.diameter / 2 - 0.002);
    }
    // Inset by a whole diameter, so the corners a round cutter cannot reach are not counted as
    // uncut.
    const middle = {
      minX: REACH + FLAT.diameter,
      minY: REACH + FLAT.diameter,
      maxX: 40 - REACH - FLAT.diameter,
      maxY: 20 - REACH - FLAT.diameter,
    };
    expect(uncut(cleared, FLAT.diameter / 2, -2, middle, 0.5)).toEqual([]);
    // The V-bit's fine flat passes stay near the edges: fewer moves than clearing alone.
    const alone = project('').toolpaths;
    expect(alone.map((tp) => tp.warnings)).toEqual([[vcarveFlatWarning(2)]]);
    // With a clearing tool the V-bit's rings stop at the cutter's radius plus two flat steps
    // instead of running to the centre.
    expect(toolpaths[1].moves.length).toBeLessThan(0.7 * alone[0].moves.length);
    // The program changes tools between the two.
    const { text } = writeProgram(
      compileProject({ ...emptyDocument(), shapes: [panel], ops: [carve(FLAT.id)] }, library, job(), 'mill'),
      library,
      job(),
    );
    // The tool's name holds a degree sign, which the written comment drops.
    expect(text).toMatch(/M0 \(TOOL CHANGE -> 60 V-bit/);
  });

  it('ignores a clearing tool that is not a flat end mill', () => {
    // clearingToolId accepts only an end mill, so the drill yields no clearing path and the carve
    // stands alone.
    expect(project('t-3-drill').toolpaths).toHaveLength(1);
  });
});
