/*
 * Pins down how stored text becomes window settings, how the opening size follows from a stored
 * size and a screen, and how the settings file behaves on disk. The first two are tables of plain
 * values; the last uses a real temporary folder. Unusable input is expected to give undefined, not
 * an exception, so a caller can fall back to a default.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  MIN_SIZE,
  openingSize,
  parseWindowSettings,
  SAFE_SIZE,
  WINDOW_SIZE,
  WindowSizeFile,
  workAreaOf,
} from './windowSize';

describe('stored window settings', () => {
  // A bad screen or maximised value costs only that field; the next table shows that a bad width
  // or height discards the whole record.
  it.each([
    ['a plain size', '{"width":1200,"height":800}', { width: 1200, height: 800, maximised: false }],
    [
      'maximised, with the screen seen last',
      '{"width":1200,"height":800,"maximised":true,"screen":{"width":1920,"height":1050}}',
      { width: 1200, height: 800, maximised: true, screen: { width: 1920, height: 1050 } },
    ],
    [
      'a broken screen is dropped',
      '{"width":1200,"height":800,"screen":{"width":-1}}',
      { width: 1200, height: 800, maximised: false },
    ],
    [
      'maximised only when exactly true',
      '{"width":1200,"height":800,"maximised":"yes"}',
      { width: 1200, height: 800, maximised: false },
    ],
  ])('%s reads back', (_, text, settings) => {
    expect(parseWindowSettings(text)).toEqual(settings);
  });

  it.each([
    ['not JSON', '{width:'],
    ['no height', '{"width":1200}'],
    ['a negative width', '{"width":-1200,"height":800}'],
    ['a fraction', '{"width":1200.5,"height":800}'],
    ['text for numbers', '{"width":"1200","height":"800"}'],
    ['beyond any screen', '{"width":99999,"height":800}'],
    ['a list', '[1200,800]'],
    ['null', 'null'],
  ])('%s is no size at all', (_, text) => {
    expect(parseWindowSettings(text)).toBeUndefined();
  });

  it('reads a work area only from whole numbers', () => {
    expect(workAreaOf({ width: 1920, height: 1040, left: 0, top: 40 })).toEqual({
      width: 1920,
      height: 1040,
      left: 0,
      top: 40,
    });
    expect(workAreaOf({ width: 1920, height: 1040, left: 'x', top: 0 })).toBeUndefined();
    // NaN has the type number, so a typeof check alone would let it through.
    expect(workAreaOf({ width: NaN, height: 1040, left: 0, top: 0 })).toBeUndefined();
    expect(workAreaOf(undefined)).toBeUndefined();
  });
});

describe('the opening size', () => {
  const screen = (width: number, height: number) => ({ width, height });
  // The screen has the last word: a stored 300 by 200 grows to the minimum on a large screen, but
  // on a 1000 by 560 screen the result is 1000 by 560, even though that is below the minimum.
  it.each([
    ['nothing stored, a large screen: the default', undefined, screen(2560, 1400), WINDOW_SIZE],
    ['nothing stored, a laptop screen: the screen', undefined, screen(1366, 728), screen(1366, 728)],
    ['nothing stored, no screen known: the safe size', undefined, undefined, SAFE_SIZE],
    ['the stored size when it fits', screen(1200, 800), screen(1920, 1040), screen(1200, 800)],
    [
      'a stored size larger than the screen: the screen',
      screen(3000, 2000),
      screen(1920, 1040),
      screen(1920, 1040),
    ],
    ['a stored size below the minimum: the minimum', screen(300, 200), screen(1920, 1040), MIN_SIZE],
    [
      'a screen smaller than the minimum: the screen',
      screen(1200, 800),
      screen(1000, 560),
      screen(1000, 560),
    ],
  ])('%s', (_, stored, area, size) => {
    expect(openingSize(stored, area)).toEqual(size);
  });
});

describe('the settings file', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the last of several writes, and reads a broken file as nothing', async () => {
    dir = mkdtempSync(join(tmpdir(), 'window-size-'));
    // The app folder does not exist yet, so the first read has to cope with a missing file and the
    // first write has to create the folder.
    const path = join(dir, 'app', 'window.json');
    const file = new WindowSizeFile(path);
    expect(await file.read()).toBeUndefined();
    // Left without await so that the two writes can overlap; the later call must win, whichever
    // order the disk work would finish in.
    void file.write({ width: 1100, height: 700, maximised: false });
    await file.write({ width: 1300, height: 760, maximised: true });
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({ width: 1300, height: 760, maximised: true });
    expect(await file.read()).toEqual({ width: 1300, height: 760, maximised: true });
    // This is valid JSON, but 1e999 parses to Infinity and the height is missing, so it must still
    // count as no settings.
    writeFileSync(path, '{"width": 1e999}');
    expect(await file.read()).toBeUndefined();
  });
});
