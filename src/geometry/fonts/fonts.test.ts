/*
 * Follows text from font files to outlines, using the DejaVu files in the program's font
 * directory: parsing, pair kerning, glyph placement, the registry's loading and fallback rules,
 * and the sources that list system fonts. Most registry cases build their own registry with
 * injected loaders and sources, so failures can be provoked and calls counted. One case instead
 * fills the registry that shapeOutline reads without being handed one, and another runs the real
 * fc-list.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { makeText } from '../../model/shapes';
import { shapeOutline } from '../outline';
import {
  fcListFontSource,
  nodeProgramFontLoader,
  parseFcList,
  programFontsDirectory,
} from '../../node/systemFonts.ts';
import { localFontAccessSource } from '../../platform/localFonts';
import { parseFont } from './parsedFont';
import {
  fetchFontLoader,
  FontRegistry,
  loadProgramFonts,
  type FontBytes,
  type SystemFontFace,
} from './registry';
import { textOutline, textSegments } from './textOutline';

const fontFile = (name: string) => readFile(join(programFontsDirectory(), name));
/**
 * Family and style are only labels here: unless a test passes its own data, the bytes are DejaVu
 * Sans, so a face called Fam or Good still parses.
 */
const face = (
  family: string,
  style: string,
  data: () => Promise<FontBytes> = () => fontFile('DejaVuSans.ttf'),
): SystemFontFace => ({
  family,
  style,
  data,
});

/**
 * Program fonts are read through the Node loader, with no fetch. `extra` is spread last, so a test
 * can add a system font source; if it passed its own `warn`, the mock returned here would see no
 * calls.
 */
async function loadedRegistry(extra: Partial<ConstructorParameters<typeof FontRegistry>[0]> = {}) {
  const warn = vi.fn();
  const registry = new FontRegistry({ warn, ...extra });
  await registry.loadProgramFonts(nodeProgramFontLoader());
  return { registry, warn };
}

