/*
 * Checks which single kind `classifyText` settles on for a given text and file name. Rows hold
 * text, name and expected kind; some carry two competing clues, so they pin the order of the
 * checks as well as the patterns.
 */
import { describe, expect, it } from 'vitest';
import { classifyText } from './fileKind';

describe('classifyText', () => {
  // `0\nSECTION\n<svg>` is dxf because that check runs before the svg one, and "intersection"
  // fails because `section` must stand as a whole word.
  it.each([
    ['  {"format" : "chipwright", "version": 1}', 'a.json', 'project'],
    ['{"format":"other"}', 'a.chipjob', 'json'],
    ['[1, 2]', 'a.txt', 'json'],
    ['<?xml version="1.0"?><lightburnPROJECT>', 'a.xml', 'lightburn'],
    ['<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg">', 'a.txt', 'svg'],
    ['<SVG\n>', 'a', 'svg'],
    ['<svgfoo>', 'a', 'unknown'],
    ['  0\nSECTION\n2\nENTITIES', 'a.txt', 'dxf'],
    ['999\r\ncomment\r\n0\r\nsection', 'a', 'dxf'],
    ['0 SECTION', 'a', 'unknown'],
    ['hello', 'PART.DXF', 'dxf'],
    ['0\nSECTION\n<svg>', 'a.svg', 'dxf'],
    ['just text', 'notes.txt', 'unknown'],
    ['0\nnotes on the intersection', 'notes.txt', 'unknown'],
    ['<?xml version="1.0"?><svg:svg xmlns:svg="http://www.w3.org/2000/svg">', 'a', 'svg'],
    ['<lightburnproject app="x">', 'a.txt', 'lightburn'],
    ['GIF89a', 'a.gif', 'unknown'],
    ['G21\nG0 X1', 'part.NC', 'gcode'],
    ['', 'empty.gcode', 'gcode'],
    ['G0 X1', 'a.tap', 'gcode'],
    ['G0 X1', 'a.ngc', 'gcode'],
    ['<svg>', 'drawn.nc', 'svg'],
    ['G0 X1', 'a.nc.txt', 'unknown'],
    ['AutoCAD Binary DXF\r\n\u001a\u0000', 'drawing', 'dxf'],
  ])('%j named %s is %s', (text, name, kind) => {
    expect(classifyText(text, name)).toBe(kind);
  });

  it('looks for markers only in the first 4000 characters', () => {
    // The spaces fill indexes 0 to 3999, so the tag starts just past the searched slice, and the
    // name `a` has no extension to fall back on.
    expect(classifyText(' '.repeat(4000) + '<svg>', 'a')).toBe('unknown');
  });
});
