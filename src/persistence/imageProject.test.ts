/*
 * Sends a document with an imported picture through serializeProject and parseProject, then
 * compares shapes, layer settings and the compiled laser program with the original's. A generated
 * PNG goes through the importer to build that document, and the damage cases start from it too.
 */
import { describe, expect, it } from 'vitest';
import { compileLaserLayer } from '../cam/laser/compile';
import { writeLaserProgram } from '../cam/laser/gcodeWriter';
import { rampPng } from '../geometry/images/testImages';
import { decodeImageBytes } from '../geometry/images/decodeBytes';
import { importImage } from '../import/image/importImage';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import { defaultTools } from '../model/tools';
import { parseProject, serializeProject } from './projectFile';

function imageProject() {
  const doc = emptyDocument();
  const bytes = rampPng(40, 20);
  const art = importImage(bytes, 'ramp.png', decodeImageBytes(bytes), {
    layers: doc.layers,
    activeLayerId: 'L1',
    laser: true,
  });
  // The tests read this layer as layers[1], which holds only while the empty document starts with
  // exactly one layer.
  doc.layers.push({
    ...art.layers[0],
    cut: { ...art.layers[0].cut, dither: 'atkinson', negative: true, overscan: 1 },
  });
  // All six numbers differ from the identity's 1, 0, 0, 1, 0, 0, so a load that reset the matrix
  // would fail the comparison.
  doc.shapes.push({ ...art.shapes[0], mat: [0, 1, -1, 0, 50, 20] });
  return doc;
}

describe('a project with an image', () => {
  it('saves and loads the picture, its placement and its layer settings, and burns the same', () => {
    const doc = imageProject();
    const job = { ...defaultJob(), maxSpindle: 1000 };
    const loaded = parseProject(serializeProject(doc, defaultTools(), job), { laser: true });
    expect(loaded.repairs).toEqual([]);
    expect(loaded.doc.shapes).toEqual(doc.shapes);
    expect(loaded.doc.layers[1].cut).toEqual(doc.layers[1].cut);
    // Both documents are compiled with the same job, so a difference in the text can only come
    // from the document.
    const program = (d: typeof doc) =>
      writeLaserProgram([compileLaserLayer(d.layers[1], d.shapes, job)], job);
    expect(program(loaded.doc)).toBe(program(doc));
  });

  // Each damage replaces one field of a sound shape. The long string has 35,651,584 characters,
  // which as base64 would be 25.5 MiB of picture.
  it.each([
    ['data that is not text', { data: 42 }],
    ['a picture beyond the size a load accepts', { data: 'A'.repeat(34 * 1024 * 1024) }],
    ['no pixel size', { pxW: 'wide' }],
  ])('leaves out an image with %s and says so', (_what, damage) => {
    const doc = imageProject();
    const text = serializeProject(
      { ...doc, shapes: [{ ...doc.shapes[0], ...damage } as never] },
      defaultTools(),
      defaultJob(),
    );
    const loaded = parseProject(text, { laser: true });
    expect(loaded.doc.shapes).toEqual([]);
    expect(loaded.repairs.join(' ')).toContain(doc.shapes[0].id);
  });
});
