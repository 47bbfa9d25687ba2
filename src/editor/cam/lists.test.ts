/*
 * Exercises the laser cut list model and the program line index without any window. The index is
 * compared with a plain split over random texts, and its visible range with worked scroll
 * positions. The layer cases share one document built when the block loads; they only read it, so
 * their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../model/document';
import { newCutLayer } from '../../model/layers';
import { makeRect } from '../../model/shapes';
import { currentLayer, cutWith, layerNumber, layersInUse } from './laserCutsModel';
import { indexLines, lineAt, visibleRange } from './programLines';

describe('program line index', () => {
  it('gives back every line of any text, a final line feed ending the last line', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('G0 X1', '', '(c)', 'M2'), { maxLength: 30 }),
        fc.boolean(),
        (lines, ends) => {
          // No lines and one empty line both join to '', so the expectation goes by the text: ''
          // has no lines, while '\n' has one empty line.
          const text = lines.join('\n') + (ends && lines.length ? '\n' : '');
          const index = indexLines(text);
          const expected = text === '' ? [] : text.replace(/\n$/, '').split('\n');
          expect(Array.from({ length: index.count }, (_, i) => lineAt(index, i))).toEqual(expected);
        },
      ),
    );
  });

  it('shows only the lines in view', () => {
    expect(visibleRange(16 * 1000, 160, 16, 1_000_000, 2)).toEqual({ first: 998, last: 1012 });
    expect(visibleRange(0, 160, 16, 3, 2)).toEqual({ first: 0, last: 3 });
  });
});

describe('laser cut list', () => {
  const doc = emptyDocument();
  doc.layers.push(newCutLayer(1, '#00f'), newCutLayer(2, '#f00'), newCutLayer(3, '#0a0'));
  // Index 3 exists after three pushes only because an empty document starts with a layer; index 2
  // stays without shapes for the tests below.
  doc.shapes.push(makeRect(doc.layers[1].id, 0, 0, 1, 1), makeRect(doc.layers[3].id, 0, 0, 1, 1));

  it('numbers layers by the whole layer list, not the table', () => {
    expect(layersInUse(doc).map((l) => layerNumber(doc, l.id))).toEqual(['01', '03']);
  });

  it('keeps an empty active layer current, else the first layer in use, else none', () => {
    expect(currentLayer(doc, doc.layers[2].id)).toBe(doc.layers[2]);
    expect(currentLayer(doc, 'gone')).toBe(doc.layers[1]);
    expect(currentLayer(emptyDocument(), 'gone')).toBeUndefined();
  });

  it('stores the whole effective cut with the change laid over it', () => {
    // The layer stores only power, so speed and output must come from the effective cut, and mode
    // from the change.
    expect(cutWith({ ...doc.layers[0], cut: { power: 50 } }, { mode: 'fill' })).toMatchObject({
      mode: 'fill',
      power: 50,
      speed: 600,
      output: true,
    });
  });
});