describe('DejaVu Sans text', () => {
  it('kerns pairs from the GPOS table (A V is −131 units)', async () => {
    const sans = parseFont(await fontFile('DejaVuSans.ttf'));
    const glyph = (ch: string) => sans.glyphFor(ch.codePointAt(0)!)!;
    expect(sans.unitsPerEm).toBe(2048);
    // A negative value pulls the right glyph closer: −131 of 2048 units is about 0.64 mm at a size
    // of 10 mm.
    expect(sans.kerning(glyph('A'), glyph('V'))).toBe(-131);
    expect(sans.kerning(glyph('T'), glyph('o'))).toBe(-348);
    expect(sans.kerning(glyph('A'), glyph('B'))).toBe(0);
  });

  it('places "AVATAR To" at the font’s advances plus its pair kerning', async () => {
    const { registry } = await loadedRegistry();
    const sans = registry.getFont('sans')!;
    // Pen positions in font units (size = units per em): advances A 1401, V 1401, T 1251, R 1423,
    // space 651; kerning AV −131, VA −131, AT −159, TA −159, To −348.
    const pens = [0, 1270, 2540, 3782, 4874, 6275, 7698, 8349, 9252];
    // Each pen is the one before plus advance and kerning: 0 + 1401 − 131 = 1270 for the first V,
    // 1270 + 1401 − 131 = 2540 for the second A, and 8349 + 1251 − 348 = 9252 for the final o.
    const text = 'AVATAR To';
    // The scale is 2048 / 2048 = 1, so the coordinates stay in font units and can be compared
    // exactly.
    const segs = textSegments(text, 2048, sans);
    // A space draws nothing and gives no move, but its advance still shifts the glyphs after it.
    const inked = [...text].filter((ch) => ch !== ' ');
    const inkedPens = pens.filter((_, i) => text[i] !== ' ');
    let glyphStart = 0;
    inked.forEach((ch, k) => {
      const own = sans.outline(sans.glyphFor(ch.codePointAt(0)!)!);
      const first = own[0];
      if (first.type !== 'M') throw new Error('glyph outline must start with a move');
      // `glyphStart` counts the moves of the glyphs already checked. A glyph with a hole has two
      // contours and so two moves, which puts the next glyph's first move two places further on.
      const move = segs.filter((s) => s.t === 'M')[glyphStart];
      expect(move).toEqual({ t: 'M', p: { x: inkedPens[k] + first.x, y: first.y } });
      glyphStart += own.filter((c) => c.type === 'M').length;
    });
  });

  it('outlines at the shape size: a 10 mm "H" is as tall as its cap height', async () => {
    const { registry } = await loadedRegistry();
    // A size of 20.48 makes one font unit 0.01, so the cap height of 1493 units comes out as
    // 14.93.
    const contours = textOutline(makeText('L', 0, 0, 'H', 2048 / 100), 0.01, registry);
    const ys = contours.flatMap((c) => c.pts.map((p) => p.y));
    expect(Math.min(...ys)).toBeCloseTo(0, 6);
    expect(Math.max(...ys)).toBeCloseTo(14.93, 2); // cap height 1493 units
  });

  it('falls back to "sans" for a font that is not loaded, and has no outline without fonts', async () => {
    const { registry } = await loadedRegistry();
    const inSans = textOutline(makeText('L', 0, 0, 'Hi', 10, 'sans'), 0.01, registry);
    expect(textOutline(makeText('L', 0, 0, 'Hi', 10, 'No Such Font'), 0.01, registry)).toEqual(inSans);
    // A registry that has loaded nothing lacks the fallback font too, so the result is empty and
    // no error is thrown.
    expect(textOutline(makeText('L', 0, 0, 'Hi', 10), 0.01, new FontRegistry())).toEqual([]);
  });

  it('skips only the character whose glyph lookup or outline fails', async () => {
    const sans = parseFont(await fontFile('DejaVuSans.ttf'));
    // The spread is enough to copy a parsed font, because its methods are closures that do not use
    // `this`.
    const flaky = {
      ...sans,
      // 0x42 is B, which gets no glyph, and 0x43 is C, whose outline throws; A and D must keep all
      // their moves.
      glyphFor: (cp: number) => (cp === 0x42 ? undefined : sans.glyphFor(cp)),
      outline: (g: Parameters<typeof sans.outline>[0]) => {
        if (g.codePoint === 0x43) throw new Error('broken glyph');
        return sans.outline(g);
      },
    };
    const moves = (segs: ReturnType<typeof textSegments>) => segs.filter((s) => s.t === 'M').length;
    expect(moves(textSegments('ABCD', 10, flaky))).toBe(moves(textSegments('AD', 10, sans)));
  });

  it('flattens text scaled by its matrix at the world tolerance', async () => {
    await loadProgramFonts(nodeProgramFontLoader());
    const plain = makeText('L', 0, 0, 'O', 20);
    // Size 10 under a matrix that doubles both axes gives the same shape as size 20. Equal point
    // counts show that the tolerance applies after the matrix: flattening at size 10 and then
    // doubling would also double the error.
    const scaled = { ...plain, size: 10, mat: [2, 0, 0, 2, 0, 0] as typeof plain.mat };
    const a = shapeOutline(plain);
    const b = shapeOutline(scaled);
    expect(a.length).toBe(2);
    expect(b.map((c) => c.pts.length)).toEqual(a.map((c) => c.pts.length));
    b.forEach((c, i) => c.pts.forEach((p, k) => expect(p.x).toBeCloseTo(a[i].pts[k].x, 9)));
  });
});

