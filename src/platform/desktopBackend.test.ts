/*
 * Checks how a file from the shell becomes an opened file: an image that decodes yields bytes, and
 * anything else falls back to the file's text.
 */
import { describe, expect, it } from 'vitest';
import { openedFromShell } from './desktopBackend';

describe('openedFromShell', () => {
  it.each([
    [
      'a picture as its bytes',
      { image: 'iVBORw==' },
      { text: '', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
    ],
    ['a project as its text', { text: '{"format":"chipwright"}' }, { text: '{"format":"chipwright"}' }],
    ['damaged base64 as no bytes', { image: '#!' }, { text: '' }],
  ])('passes on %s', (_, given, expected) => {
    // A case overrides only the fields it names, so the damaged picture falls back to this empty
    // text.
    const file = { path: '/p/f', name: 'f', text: '', ...given };
    expect(openedFromShell(file)).toEqual({ path: '/p/f', name: 'f', ...expected });
  });
});
