// A CSV file as the rows variable text reads: the first row names the columns.
import type { CsvTable } from '../model/variableText';

export const MAX_CSV_ROWS = 100_000;
export const MAX_CSV_CELL = 1_000;

/** Comma, semicolon or tab, whichever the header line holds most of outside quotes. */
function delimiterOf(firstLine: string): string {
  const plain = firstLine.replace(/"[^"]*"/g, '');
  const counts = [',', ';', '\t'].map((d) => [d, plain.split(d).length] as const);
  return counts.reduce((a, b) => (b[1] > a[1] ? b : a))[0];
}

function records(text: string, delimiter: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"' && cell === '') quoted = true;
    else if (c === delimiter) {
      row.push(cell);
      cell = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      if (rows.length > MAX_CSV_ROWS + 1) throw new Error(`The file has more than ${MAX_CSV_ROWS} rows.`);
      row = [];
      cell = '';
    } else cell += c;
  }
  if (quoted) throw new Error('A quoted value is never closed.');
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}

/** The table, blank lines left out and cells cut to a sane length; throws a sentence for no data. */
export function parseCsv(text: string, name: string): CsvTable {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const all = records(body, delimiterOf(body.split(/\r?\n|\r/, 1)[0] ?? ''))
    .filter((r) => r.some((c) => c.trim() !== ''))
    .map((r) => r.map((c) => c.slice(0, MAX_CSV_CELL)));
  if (all.length < 2) throw new Error('The file needs a header row and at least one row of values.');
  const [header, ...rows] = all;
  return { name, header: header.map((h) => h.trim()), rows };
}
