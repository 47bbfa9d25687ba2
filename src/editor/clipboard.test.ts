/*
 * Sends shapes through the clipboard text and back, then through the paste step. Reading has three
 * outcomes: shapes, a refusal with a message, or undefined for text that holds nothing to take.
 * Pasting depends on the target document, whose shape ids decide the offset and whose layers
 * decide where a copy lands.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../model/document';
import { OVER_BUDGET } from '../import';
import { makeEllipse, makePolygon, makePolyline, makeRect, makeText } from '../model/shapes';
import type { Shape } from '../model/types';
import { clipText, pastedCopies, readClip } from './clipboard';

const rect = makeRect('L1', 10, 10, 5, 5);

describe('shapes on the clipboard', () => {
  it('reads back what it wrote', () => {
    expect(readClip(clipText([rect]))).toEqual({ shapes: [rect] });
  });

  it.each([
    ['plain text', 'hello'],
    ['another JSON', JSON.stringify({ format: 'other', shapes: [rect] })],
    ['no sound shape', JSON.stringify({ format: 'chipwright-shapes', version: 1, shapes: [{ id: 'x' }] })],
  ])('takes nothing from %s', (_, text) => {
    expect(readClip(text)).toBeUndefined();
  });

  it('leaves out unsound shapes and keeps the sound ones', () => {
    // The second shape has a string in its matrix; it is dropped alone, without failing the whole
    // clip.
    const text = JSON.stringify({
      format: 'chipwright-shapes',
      version: 1,
      shapes: [rect, { ...rect, mat: [1, 0, 0, 1, 'x', 0] }],
    });
    expect(readClip(text)).toEqual({ shapes: [rect] });
  });

  const many = <T>(n: number, make: () => T) => Array.from({ length: n }, make);
  // Points are summed over the clip before any shape is read, so many modest shapes are refused
  // like one huge one, and the zeros standing in for polyline points never get as far as
  // validation.
  it.each<[string, Shape[]]>([
    ['a text of 78,200 characters', [makeText('L1', 0, 0, 'x'.repeat(78_200))]],
    ['six polygons of a million sides', many(6, () => ({ ...makePolygon('L1', 0, 0, 10, 6), sides: 1e6 }))],
    ['1,300 ellipses of 10 km', many(1300, () => makeEllipse('L1', 0, 0, 1e7, 1e7))],
    ['one polyline of 5,000,001 points', [{ ...makePolyline('L1', []), pts: new Array(5_000_001).fill(0) }]],
  ])('refuses %s with the import budget message', (_, shapes) => {
    expect(readClip(clipText(shapes))).toEqual({ refused: OVER_BUDGET });
  });

  it('takes a clip just within the budget', () => {
    const text = [makeText('L1', 0, 0, 'x'.repeat(78_000))];
    expect(readClip(clipText(text))).toEqual({ shapes: text });
  });

  it('pastes 5 mm right and down beside its originals, in place elsewhere, with new ids', () => {
    const here = { ...emptyDocument(), shapes: [rect] };
    // The original's id is still in this document, which triggers the offset; down is minus 5
    // because drawing Y points up.
    const [beside] = pastedCopies([rect], here, 'L1');
    expect(beside.mat).toEqual([1, 0, 0, 1, rect.mat[4] + 5, rect.mat[5] - 5]);
    expect(beside.id).not.toBe(rect.id);
    // An empty document holds no original, so the matrix stays, and the unknown layer gives way to
    // the active one.
    const [elsewhere] = pastedCopies([{ ...rect, layerId: 'gone' }], emptyDocument(), 'L1');
    expect(elsewhere.mat).toEqual(rect.mat);
    expect(elsewhere.layerId).toBe('L1');
  });
});
