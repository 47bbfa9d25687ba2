import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../model/document';
import { makeRect } from '../model/shapes';
import { clipText, pastedCopies, readClip } from './clipboard';

const rect = makeRect('L1', 10, 10, 5, 5);

describe('shapes on the clipboard', () => {
  it('reads back what it wrote', () => {
    expect(readClip(clipText([rect]))).toEqual([rect]);
  });

  it.each([
    ['plain text', 'hello'],
    ['another JSON', JSON.stringify({ format: 'other', shapes: [rect] })],
    ['no sound shape', JSON.stringify({ format: 'chipwright-shapes', version: 1, shapes: [{ id: 'x' }] })],
  ])('takes nothing from %s', (_, text) => {
    expect(readClip(text)).toBeUndefined();
  });

  it('leaves out unsound shapes and keeps the sound ones', () => {
    const text = JSON.stringify({
      format: 'chipwright-shapes',
      version: 1,
      shapes: [rect, { ...rect, mat: [1, 0, 0, 1, 'x', 0] }],
    });
    expect(readClip(text)).toEqual([rect]);
  });

  it('pastes 5 mm right and down beside its originals, in place elsewhere, with new ids', () => {
    const here = { ...emptyDocument(), shapes: [rect] };
    const [beside] = pastedCopies([rect], here, 'L1');
    expect(beside.mat).toEqual([1, 0, 0, 1, rect.mat[4] + 5, rect.mat[5] - 5]);
    expect(beside.id).not.toBe(rect.id);
    const [elsewhere] = pastedCopies([{ ...rect, layerId: 'gone' }], emptyDocument(), 'L1');
    expect(elsewhere.mat).toEqual(rect.mat);
    expect(elsewhere.layerId).toBe('L1');
  });
});
