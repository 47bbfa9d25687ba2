/*
 * Tests the file loader with fake dependencies: each case passes a text and a name, then checks
 * the returned message and which dependencies were called. The text decides whether it is opened
 * as a project, imported as art, opened as G-code or refused. Failures are expected as messages
 * too, not as rejected promises.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ArtKind } from '../../import/fileKind';
import type { ArtImport } from '../../import/importArt';
import { ImportError } from '../../import/importError';
import type { Shape } from '../../model/types';
import { loadFileText, type LoadDeps } from './loadFileText';

/**
 * The odd spacing and the line break before the key check that a project is recognised however its
 * JSON is laid out.
 */
const project = '  {\n "format" : "chipwright", "version": 1 }';
const dxfText = '  0\nSECTION\n  2\nENTITIES\n  0\nENDSEC\n  0\nEOF\n';

const shape = (id: string): Shape => ({
  id,
  layerId: 'L1',
  kind: 'rect',
  mat: [1, 0, 0, 1, 0, 0],
  w: 1,
  h: 1,
  r: 0,
});
/**
 * Fixed results for each art kind; their sizes, two shapes for SVG and one for the others, give
 * the counts and the singular or plural in the expected messages.
 */
const IMPORTED: Record<ArtKind, ArtImport> = {
  svg: { shapes: [shape('a'), shape('b')], layers: [], warnings: [] },
  dxf: { shapes: [shape('c')], layers: [], warnings: [] },
  lightburn: {
    shapes: [shape('d')],
    layers: [{ id: 'L9', name: 'C00', color: '#000', visible: true, locked: false }],
    warnings: [],
  },
};
/**
 * Builds fresh mocks on each call, so calls recorded in one case do not leak into another; `over`
 * is spread last and wins over the defaults.
 */
const deps = (over: Partial<LoadDeps> = {}): LoadDeps => ({
  applyText: vi.fn(),
  refreshRecent: vi.fn(async () => undefined),
  // Differs from the `L1` on the sample shapes, so finding `L2` in the import call shows that it
  // came from the active layer.
  activeLayerId: () => 'L2',
  addShapes: vi.fn(),
  addImported: vi.fn(),
  importArt: vi.fn((kind: ArtKind) => IMPORTED[kind]),
  openGcode: vi.fn(() => 'Opened p.nc: 2 lines to preview and run.'),
  askDxfUnits: vi.fn(async () => 1),
  offerPlacing: vi.fn(),
  ...over,
});

