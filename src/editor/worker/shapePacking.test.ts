/*
 * Sends shapes through packing, a structured clone and unpacking, and checks that large outlines
 * arrive equal through one buffer while small shapes skip the packing altogether.
 */
import { describe, expect, it } from 'vitest';
import { makePath, makePolyline, makeRect } from '../../model/shapes';
import type { PathSegment, Shape } from '../../model/types';
import { packedBuffers, packShapes, unpackShapes } from './shapePacking';

/**
 * Fractions and tiny values show that coordinates cross as full doubles, without rounding.
 */
const ring = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ x: Math.cos(i) * 40.125, y: Math.sin(i) * -7e-9 + i }));

/**
 * Each round adds four segments between the opening `M` and the closing `Z`: 300 rounds give 1202,
 * well over the 256 from which a path is packed. Mixed sizes would expose a wrong step through the
 * numbers.
 */
function everySegment(n: number): PathSegment[] {
  const segs: PathSegment[] = [{ t: 'M', p: { x: 0, y: 0 } }];
  for (let i = 0; i < n; i++) {
    segs.push({ t: 'L', p: { x: i, y: 1 } });
    segs.push({ t: 'C', c1: { x: i, y: 2 }, c2: { x: i + 0.5, y: 3 }, p: { x: i + 1, y: 4 } });
    segs.push({ t: 'Q', c: { x: i, y: -1 }, p: { x: i + 1, y: -2 } });
    segs.push({ t: 'A', cx: i, cy: 5, r: 2.5, a0: Math.PI / 3, sweep: -1.25 });
  }
  segs.push({ t: 'Z' });
  return segs;
}

describe('shapes on their way to the compile worker', () => {
  it.each<[string, Shape]>([
    ['a long polyline', { ...makePolyline('L1', ring(5000), true), name: 'kept' } as Shape],
    ['a long path of every segment kind', makePath('L2', everySegment(300))],
  ])('%s arrives as it was sent, its outline in one handed-over buffer', (_, shape) => {
    const shipped = packShapes({ handles: [7], added: [[7, shape]] });
    expect(packedBuffers(shipped)).toHaveLength(1);
    // The transfer empties the buffer in `shipped`, but packing copied the points, so `shape` is
    // still whole for the comparison below.
    const arrived = unpackShapes(structuredClone(shipped, { transfer: packedBuffers(shipped) }));
    expect(arrived).toEqual({ handles: [7], added: [[7, shape]] });
  });

  it('sends small shapes as they are', () => {
    const small = [makeRect('L1', 0, 0, 5, 5), makePolyline('L1', ring(10), false)];
    const shipped = packShapes({ handles: [1, 2], added: small.map((s, i) => [i + 1, s]) });
    expect(shipped.added.map(([, s]) => s)).toEqual(small);
    expect(packedBuffers(shipped)).toEqual([]);
    // The very same object comes out, as neither step copies an unpacked shape.
    expect(unpackShapes(shipped).added[0][1]).toBe(small[0]);
  });
});
