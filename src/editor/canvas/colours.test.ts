/*
 * Checks that switching the theme swaps the palette, and that only colours too dark for the dark
 * bed are lightened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CUT_PALETTE } from '../../model/cutPalette';
import { LAYER_PALETTE } from '../../model/layers';
import { CANVAS_COLOURS, setCanvasTheme, shownColour } from './colours';

// The theme is module state, so a test that leaves it dark would change the next one.
afterEach(() => setCanvasTheme(false));

describe('colours on the canvas', () => {
  it('switches the palette with the theme', () => {
    const light = CANVAS_COLOURS.bedFill;
    setCanvasTheme(true);
    expect(CANVAS_COLOURS.bedFill).not.toBe(light);
    setCanvasTheme(false);
    expect(CANVAS_COLOURS.bedFill).toBe(light);
  });

  // Black, for example, is mixed with white in tenths until half white is light enough, giving
  // #808080.
  it.each(['#111827', '#000', '#000080', '#500a78', '#0000ff'])(
    'a layer colour as dark as %s is lifted on the dark bed, and kept on the light one',
    (colour) => {
      expect(shownColour(colour)).toBe(colour);
      setCanvasTheme(true);
      const shown = shownColour(colour);
      expect(shown).not.toBe(colour);
      expect(shown).toMatch(/^#[0-9a-f]{6}$/);
    },
  );

  it('keeps colours that show on the dark bed, and forms it does not read', () => {
    setCanvasTheme(true);
    // Pure red passes with a luminance of 0.2126 against the limit of 0.16; the rgb() form is not
    // parsed and comes back unchanged.
    for (const colour of ['#ff0000', '#00a000', '#c0a000', '#ffffff', 'rgb(0, 0, 0)'])
      expect(shownColour(colour)).toBe(colour);
  });

  it('lifts the dark palette colours to different colours', () => {
    setCanvasTheme(true);
    const dark = [...CUT_PALETTE, ...LAYER_PALETTE].filter((c) => shownColour(c) !== c);
    expect(dark.length).toBeGreaterThan(1);
    expect(new Set(dark.map(shownColour)).size).toBe(dark.length);
  });
});
