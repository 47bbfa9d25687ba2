/*
 * Checks that font and height choices reach both the text defaults and the selected texts, and
 * that refused input changes neither. Spies stand in for the store. The failure case uses a real
 * FontRegistry, the success case a small stub.
 */
import { describe, expect, it, vi } from 'vitest';
import { FontRegistry } from '../../geometry';
import { makeText } from '../../model/shapes';
import { applyTextHeight, chooseFont } from './textStyle';

const texts = [makeText('L1', 0, 0, 'a'), makeText('L1', 0, 0, 'b')];
/**
 * New spies for each test, so calls from one case do not count in the next.
 */
const store = () => ({ setTextDefaults: vi.fn(), updateShape: vi.fn() });

describe('text style', () => {
  it('refuses a system font that cannot be parsed, no longer offers it, and leaves the texts alone', async () => {
    // The three bytes are no font, but the family is listed all the same: enumeration goes by
    // name, and the data is found unusable when chooseFont loads it.
    const registry = new FontRegistry({
      systemFonts: async () => [{ family: 'Broken', data: async () => new Uint8Array([1, 2, 3]) }],
      warn: () => undefined,
    });
    await registry.enumerateSystemFonts();
    expect(registry.fontList().system).toEqual(['Broken']);
    const s = store();
    const result = await chooseFont('Broken', texts, s, registry);
    expect(result.error).toBe("Broken can't be used for cutting.");
    expect(result.fonts.system).toEqual([]);
    expect(s.updateShape).not.toHaveBeenCalled();
    expect(s.setTextDefaults).not.toHaveBeenCalled();
  });

  it('makes a usable font the default and writes it into every selected text', async () => {
    const s = store();
    // loadFont reports success while the stub's list lacks serif, so the choice must rest on the
    // load result and not on the list.
    const fonts = { loadFont: async () => true, fontList: () => ({ program: ['sans'], system: [] }) };
    expect((await chooseFont('serif', texts, s, fonts)).error).toBeUndefined();
    expect(s.setTextDefaults).toHaveBeenCalledWith({ font: 'serif' });
    // Comparing the complete call list also proves that no text was updated twice and that the
    // order was kept.
    expect(s.updateShape.mock.calls).toEqual(texts.map((t) => [t.id, { font: 'serif' }]));
  });

  it.each([
    ['12', 12],
    ['2,5', 2.5],
    ['2abc', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['', undefined],
  ])('a text height of %j sets %s', (text, size) => {
    const s = store();
    applyTextHeight(text, texts, s);
    // Unreadable, empty, zero and negative heights must leave the defaults untouched; a valid one
    // has to reach both texts, hence two updates.
    if (size === undefined) expect(s.setTextDefaults).not.toHaveBeenCalled();
    else {
      expect(s.setTextDefaults).toHaveBeenCalledWith({ size });
      expect(s.updateShape).toHaveBeenCalledTimes(2);
    }
  });

  it('reads a text height typed in inches as millimetres', () => {
    const s = store();
    applyTextHeight('0,5', texts, s, 'in');
    // The comma is read as a decimal point: 0.5 × 25.4 = 12.7.
    expect(s.setTextDefaults).toHaveBeenCalledWith({ size: 12.7 });
    expect(s.updateShape).toHaveBeenCalledWith(texts[0].id, { size: 12.7 });
  });
});
