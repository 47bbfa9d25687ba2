/*
 * Checks that an `accept` list yields only its plain extensions, lowercased, and that anything
 * else leaves just All Files.
 */
import { describe, expect, it } from 'vitest';
import { chooserFilters } from './fileChooser';

const ALL = { name: 'All Files', extensions: ['*'] };

describe('chooserFilters', () => {
  it.each([
    ['.svg, .PNG,.jpeg', [{ name: 'Supported Files', extensions: ['svg', 'png', 'jpeg'] }, ALL]],
    ['image/*', [ALL]],
    ['', [ALL]],
    [null, [ALL]],
  ])('%j', (accept, filters) => {
    expect(chooserFilters(accept)).toEqual(filters);
  });
});
