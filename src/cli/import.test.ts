/*
 * Runs the import command through the program's main function and reads its project text back with
 * the real parser, from the -o file or from stdout. The cases cover vector art, LightBurn layers,
 * laser settings, refusals, notes on stderr and text encodings. Some projects also go on through
 * the gcode command, which shows that an imported file is complete enough to compile. Input and
 * output files share one temporary directory.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseProject } from '../persistence/projectFile';
import { CORPUS, runMain } from './testRig';

const dir = mkdtempSync(join(tmpdir(), 'chipwright-import-'));

// Undoes spies after each test, so that output caught in one does not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('chipwright import', () => {
  it('writes a new project with the art on the first layer', async () => {
    const out = join(dir, 'forms.chipjob');
    const result = await runMain(['import', join(CORPUS, 'dxf', 'forms.dxf'), '-o', out]);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    const { doc, tools, job } = parseProject(readFileSync(out, 'utf8'));
    expect(doc.shapes).toHaveLength(40);
    // The new document already has layer L1; the art must land there without a second layer
    // appearing.
    expect(doc.layers.map((l) => l.id)).toEqual(['L1']);
    expect(doc.shapes.every((s) => s.layerId === 'L1')).toBe(true);
    expect(tools.length).toBeGreaterThan(0);
    expect(job.bedW).toBe(400);
  });

  it('brings LightBurn cut layers and writes to stdout without -o; --laser adjusts the job', async () => {
    const result = await runMain(['import', join(CORPUS, 'lightburn', 'scan-vs-cut.lbrn2'), '--laser']);
    expect(result.code).toBe(0);
    const { doc, job } = parseProject(result.stdout);
    expect(doc.layers.length).toBe(4);
    expect(new Set(doc.shapes.map((s) => s.layerId)).size).toBeGreaterThan(1);
    // The laser job differs from the default: its bed is 300 wide, where the test above finds 400
    // without --laser.
    expect([job.bedW, job.bedH, job.maxSpindle]).toEqual([300, 200, 1000]);
  });

  // The same flags go to both commands, so a project made for the laser is also compiled for it.
  // The --force flag goes to gcode alone, since import does not know it.
  it.each([
    // The plate lies partly beyond the default bed, so its program is written only when forced.
    ['lightburn/switch_plate.lbrn2', ['--laser'], ['--force']],
    ['svg/shapes__rect__rounded-rect.svg', ['--laser'], []],
    ['dxf/1_polylines.dxf', [], []],
  ])('writes a project from %s that chipwright gcode compiles', async (art, flags, gcodeFlags) => {
    const out = join(dir, 'art.chipjob');
    // Each row overwrites art.chipjob, so this check matters: a failed import would leave the
    // previous row's project to be compiled.
    expect((await runMain(['import', join(CORPUS, art), '-o', out, ...flags])).code).toBe(0);
    const result = await runMain(['gcode', out, ...flags, ...gcodeFlags]);
    expect(result.code).toBe(0);
    expect(result.stdout).toContain('G21');
    if (flags.length > 0) expect(result.stdout).toMatch(/^G1 /m);
  });

  // The SVG is recognised as art and fails inside the importer, hence "Could not load". The other
  // two are turned away by their kind before an importer runs, and so carry the command's own
  // prefix.
  it.each([
    [
      'empty.svg',
      '<svg xmlns="http://www.w3.org/2000/svg"><image href="a.png"/></svg>',
      'Could not load empty.svg: No drawable geometry found in that SVG. 1 image was skipped: Chipwright does not trace bitmaps.',
    ],
    ['notes.txt', 'hello', "chipwright import: Don't know what to do with notes.txt."],
    ['data.json', '{"a": 1}', 'chipwright import: data.json is JSON, but not a Chipwright project.'],
  ])('fails on %s with the importer message and exit 1', async (name, text, message) => {
    const file = join(dir, name);
    writeFileSync(file, text);
    const result = await runMain(['import', file]);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(message);
    expect(result.stderr.trim().split('\n')).toHaveLength(1);
    // A failed import must leave stdout empty, or a redirect would save half a project.
    expect(result.stdout).toBe('');
  });

  it('tells what the import replaced or left out on stderr, one note a line', async () => {
    const file = join(dir, 'noted.svg');
    writeFileSync(
      file,
      '<svg xmlns="http://www.w3.org/2000/svg"><text x="1" y="9" font-family="Comic Sans MS">a</text>' +
        '<text y="19" font-family="Comic Sans MS">b</text><image href="a.png"/><image href="b.png"/>' +
        '<image href="c.png"/><rect width="5" height="5"/></svg>',
    );
    const result = await runMain(['import', file]);
    expect(result.code).toBe(0);
    // Equal notes are counted together: two texts with the same missing font give one line, three
    // images another. The exact match also rules out extra lines.
    expect(result.stderr).toBe(
      '2 texts used DejaVu Sans in place of Comic Sans MS.\n3 images were skipped: Chipwright does not trace bitmaps.\n',
    );
    expect(parseProject(result.stdout).doc.shapes.map((s) => s.kind)).toEqual(['text', 'text', 'path']);
  });

  // The first encoding is little-endian and starts with the byte order mark; the second swaps each
  // pair of bytes and has no mark, so the reader must work out the order from the content.
  it.each([
    ['with its mark', (svg: string) => Buffer.from('\ufeff' + svg, 'utf16le')],
    ['big-endian without a mark', (svg: string) => Buffer.from(svg, 'utf16le').swap16()],
  ])('reads a UTF-16 SVG %s', async (_, encode) => {
    const file = join(dir, 'utf16.svg');
    const svg =
      '<?xml version="1.0" encoding="UTF-16"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="40mm" height="30mm" viewBox="0 0 40 30"><rect x="5" y="5" width="10" height="10"/></svg>';
    writeFileSync(file, encode(svg));
    const result = await runMain(['import', file]);
    expect(result.code).toBe(0);
    expect(parseProject(result.stdout).doc.shapes).toHaveLength(1);
  });

  it('reports a file it cannot read', async () => {
    const result = await runMain(['import', join(dir, 'missing.svg')]);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('ENOENT');
  });
});
