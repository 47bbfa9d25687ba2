/*
 * Runs parseCsv on short literal texts and compares the whole returned table, file name included,
 * or the error it throws. Refusals are matched on a fragment of the message, because toThrow with
 * a string looks for a substring.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv } from './csvTable';

describe('CSV tables', () => {
  it.each([
    ['commas and CRLF', 'Name,City\r\nAda,London\r\n', ['Name', 'City'], [['Ada', 'London']]],
    ['semicolons', 'Name;City\nAda;"Lon;don"', ['Name', 'City'], [['Ada', 'Lon;don']]],
    [
      'quotes, doubled quotes and line breaks',
      'Name,Note\n"Ada","said ""hi""\nthen left"\n\n',
      ['Name', 'Note'],
      [['Ada', 'said "hi"\nthen left']],
    ],
  ])('reads %s', (_, text, header, rows) => {
    expect(parseCsv(text, 'f.csv')).toEqual({ name: 'f.csv', header, rows });
  });

  it.each([
    ['only a header', 'Name,City\n', 'header row and at least one'],
    ['an open quote', 'Name\n"Ada', 'never closed'],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseCsv(text, 'f.csv')).toThrow(message);
  });
});