describe('font registry', () => {
  it('loads the program fonts; a failing file is logged and the others load regardless', async () => {
    const warn = vi.fn();
    const registry = new FontRegistry({ warn });
    // Answers 404 for the serif file and serves the others from disk by the last part of the URL,
    // so the base path plays no part.
    const fetchFn = (async (url: string) =>
      url.endsWith('DejaVuSerif.ttf')
        ? new Response(null, { status: 404 })
        : new Response(await fontFile(url.split('/').pop()!))) as unknown as typeof fetch;
    await registry.loadProgramFonts(fetchFontLoader('/app', fetchFn));
    expect(['sans', 'sans-bold', 'serif', 'mono'].map((k) => !!registry.getFont(k))).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(
      /^\[fonts\] failed to load serif \(fonts\/DejaVuSerif\.ttf\)/,
    );
    expect(String(warn.mock.calls[0][1])).toContain('404');
  });

  // Regular, Book and roman all count as regular faces, and a later one replaces an earlier one:
  // Book, Italic, roman ends with roman.
  it.each([
    ['the regular face wins whichever comes first', [face('Fam', 'Bold'), face('Fam', 'Regular')], 'Regular'],
    ['... also when it comes first', [face('Fam', 'Regular'), face('Fam', 'Bold')], 'Regular'],
    [
      'the last regular face wins',
      [face('Fam', 'Book'), face('Fam', 'Italic'), face('Fam', 'roman')],
      'roman',
    ],
    ['without a regular face the first stays', [face('Fam', 'Bold'), face('Fam', 'Italic')], 'Bold'],
  ])('system font table: %s', async (_, faces, style) => {
    // Each face notes its style when its data is read, so `seen` shows which face was chosen and
    // that the others were not read.
    const seen: string[] = [];
    const tracked = faces.map((f) => ({
      ...f,
      data: () => (seen.push(f.style ?? ''), fontFile('DejaVuSans.ttf')),
    }));
    const registry = new FontRegistry({ systemFonts: async () => tracked });
    // Faces of one family are listed as a single entry.
    expect(await registry.enumerateSystemFonts()).toEqual(['Fam']);
    expect(await registry.loadFont('Fam')).toBe(true);
    expect(seen).toEqual([style]);
  });

  it('lists program keys first, then system families sorted, and is empty where enumeration fails', async () => {
    const registry = new FontRegistry({
      systemFonts: async () => [face('zeta', ''), face('Alpha', ''), face('beta', '')],
    });
    await registry.enumerateSystemFonts();
    expect(registry.fontList()).toEqual({
      program: ['sans', 'sans-bold', 'serif', 'mono'],
      system: ['Alpha', 'beta', 'zeta'],
    });
    const failing = new FontRegistry({ systemFonts: async () => Promise.reject(new Error('denied')) });
    expect(await failing.enumerateSystemFonts()).toEqual([]);
    expect(await new FontRegistry().enumerateSystemFonts()).toEqual([]);
  });

  it('ensures fonts: enumerates once when needed, loads the new keys, answers whether any loaded', async () => {
    const systemFonts = vi.fn(async () => [face('Good', 'Regular')]);
    const { registry } = await loadedRegistry({ systemFonts });
    // Keys that need no loading must not set off an enumeration, which the next check confirms.
    expect(await registry.ensureFonts(['sans', '', 'sans'])).toBe(false);
    expect(systemFonts).not.toHaveBeenCalled();
    // One loaded font is enough for true, even though Missing is not found. The call count then
    // shows that both unknown names shared one enumeration.
    expect(await registry.ensureFonts(['Good', 'Good', 'Missing'])).toBe(true);
    expect(systemFonts).toHaveBeenCalledTimes(1);
    // The two answers differ for a font that is already there: ensureFonts tells whether something
    // new was loaded, loadFont whether the font can be used.
    expect(await registry.ensureFonts(['Good'])).toBe(false);
    expect(await registry.loadFont('Good')).toBe(true);
    expect(await registry.loadFont('Missing')).toBe(false);
  });

  it('a family whose data does not parse is reported, hidden from the list and never tried again', async () => {
    const data = vi.fn(async () => new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]));
    const { registry, warn } = await loadedRegistry({
      systemFonts: async () => [face('Broken', 'Regular', data), face('Fine', '')],
    });
    expect(await registry.ensureFonts(['Broken'])).toBe(false);
    // This is the first warning only because the program fonts loaded without one.
    expect(String(warn.mock.calls[0][0])).toBe('Broken cannot be parsed, so it cannot be cut:');
    expect(registry.fontList().system).toEqual(['Fine']);
    expect(await registry.loadFont('Broken')).toBe(false);
    expect(await registry.ensureFonts(['Broken'])).toBe(false);
    // Three requests have been made by now, yet the data was read once, since the failure is
    // remembered.
    expect(data).toHaveBeenCalledTimes(1);
    // Text in it falls back to "sans".
    expect(textOutline(makeText('L', 0, 0, 'x', 5, 'Broken'), 0.01, registry).length).toBeGreaterThan(0);
  });

  it.each([
    ['garbage', new Uint8Array([0, 1, 0, 0, 9, 9, 9])],
    ['empty', new Uint8Array()],
  ])('parseFont rejects %s data', (_, bytes) => {
    expect(() => parseFont(bytes)).toThrow();
  });
});

