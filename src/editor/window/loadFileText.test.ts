/*
 * Checks how a file is recognised from its text and what loading it then does. The loader gets its
 * stores and importers as arguments, so the tests hand it spies and look at both the returned
 * message and the calls made. The importers are stubs with fixed results, so routing and wording
 * are tested here, not parsing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Shape } from '../../model/types';
import { classifyFile } from './fileKind';
import { loadFileText, type LoadDeps } from './loadFileText';

/**
 * The spaces before the brace and around the colon show that recognition does not depend on tidy
 * JSON.
 */
const project = '  {\n "format" : "chipwright", "version": 1 }';
/**
 * Starts with an indented 0 line followed by SECTION, the two signs by which DXF is known without
 * its extension.
 */
const dxfText = '  0\nSECTION\n  2\nENTITIES\n  0\nENDSEC\n  0\nEOF\n';

// The cases pin the order of the checks as well as the patterns: DXF text that also holds an svg
// tag is still DXF, whatever its name. A .chipjob name does not make a project of other JSON, and
// a tag that merely begins with svg does not count.
describe('classifying a file by its content', () => {
  it.each([
    [project, 'a.json', 'project'],
    ['{"format":"other"}', 'a.chipjob', 'json'],
    ['[1, 2]', 'x.txt', 'json'],
    ['<?xml version="1.0"?><LightBurnProject>', 'a.lbrn2', 'lightburn'],
    ['<lightburnproject app="x">', 'a.txt', 'lightburn'],
    ['<?xml?>\n<SVG\nwidth="10">', 'a.txt', 'svg'],
    ['<svgfoo>', 'a.txt', 'unknown'],
    [dxfText, 'a.txt', 'dxf'],
    ['999\r\ncomment\n0\nSECTION', 'a', 'dxf'],
    ['hello', 'DRAWING.DXF', 'dxf'],
    [`${dxfText}<svg>`, 'a.svg', 'dxf'],
    ['GIF89a', 'a.gif', 'unknown'],
  ])('%j named %s is %s', (text, name, kind) => expect(classifyFile(text, name)).toBe(kind));
});

describe('loading a file by content', () => {
  const shape = (id: string): Shape => ({
    id,
    layerId: 'L1',
    kind: 'rect',
    mat: [1, 0, 0, 1, 0, 0],
    w: 1,
    h: 1,
    r: 0,
  });
  // Makes new spies on each call, so no test sees another's calls; a test overrides only the parts
  // it is about.
  const deps = (over: Partial<LoadDeps> = {}): LoadDeps => ({
    applyText: vi.fn(),
    refreshRecent: vi.fn(async () => undefined),
    // Differs from the L1 that the stub shapes carry, so the L2 expected below can only have come
    // from here.
    activeLayerId: () => 'L2',
    addShapes: vi.fn(),
    addImported: vi.fn(),
    importSvg: vi.fn(() => [shape('a'), shape('b')]),
    importDxf: vi.fn(() => [shape('c')]),
    importLightBurn: vi.fn(() => ({
      shapes: [shape('d')],
      layers: [{ id: 'L9', name: 'C00', color: '#000', visible: true, locked: false }],
      warnings: [],
    })),
    ...over,
  });

  it('opens a project with its file reference and refreshes the recent list', async () => {
    const d = deps();
    expect(await loadFileText(project, 'p.chipjob', { name: 'p.chipjob', key: 'k' }, d)).toBe(
      'Opened p.chipjob.',
    );
    // The reference given by the caller arrives whole, key included, and is not rebuilt from the
    // name.
    expect(d.applyText).toHaveBeenCalledWith(project, { name: 'p.chipjob', key: 'k' });
    expect(d.refreshRecent).toHaveBeenCalled();
  });

  // Covers the wording for two, one and no shapes; zero takes the plural.
  it('imports SVG and DXF onto the active layer with counted texts', async () => {
    const d = deps();
    expect(await loadFileText('<svg>', 'a.svg', undefined, d)).toBe('Imported 2 shapes from a.svg.');
    expect(d.importSvg).toHaveBeenCalledWith('<svg>', 'L2');
    expect(await loadFileText(dxfText, 'b.dxf', undefined, d)).toBe('Imported 1 shape from b.dxf.');
    const none = deps({ importSvg: () => [] });
    expect(await loadFileText('<svg>', 'e.svg', undefined, none)).toBe('Imported 0 shapes from e.svg.');
  });

  it('imports LightBurn with layers, and appends the first warning', async () => {
    const d = deps();
    expect(await loadFileText('<LightBurnProject>', 'c.lbrn2', undefined, d)).toBe(
      'Imported 1 shape on 1 layer from c.lbrn2.',
    );
    // Two warnings go in and only the first may come out, while the empty layer list gives "0
    // layers".
    const warned = deps({
      importLightBurn: () => ({
        shapes: [shape('a'), shape('b')],
        layers: [],
        warnings: ['Images skipped.', 'x'],
      }),
    });
    expect(await loadFileText('<LightBurnProject>', 'w.lbrn', undefined, warned)).toBe(
      'Imported 2 shapes on 0 layers from w.lbrn. Images skipped.',
    );
  });

  // Files that are recognised but unusable, and files not recognised at all, are answered with a
  // message rather than a rejection.
  it.each([
    ['{"format":"nope"}', 'n.json', 'n.json is JSON, but not a Chipwright project.'],
    [
      'GIF89a',
      'x.gif',
      "Don't know what to do with x.gif. Chipwright opens .chipjob projects and imports .svg, .dxf and LightBurn .lbrn/.lbrn2 files.",
    ],
  ])('answers %s with a toast and changes nothing', async (text, name, toast) => {
    const d = deps();
    expect(await loadFileText(text, name, undefined, d)).toBe(toast);
    expect(d.applyText).not.toHaveBeenCalled();
    expect(d.addShapes).not.toHaveBeenCalled();
  });

  // Failures are expected as a resolved message, so a caller needs no catch of its own for them.
  it('turns any failure into "Could not load"', async () => {
    const broken = deps({
      applyText: () => {
        throw new Error('Not a project.');
      },
    });
    expect(await loadFileText(project, 'p.chipjob', undefined, broken)).toBe(
      'Could not load p.chipjob: Not a project.',
    );
    // Spreading an explicit undefined over the defaults removes the stub, which is how an absent
    // importer is simulated.
    expect(await loadFileText(dxfText, 'q.dxf', undefined, deps({ importDxf: undefined }))).toBe(
      'Could not load q.dxf: DXF import is not built yet.',
    );
  });
});
