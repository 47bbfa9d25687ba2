/*
 * Checks how fields in a text are filled from the serial, date and CSV row, how those settings
 * step between jobs, and how damaged stored settings are read.
 */
import { describe, expect, it } from 'vitest';
import {
  dateText,
  defaultVariableText,
  fillFields,
  nextJob,
  variableTextOf,
  type VariableText,
} from './variableText';

const csv = {
  name: 'names.csv',
  header: ['Name', 'City'],
  rows: [
    ['Ada', 'London'],
    ['Grace', 'New York'],
  ],
};
/**
 * Rows count from 0, so row 1 is Grace, the last one.
 */
const v: VariableText = { ...defaultVariableText(), serial: 7, digits: 3, csv, row: 1 };

describe('variable text', () => {
  // Field and column names match in any case, columns also by number from 1; an unknown field
  // stays as typed, a missing column becomes empty.
  it.each([
    ['No {fields}', 'No {fields}'],
    ['#{serial}', '#007'],
    ['{SERIAL}/{Date}', '007/2026-12-31'],
    ['{csv:name} of {csv: City }', 'Grace of New York'],
    ['{csv:2} {csv:Missing}|', 'New York |'],
  ])('fills %j as %j', (text, filled) => {
    expect(fillFields(text, v, '2026-12-31')).toBe(filled);
  });

  it('steps the serial and the row per job, staying on the last row', () => {
    expect(nextJob(v)).toMatchObject({ serial: 8, row: 1 });
    // The step of 5 moves only the serial, 7 to 12; the row still advances by one.
    expect(nextJob({ ...v, row: 0, step: 5 })).toMatchObject({ serial: 12, row: 1 });
  });

  it('reads damaged settings field by field as the defaults', () => {
    const read = variableTextOf({
      variableText: { serial: 2.5, digits: 99, advance: 'yes', csv: { header: [1] }, row: 4 },
    });
    expect(read).toEqual(defaultVariableText());
    expect(variableTextOf({ variableText: { ...v, row: 9 } }).row).toBe(0);
    expect(variableTextOf({})).toEqual(defaultVariableText());
  });

  it('writes the local date as year-month-day', () => {
    expect(dateText(new Date(2027, 0, 5))).toBe('2027-01-05');
  });
});