describe('system font adapters', () => {
  it('parses fc-list lines and reads faces from their files', async () => {
    const file = join(programFontsDirectory(), 'DejaVuSansMono.ttf');
    // Four kinds of line in one text: complete, without a style, blank, and without tabs. The
    // missing style becomes an empty string and the last two lines are dropped.
    const out = `${file}\tDejaVu Sans Mono\tBook\n/x/y.ttf\tNoStyle\n\nbroken line\n`;
    expect(parseFcList(out)).toEqual([
      { file, family: 'DejaVu Sans Mono', style: 'Book' },
      { file: '/x/y.ttf', family: 'NoStyle', style: '' },
    ]);
    // The platform is passed in, so the case runs the same on every host.
    const registry = new FontRegistry({ systemFonts: fcListFontSource(async () => out, 'linux') });
    expect(await registry.enumerateSystemFonts()).toEqual(['DejaVu Sans Mono', 'NoStyle']);
    expect(await registry.loadFont('DejaVu Sans Mono')).toBe(true);
    expect(registry.getFont('DejaVu Sans Mono')?.unitsPerEm).toBe(2048);
  });

  it('enumerates nothing off Linux or when fc-list fails', async () => {
    const run = vi.fn(async () => '');
    expect(
      await new FontRegistry({ systemFonts: fcListFontSource(run, 'darwin') }).enumerateSystemFonts(),
    ).toEqual([]);
    // On another platform the command is not even started.
    expect(run).not.toHaveBeenCalled();
    const failing = fcListFontSource(() => Promise.reject(new Error('ENOENT')), 'linux');
    expect(await new FontRegistry({ systemFonts: failing }).enumerateSystemFonts()).toEqual([]);
  });

  it('runs the real fc-list here', async () => {
    const families = await new FontRegistry({ systemFonts: fcListFontSource() }).enumerateSystemFonts();
    // Only the type is checked: installed fonts differ between machines, and one without fc-list
    // must pass with an empty list.
    expect(Array.isArray(families)).toBe(true);
  });

  it('reads local fonts through queryLocalFonts, and none where the page has no access', async () => {
    const bytes = await fontFile('DejaVuSans.ttf');
    // Mimics the browser's local font entries, whose bytes come from an asynchronous `blob()`.
    // Passing undefined below stands for a browser without that function.
    const query = async () => [{ family: 'Local', style: 'Regular', blob: async () => new Blob([bytes]) }];
    const registry = new FontRegistry({ systemFonts: localFontAccessSource(query) });
    expect(await registry.enumerateSystemFonts()).toEqual(['Local']);
    expect(await registry.loadFont('Local')).toBe(true);
    expect(
      await new FontRegistry({ systemFonts: localFontAccessSource(undefined) }).enumerateSystemFonts(),
    ).toEqual([]);
  });
});
