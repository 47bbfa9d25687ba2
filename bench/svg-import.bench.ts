// SVG import against the bare XML parse of the same 20 MB file: the path reading must stay cheap beside it.
import { importSvg } from '../src/import/svg/importSvg';
import { nodeXmlParser } from '../src/node/xmldom';
import { medianMs, report } from './lib';

const PATHS = 100_000;

function generatedSvg(): string {
  const parts = [
    '<svg xmlns="http://www.w3.org/2000/svg" width="400mm" height="400mm" viewBox="0 0 4000 4000">',
  ];
  // A fixed seed makes the same file on every run, which keeps figures comparable.
  let seed = 1;
  const r = () => {
    // The seed stays between 1 and 2147483646, so the product stays below 2^53 and the remainder
    // is exact.
    seed = (seed * 16807) % 2147483647;
    return ((seed / 2147483647) * 4000).toFixed(3);
  };
  for (let i = 0; i < PATHS; i++) {
    // Every 100 paths a new group opens and closes the one before it. The first has none to close,
    // and the last is closed after the loop.
    if (i % 100 === 0)
      parts.push(`${i ? '</g>' : ''}<g transform="translate(${r()} ${r()}) rotate(${i % 360})">`);
    parts.push(
      `<path d="M${r()} ${r()}C${r()} ${r()} ${r()} ${r()} ${r()} ${r()}S${r()} ${r()} ${r()} ${r()}` +
        `A40 25 30 0 1 ${r()} ${r()}Q${r()} ${r()} ${r()} ${r()}L${r()} ${r()}a12 12 0 1 0 ${r()} ${r()}z"/>`,
    );
  }
  parts.push('</g></svg>');
  return parts.join('\n');
}

const text = generatedSvg();
const parseMs = await medianMs(() => nodeXmlParser(text), 3);
/**
 * The import is handed the same parser that the baseline times alone.
 */
const importMs = await medianMs(() => importSvg(text, 'L1', nodeXmlParser), 3);
process.stderr.write(`svg-import: ${(text.length / 1e6).toFixed(1)} MB, ${PATHS} paths\n`);
report('svg-import', importMs, 'ms', parseMs);
