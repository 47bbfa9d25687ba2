/*
 * Runs parseStoredJson over texts with prototype keys or numbers past a double's range, then over
 * plain text, comparing each result with the data expected.
 */
import { describe, expect, it } from 'vitest';
import { parseStoredJson } from './storedJson';

/**
 * 250 nines followed by e99 come to about 1e349 and 400 nines to about 1e400, both past the
 * largest double near 1.8e308.
 */
const digits = (n: number) => '9'.repeat(n);

describe('parseStoredJson', () => {
  it.each([
    ['a literal prototype key', '{"a":{"__proto__":{"x":1},"b":2}}', { a: { b: 2 } }],
    ['an escaped prototype key', '{"a":[{"\\u005f_proto__":{"x":1},"b":2}]}', { a: [{ b: 2 }] }],
    ['constructor and prototype keys', '{"constructor":{"prototype":1},"c":[{"prototype":3}]}', { c: [{}] }],
    ['an exponent beyond a double', '{"a":[1e999,-2e308,1e-400]}', { a: [null, null, 0] }],
    ['a long mantissa under a short exponent', `{"a":${digits(250)}e99}`, { a: null }],
    ['a long integer', `[${digits(400)}]`, [null]],
  ])('cleans %s', (_, text, expected) => {
    const value = parseStoredJson(text);
    expect(value).toEqual(expected);
    // The text form names own keys at every depth.
    expect(JSON.stringify(value)).not.toMatch(/__proto__|constructor|prototype/);
  });

  it('gives plain text back as JSON.parse reads it, after a byte-order mark', () => {
    const text = '{"shapes":[{"id":"s1","mat":[1,0,0,1,2.5e-7,-3e10]}],"name":"Zoë"}';
    expect(parseStoredJson('\uFEFF' + text)).toEqual(JSON.parse(text));
  });
});