describe('loading a file by content', () => {
  it('opens a project with its file reference and refreshes the recent list', async () => {
    const d = deps();
    expect(await loadFileText(project, 'p.chipjob', { name: 'p.chipjob', key: 'k' }, d)).toBe(
      'Opened p.chipjob.',
    );
    expect(d.applyText).toHaveBeenCalledWith(project, { name: 'p.chipjob', key: 'k' });
    expect(d.refreshRecent).toHaveBeenCalled();
    // A text returned by `applyText` is added after the opening message; the default mock returns
    // undefined and adds nothing.
    const repaired = {
      ...deps(),
      applyText: vi.fn(() => 'Replaced 1 damaged value with defaults: job.safeZ.'),
    };
    expect(await loadFileText(project, 'p.chipjob', undefined, repaired)).toBe(
      'Opened p.chipjob. Replaced 1 damaged value with defaults: job.safeZ.',
    );
  });

  it('imports SVG and DXF onto the active layer with counted texts', async () => {
    const d = deps();
    expect(await loadFileText('<svg>', 'a.svg', undefined, d)).toBe('Imported 2 shapes from a.svg.');
    // The match covers the whole argument list, so an SVG is read without a unit option.
    expect(d.importArt).toHaveBeenCalledWith('svg', '<svg>', 'L2');
    expect(d.addShapes).toHaveBeenCalledWith(IMPORTED.svg.shapes);
    expect(await loadFileText(dxfText, 'b.dxf', undefined, d)).toBe('Imported 1 shape from b.dxf.');
    // An empty import is still reported as a success, with the plural form for 0.
    const none = deps({ importArt: () => ({ shapes: [], layers: [], warnings: [] }) });
    expect(await loadFileText('<svg>', 'e.svg', undefined, none)).toBe('Imported 0 shapes from e.svg.');
  });

  it('asks the units of a DXF that names none, and reads it again in inches when told so', async () => {
    const inches = { shapes: [shape('i')], layers: [], warnings: [] };
    // This fake reports a missing unit until it is called with 25.4. Shape `i` therefore only
    // comes out of a second read, made after the question is answered.
    const importArt = vi.fn((_k: ArtKind, _t: string, _l: string, o?: { dxfUnitless?: number }) =>
      o?.dxfUnitless === 25.4 ? inches : { ...IMPORTED.dxf, unitless: true },
    );
    const d = deps({ importArt, askDxfUnits: vi.fn(async () => 25.4) });
    expect(await loadFileText(dxfText, 'b.dxf', undefined, d)).toBe('Imported 1 shape from b.dxf.');
    expect(d.askDxfUnits).toHaveBeenCalledWith('b.dxf');
    expect(d.addShapes).toHaveBeenCalledWith(inches.shapes);
    // The offer carries the ids from the second read, not `c` from the first one.
    expect(d.offerPlacing).toHaveBeenCalledWith(['i']);

    // An undefined answer means cancel, which differs from the answer 1: nothing is added and no
    // placing is offered.
    const cancelled = deps({ importArt, askDxfUnits: vi.fn(async () => undefined) });
    expect(await loadFileText(dxfText, 'b.dxf', undefined, cancelled)).toBe('Nothing imported from b.dxf.');
    expect(cancelled.addShapes).not.toHaveBeenCalled();
    expect(cancelled.offerPlacing).not.toHaveBeenCalled();

    // The default result has no `unitless` flag, so no question is asked, yet placing is still
    // offered for a DXF.
    const named = deps();
    await loadFileText(dxfText, 'b.dxf', undefined, named);
    expect(named.askDxfUnits).not.toHaveBeenCalled();
    expect(named.offerPlacing).toHaveBeenCalledWith(['c']);
  });

  it('opens a G-code program for preview, not as art', async () => {
    const d = deps();
    // The message is the one `openGcode` returned, passed on unchanged.
    expect(await loadFileText('G21\nG0 X1', 'p.nc', undefined, d)).toBe(
      'Opened p.nc: 2 lines to preview and run.',
    );
    expect(d.openGcode).toHaveBeenCalledWith('G21\nG0 X1', 'p.nc');
    expect(d.importArt).not.toHaveBeenCalled();
  });

  // For SVG each warning follows the count, joined by spaces; LightBurn imports, tested below, add
  // just the first.
  it('tells every import note after the count', async () => {
    const noted = deps({
      importArt: () => ({
        shapes: [shape('a')],
        layers: [],
        warnings: [
          '2 texts used DejaVu Sans in place of Comic Sans MS.',
          '3 images were skipped: only pictures held inside the SVG are imported.',
        ],
      }),
    });
    expect(await loadFileText('<svg>', 'n.svg', undefined, noted)).toBe(
      'Imported 1 shape from n.svg. 2 texts used DejaVu Sans in place of Comic Sans MS. ' +
        '3 images were skipped: only pictures held inside the SVG are imported.',
    );
  });

  it('imports LightBurn with layers, and appends the first warning', async () => {
    const d = deps();
    expect(await loadFileText('<LightBurnProject>', 'c.lbrn2', undefined, d)).toBe(
      'Imported 1 shape on 1 layer from c.lbrn2.',
    );
    // LightBurn brings its own layers, so shapes and layers go in together through `addImported`
    // and not through `addShapes`.
    expect(d.addImported).toHaveBeenCalledWith(IMPORTED.lightburn.shapes, IMPORTED.lightburn.layers);
    const warned = deps({
      // The second warning, `x`, must not reach the message, and an empty layer list is still
      // counted as "on 0 layers".
      importArt: () => ({ shapes: [shape('a'), shape('b')], layers: [], warnings: ['Images skipped.', 'x'] }),
    });
    expect(await loadFileText('<LightBurnProject>', 'w.lbrn', undefined, warned)).toBe(
      'Imported 2 shapes on 0 layers from w.lbrn. Images skipped.',
    );
  });

  // JSON with another format name gets its own answer; text of no known kind gets the list of what
  // can be opened.
  it.each([
    ['{"format":"nope"}', 'n.json', 'n.json is JSON, but not a Chipwright project.'],
    [
      'GIF89a',
      'x.gif',
      "Don't know what to do with x.gif. Chipwright opens .chipjob projects and imports .svg, .dxf, LightBurn .lbrn/.lbrn2 and PNG, JPEG, BMP, GIF or WebP images.",
    ],
    // The word SECTION, not any word that holds it.
    [
      '0\nnotes on the intersection',
      'notes.txt',
      "Don't know what to do with notes.txt. Chipwright opens .chipjob projects and imports .svg, .dxf, LightBurn .lbrn/.lbrn2 and PNG, JPEG, BMP, GIF or WebP images.",
    ],
  ])('answers %j with a toast and changes nothing', async (text, name, toast) => {
    const d = deps();
    expect(await loadFileText(text, name, undefined, d)).toBe(toast);
    // Neither the project nor the drawing may be touched when the content is not recognised.
    expect(d.applyText).not.toHaveBeenCalled();
    expect(d.addShapes).not.toHaveBeenCalled();
  });

  // Covers a plain Error from opening a project and an ImportError from reading art: both end as a
  // resolved message holding the error's own text.
  it('turns any failure into "Could not load"', async () => {
    const broken = deps({
      applyText: () => {
        throw new Error('Not a project.');
      },
    });
    expect(await loadFileText(project, 'p.chipjob', undefined, broken)).toBe(
      'Could not load p.chipjob: Not a project.',
    );
    const refused = deps({
      importArt: () => {
        throw new ImportError('Not an SVG file.');
      },
    });
    expect(await loadFileText('<svg>', 'q.svg', undefined, refused)).toBe(
      'Could not load q.svg: Not an SVG file.',
    );
    // The reader throws before any shapes exist, so the drawing stays as it was.
    expect(refused.addShapes).not.toHaveBeenCalled();
  });
});
