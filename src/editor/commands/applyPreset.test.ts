/*
 * Applies stored presets to small documents and checks what changes and what is kept. A mill
 * preset yields a new document, a tool library and the added operation together, because it may
 * have to bring its cutter along. A laser preset takes two steps: first the target layers are
 * picked from the selection, then the cut is written to those layers.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../model/document';
import { LASER_CUT_DEFAULTS, newCutLayer } from '../../model/layers';
import { newOperation } from '../../model/operations';
import { defaultTools } from '../../model/tools';
import type { Document, Shape } from '../../model/types';
import { laserPreset, millPreset } from '../../persistence/operationPresets';
import { presetLayerIds, withLaserPreset, withMillPreset } from './applyPreset';

const tools = defaultTools();
/**
 * A copy of a stock tool under an id the default library lacks, so applying the preset has to
 * resolve the missing cutter.
 */
const ownTool = { ...tools[0], id: 't-own', name: 'Own cutter' };
const op = newOperation('pocket', 't-own', ['old'], 4);

describe('applying a mill preset', () => {
  it('adds one operation over the selection with a fresh id', () => {
    const { doc, op: added } = withMillPreset(emptyDocument(), tools, millPreset('P', op, ownTool), [
      'a',
      'b',
    ]);
    expect(doc.ops).toEqual([added]);
    // The preset was built from an operation over 'old'; the selection replaces that list instead
    // of adding to it.
    expect(added).toMatchObject({ kind: 'pocket', depth: 4, shapeIds: ['a', 'b'], toolId: 't-own' });
    expect(added.id).not.toBe(op.id);
  });

  it.each([
    ['brings its cutter when the library lacks it', ownTool, 't-own', tools.length + 1],
    ['falls back to the first tool without one', undefined, tools[0].id, tools.length],
  ])('%s', (_, tool, toolId, count) => {
    const result = withMillPreset(emptyDocument(), tools, millPreset('P', op, tool), ['a']);
    expect(result.op.toolId).toBe(toolId);
    expect(result.tools).toHaveLength(count);
  });
});

describe('applying a laser preset', () => {
  // Only the id and the layer are filled in, which is all that picking the layers reads; the cast
  // hides the missing geometry.
  const shape = (id: string, layerId: string) => ({ id, layerId }) as Shape;
  const doc: Document = {
    ...emptyDocument(),
    layers: [newCutLayer(0, '#000'), newCutLayer(1, '#f00')],
  };
  const [l0, l1] = doc.layers;
  doc.shapes = [shape('a', l0.id), shape('b', l1.id)];

  it('lands on the layers of the selected shapes, else on the current layer', () => {
    expect(presetLayerIds(doc, ['b'], l0.id)).toEqual([l1.id]);
    expect(presetLayerIds(doc, [], l0.id)).toEqual([l0.id]);
    // With neither a selected shape nor a current layer the list is empty, and applying a preset
    // to it changes no layer.
    expect(presetLayerIds(doc, [], undefined)).toEqual([]);
  });

  it('sets the whole cut but keeps whether the layer is output', () => {
    // This layer stores only its output flag, so the other cut settings must all come from the
    // preset.
    const off = { ...doc, layers: [{ ...l0, cut: { output: false } }, l1] };
    const preset = laserPreset('Cut', { ...LASER_CUT_DEFAULTS, speed: 250, power: 95, output: true });
    const out = withLaserPreset(off, preset, [l0.id]);
    expect(out.layers[0].cut).toEqual({ ...preset.cut, output: false });
    // A layer that is not named keeps its identity, not just equal contents.
    expect(out.layers[1]).toBe(l1);
  });
});
