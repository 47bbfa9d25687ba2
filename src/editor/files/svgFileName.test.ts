/*
 * Pins how a project name becomes an SVG file name, falling back to "Untitled" when cleaning
 * leaves nothing of it.
 */
import { describe, expect, it } from 'vitest';
import { svgFileName } from './svgFileName';

describe('svgFileName', () => {
  it.each([
    ['plate.chipjob', 'plate.svg'],
    [undefined, 'Untitled.svg'],
    ['a/b:c.chipjob', 'a_b_c.svg'],
    ['..chipjob', 'Untitled.svg'],
    ['sign\u0007.chipjob', 'sign.svg'],
  ])('%s gives %s', (project, name) => expect(svgFileName(project)).toBe(name));
});
