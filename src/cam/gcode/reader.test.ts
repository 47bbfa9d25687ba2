/*
 * Feeds short G-code programs to `readGcode` and checks what comes back: leg end points, arc
 * geometry, refused lines, run time, box and operation names. Coordinates are those after work
 * offsets and G92 are applied, so a G55 or G92 move shows where the machine goes, not the words as
 * typed. Each program starts at 0,0,0 with its own interpreter, so no case depends on another. The
 * same box then feeds `programFitWarnings`, and one case holds the refusals against `checkGcode`.
 */
import { describe, expect, it } from 'vitest';
import { defaultJob } from '../../model/job';
import { checkGcode } from '../../gcode/check';
import { readGcode, programFitWarnings } from './reader';

/**
 * Rounds to a thousandth of a millimetre so that unit conversion and offset sums can be compared
 * with exact literals.
 */
const ends = (text: string, arcTolerance = 0.002) =>
  readGcode(text, { arcTolerance })
    .legs.toArray()
    .map((l) => [l.to.x, l.to.y, l.to.z].map((n) => Math.round(n * 1000) / 1000));

describe('the G-code reader', () => {
  // Offsets add to the words: with P2 at X100 Y50, `G55 G0 X1 Y1` ends at 101,51. G10 L20 works
  // backwards from the current point: at X10, calling it X0 makes the offset 10, so X5 ends at 15.
  // G92 gives the same 15, and once G92.1 clears it X5 means 5 again.
  it.each([
    [
      'absolute and incremental moves',
      'G90 G0 X10 Y5\nG91 G1 X5 Z-1 F100\nY-5',
      [
        [10, 5, 0],
        [15, 5, -1],
        [15, 0, -1],
      ],
    ],
    ['inches', 'G20 G0 X1 Y0.5', [[25.4, 12.7, 0]]],
    [
      'line numbers and both comment forms',
      'N10 G0 X1 (to the start) Y2 ; remark\n(only a comment)\nN20 X3',
      [
        [1, 2, 0],
        [3, 2, 0],
      ],
    ],
    ['lower case and spaces inside numbers', 'g0 x1 2.5', [[12.5, 0, 0]]],
    [
      'work offsets set by the file',
      'G10 L2 P2 X100 Y50\nG55 G0 X1 Y1\nG54 X1 Y1',
      [
        [101, 51, 0],
        [1, 1, 0],
      ],
    ],
    [
      'the current point as a new zero',
      'G0 X10 Y10\nG10 L20 P1 X0 Y0\nG0 X5',
      [
        [10, 10, 0],
        [15, 10, 0],
      ],
    ],
    [
      'machine coordinates',
      'G10 L2 P1 X100\nG0 X1\nG53 G0 X0',
      [
        [101, 0, 0],
        [0, 0, 0],
      ],
    ],
    [
      'a G92 offset and its clearing',
      'G0 X10\nG92 X0\nG0 X5\nG92.1\nG0 X5',
      [
        [10, 0, 0],
        [15, 0, 0],
        [5, 0, 0],
      ],
    ],
    [
      'G28 to its intermediate point, the stored position unknown',
      'G0 X5\nG28 X0',
      [
        [5, 0, 0],
        [0, 0, 0],
      ],
    ],
    [
      'G28.1 stores the position that G28 returns to',
      'G0 X7 Y3\nG28.1\nG0 X0\nG28',
      [
        [7, 3, 0],
        [0, 3, 0],
        [7, 3, 0],
      ],
    ],
  ])('follows %s', (_name, text, expected) => expect(ends(text as string)).toEqual(expected));

  // Each row ends with the arc's centre and a point it must pass. For R-10 from 0,0 to 10,10 both
  // 10,0 and 0,10 are possible centres; clockwise about 0,10 is the 270 degree way, through
  // -10,10.
  it.each([
    ['IJ centre, clockwise half circle', 'G0 X0 Y0\nG2 X20 Y0 I10 J0 F100', [10, 0], [10, 10]],
    ['R form, counter-clockwise', 'G0 X0 Y0\nG3 X20 Y0 R10 F100', [10, 0], [10, -10]],
    ['negative R takes the long way', 'G0 X0 Y0\nG2 X10 Y10 R-10 F100', [0, 10], [-10, 10]],
    ['incremental centre after G91.1', 'G91.1\nG0 X5 Y0\nG2 X25 Y0 I10 J0 F100', [15, 0], [15, 10]],
  ])('traces arcs: %s', (_name, text, [cx, cy], [mx, my]) => {
    // The first leg is the G0 to the start point and is no part of the arc.
    const legs = readGcode(text, { arcTolerance: 0.001 }).legs.toArray().slice(1);
    expect(legs.length).toBeGreaterThan(10);
    const r = Math.hypot(legs[0].from.x - cx, legs[0].from.y - cy);
    for (const l of legs) expect(Math.hypot(l.to.x - cx, l.to.y - cy)).toBeCloseTo(r, 6);
    // The vertices need not hit the middle point exactly, so the nearest one is measured. A half
    // circle swept the wrong way would come no closer than its ends, about 14mm away.
    const nearMid = Math.min(...legs.map((l) => Math.hypot(l.to.x - mx, l.to.y - my)));
    expect(nearMid).toBeLessThan(0.5);
  });

  it('makes a full circle when the end is the start, helical along Z', () => {
    const legs = readGcode('G0 X10 Y0\nG3 X10 Y0 Z-2 I-10 J0 F100', { arcTolerance: 0.002 }).legs.toArray();
    const arc = legs.slice(1);
    // The chord lengths are summed in XY only, leaving out the 2mm of Z, to compare with the
    // circumference of 62.8.
    const length = arc.reduce((sum, l) => sum + Math.hypot(l.to.x - l.from.x, l.to.y - l.from.y), 0);
    expect(length).toBeCloseTo(2 * Math.PI * 10, 1);
    // Exact equality: the last leg must land on the programmed end, or rounding would carry into
    // the moves after it.
    expect(arc[arc.length - 1].to).toEqual({ x: 10, y: 0, z: -2 });
    expect(arc[Math.floor(arc.length / 2)].to.z).toBeCloseTo(-1, 1);
  });

  it('traces arcs in the XZ and YZ planes', () => {
    const xz = readGcode('G18 G0 X0 Z0\nG2 X20 Z0 I10 K0 F100').legs.toArray().slice(1);
    // The furthest point from the chord is one radius away; the absolute value leaves the side of
    // the bulge open.
    expect(Math.max(...xz.map((l) => Math.abs(l.to.z)))).toBeCloseTo(10, 2);
    expect(xz.every((l) => l.to.y === 0)).toBe(true);
    const yz = readGcode('G19 G0 Y0 Z0\nG3 Y20 Z0 J10 K0 F100').legs.toArray().slice(1);
    expect(Math.max(...yz.map((l) => Math.abs(l.to.z)))).toBeCloseTo(10, 2);
    expect(yz.every((l) => l.to.x === 0)).toBe(true);
  });

  it('reports and skips the lines GRBL refuses, arcs off their radius included', () => {
    const read = readGcode(
      'G0 X0 Y0\nG1 X5 F0\nG2 X20.1 Y0 I10 J0 F100\nG2 X20 Y0 R5 F100\nG1 X1 F100\nG90.1',
    );
    expect(read.refused.map((r) => [r.line, r.reason])).toEqual([
      [2, 'a feed move needs a feed above 0'],
      [3, "the arc's end lies 0.1mm off its radius; GRBL allows 0.005mm"],
      [4, 'the arc radius 5 cannot reach its end point'],
      [6, '"G90.1" is not a command GRBL runs'],
    ]);
    expect(ends('G0 X0 Y0\nG1 X5 F0\nG1 X1 F100')).toEqual([
      [0, 0, 0],
      [1, 0, 0],
    ]);
  });

  it('keeps incremental arc centres after a refused G90.1, and so refuses the arc as GRBL does', () => {
    // With incremental centres I20 puts the centre at X30, right on the end point, against a
    // radius of 20. Read as absolute, the centre would be X20 and the arc would fit.
    const read = readGcode('G90.1\nG0 X10 Y0\nG2 X30 Y0 I20 J0 F100');
    expect(read.refused.map((r) => r.line)).toEqual([1, 3]);
    expect(read.refused).toEqual(checkGcode('G90.1\nG0 X10 Y0\nG2 X30 Y0 I20 J0 F100'));
  });

  it('estimates the run time at the feeds and the rapid rate, and gives the box', () => {
    const read = readGcode('G0 X30 Y40\nG1 Z-10 F300\nG1 Y50', { rapidRate: 3000 });
    // The rapid is 50mm at 3000mm/min, 1s; the plunge and the cut are 10mm each at F300, 2s each,
    // the cut keeping the feed of the line before.
    expect(read.total).toBeCloseTo(1 + 2 + 2);
    expect(read.box).toEqual({ minX: 0, minY: 0, minZ: -10, maxX: 30, maxY: 50, maxZ: 0 });
    expect(read.legs.toArray().map((l) => [l.kind, l.line])).toEqual([
      ['rapid', 1],
      ['plunge', 2],
      ['cut', 3],
    ]);
    // Stock 5mm thick has its bottom at Z-5 here, so Z-10 is 5.0mm below it. Y50 is within travel,
    // but one axis over the limit is enough for the warning.
    expect(programFitWarnings(read.box, { ...defaultJob(), bedW: 20, stockThickness: 5 })).toEqual([
      'The program runs outside the machine travel (X 0..20mm, Y 0..400mm): it spans X 0.0..30.0, Y 0.0..50.0.',
      'The program goes down to Z-10.000, 5.0mm below the bottom of the stock.',
    ]);
  });

  it('names the legs after the block comments of our writers', () => {
    // The name ends at the last " | ", and holds for the following legs until another block
    // comment replaces it.
    const read = readGcode('G0 Z5\n(--- Pocket | 1/8" Flat Endmill ---)\nG0 X1\n(--- C01 ---)\nG0 X2');
    expect(read.legs.toArray().map((l) => l.opName)).toEqual(['', 'Pocket', 'C01']);
  });
});
