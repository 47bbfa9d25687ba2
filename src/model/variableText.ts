// Variable text: fields in a text shape ({serial}, {date}, {csv:Column}) that are filled in when the
// job's toolpaths are made. The settings ride in the job, so they save and load with the project.
import type { JobSetup } from './types';

export interface CsvTable {
  name: string;
  header: string[];
  rows: string[][];
}

export interface VariableText {
  serial: number;
  step: number;
  /** The serial is padded with zeros to this many digits. */
  digits: number;
  /** Start moves the serial (and the CSV row) on by one job. */
  advance: boolean;
  csv: CsvTable | null;
  /** The CSV row the next job uses, counted from 0. */
  row: number;
}

export const MAX_SERIAL = 1_000_000_000;
export const MAX_DIGITS = 12;

export const defaultVariableText = (): VariableText => ({
  serial: 1,
  step: 1,
  digits: 0,
  advance: true,
  csv: null,
  row: 0,
});

const whole = (v: unknown, min: number, max: number, fill: number): number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : fill;

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((c) => typeof c === 'string');

function readCsv(v: unknown): CsvTable | null {
  if (typeof v !== 'object' || v === null) return null;
  const { name, header, rows } = v as Record<string, unknown>;
  if (!isTextList(header) || !Array.isArray(rows) || !rows.every(isTextList)) return null;
  return { name: typeof name === 'string' ? name : '', header: [...header], rows: rows.map((r) => [...r]) };
}

/** The job's settings, each field checked: the job comes from a file. */
export function variableTextOf(job: Pick<JobSetup, never> & { variableText?: unknown }): VariableText {
  const stored = job.variableText;
  const d = defaultVariableText();
  if (typeof stored !== 'object' || stored === null) return d;
  const s = stored as Record<string, unknown>;
  const csv = readCsv(s.csv);
  return {
    serial: whole(s.serial, -MAX_SERIAL, MAX_SERIAL, d.serial),
    step: whole(s.step, -MAX_SERIAL, MAX_SERIAL, d.step),
    digits: whole(s.digits, 0, MAX_DIGITS, d.digits),
    advance: typeof s.advance === 'boolean' ? s.advance : d.advance,
    csv,
    row: csv ? whole(s.row, 0, Math.max(0, csv.rows.length - 1), 0) : 0,
  };
}

const FIELD = /\{(serial|date|csv:([^{}]*))\}/gi;

export const hasFields = (text: string): boolean => new RegExp(FIELD.source, 'i').test(text);

export function serialText(v: VariableText): string {
  const digits = String(Math.abs(v.serial)).padStart(v.digits, '0');
  return v.serial < 0 ? `-${digits}` : digits;
}

/** The CSV value of the named column (or its 1-based number) in the current row; "" when there is none. */
function csvValue(v: VariableText, column: string): string {
  if (!v.csv) return '';
  const wanted = column.trim().toLowerCase();
  let index = v.csv.header.findIndex((h) => h.trim().toLowerCase() === wanted);
  if (index < 0 && /^\d+$/.test(wanted)) index = Number(wanted) - 1;
  return v.csv.rows[v.row]?.[index] ?? '';
}

/** The text with its fields filled in; `today` is the date as the job writes it. */
export function fillFields(text: string, v: VariableText, today: string): string {
  return text.replace(FIELD, (_, name: string, column?: string) => {
    const key = name.toLowerCase();
    if (key === 'serial') return serialText(v);
    if (key === 'date') return today;
    return csvValue(v, column ?? '');
  });
}

/** The settings one job on: the serial steps and the CSV row moves to the next (staying on the last). */
export function nextJob(v: VariableText): VariableText {
  const last = v.csv ? Math.max(0, v.csv.rows.length - 1) : 0;
  return {
    ...v,
    serial: Math.max(-MAX_SERIAL, Math.min(MAX_SERIAL, v.serial + v.step)),
    row: Math.min(last, v.row + 1),
  };
}

/** The local date as year-month-day. */
export function dateText(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}
