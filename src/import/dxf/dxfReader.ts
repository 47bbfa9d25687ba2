// A small reader of ASCII DXF group codes: the header variables, the block definitions and the entities of
// the ENTITIES section. It keeps every group of an entity in order, so repeated codes (vertices, knots,
// weights, hatch loops) survive.

export interface DxfGroup {
  code: number;
  value: string;
}

export interface DxfEntity {
  type: string;
  groups: DxfGroup[];
}

/** A BLOCK's own groups (name, base point, flags) and the entities up to its ENDBLK. */
export interface DxfBlock {
  head: DxfEntity;
  entities: DxfEntity[];
}

export interface DxfDrawing {
  /** Header variables by name ("$INSUNITS"), each with the groups that follow its name. */
  header: Map<string, DxfGroup[]>;
  /** Block definitions in file order. */
  blocks: DxfBlock[];
  entities: DxfEntity[];
}

export class DxfParseError extends Error {}

const isBlank = (c: number) => c === 32 || c === 9;

/**
 * The group code a line holds, or NaN. Plain integers between spaces are read from their characters, so a
 * file of millions of lines makes no string per code; anything else is read as Number reads it.
 */
function groupCode(text: string, from: number, to: number): number {
  let i = from;
  while (i < to && isBlank(text.charCodeAt(i))) i++;
  let end = to;
  while (end > i && isBlank(text.charCodeAt(end - 1))) end--;
  const negative = text.charCodeAt(i) === 45;
  let j = negative ? i + 1 : i;
  let code = 0;
  // Nine digits stay far below 2^53; longer codes take the general path.
  if (end > j && end - j <= 9) {
    for (; j < end; j++) {
      const d = text.charCodeAt(j) - 48;
      if (d < 0 || d > 9) break;
      code = code * 10 + d;
    }
    if (j === end) return negative ? -code : code;
  }
  const codeText = text.slice(from, to).trim();
  const value = Number(codeText);
  return codeText === '' || !Number.isInteger(value) ? NaN : value;
}

/**
 * Reads the text, or gives undefined when it holds no DXF section at all. Throws DxfParseError when it is
 * broken. With `visit`, each entity is handed over (with the header and blocks read so far) once its groups
 * are read, instead of being kept, so a caller can convert a large drawing without holding all of it.
 */
export function readDxf(
  text: string,
  visit?: (entity: DxfEntity, soFar: Omit<DxfDrawing, 'entities'>) => void,
): DxfDrawing | undefined {
  if (text.trim() === '') throw new DxfParseError('The DXF file is empty.');
  // Lines end in LF, CR LF or a lone CR; only the rare file with lone CRs is rewritten to the others.
  const body = /\r(?!\n)/.test(text) ? text.replace(/\r\n?/g, '\n') : text;
  const header = new Map<string, DxfGroup[]>();
  const entities: DxfEntity[] = [];
  const blocks: DxfBlock[] = [];
  let block: DxfBlock | undefined;
  let section = '';
  let sawSection = false;
  let entity: DxfEntity | undefined;
  let variable: DxfGroup[] | undefined;
  const expectName = { section: false };

  // The lines are walked in place rather than split, so only the values read become strings.
  let pos = 0;
  let lineEnd = 0;
  /** Where the line starting at `pos` ends, without its break; -1 past the last line. */
  const endOfLine = (): number => {
    if (pos > body.length) return -1;
    const nl = body.indexOf('\n', pos);
    lineEnd = nl < 0 ? body.length : nl;
    return lineEnd > pos && body.charCodeAt(lineEnd - 1) === 13 ? lineEnd - 1 : lineEnd;
  };

  for (let line = 1; ; line += 2) {
    const codeEnd = endOfLine();
    if (codeEnd < 0) break;
    const codeStart = pos;
    pos = lineEnd + 1;
    const valueEnd = endOfLine();
    // A code on the last line has no value: the pair is not there.
    if (valueEnd < 0) break;
    const code = groupCode(body, codeStart, codeEnd);
    if (Number.isNaN(code)) {
      // Text that never looked like group codes is not a DXF at all.
      if (!sawSection) return undefined;
      const codeText = body.slice(codeStart, codeEnd).trim();
      throw new DxfParseError(`Unreadable group code "${codeText.slice(0, 20)}" on line ${line}.`);
    }
    const value = body.slice(pos, valueEnd).trim();
    pos = lineEnd + 1;
    if (code === 0) {
      if (entity && visit && section === 'ENTITIES') visit(entity, { header, blocks });
      entity = undefined;
      variable = undefined;
      if (value === 'EOF') return sawSection ? { header, blocks, entities } : undefined;
      if (value === 'SECTION') {
        expectName.section = true;
        sawSection = true;
      } else if (value === 'ENDSEC') section = '';
      else if (section === 'BLOCKS') {
        if (value === 'BLOCK') {
          block = { head: { type: value, groups: [] }, entities: [] };
          blocks.push(block);
          entity = block.head;
        } else if (value === 'ENDBLK') block = undefined;
        else if (block) {
          entity = { type: value, groups: [] };
          block.entities.push(entity);
        }
      } else if (section === 'ENTITIES') {
        entity = { type: value, groups: [] };
        if (!visit) entities.push(entity);
      }
      continue;
    }
    if (expectName.section) {
      expectName.section = false;
      if (code === 2) {
        section = value;
        continue;
      }
    }
    if (section === 'HEADER') {
      if (code === 9) {
        variable = [];
        header.set(value, variable);
      } else variable?.push({ code, value });
    } else if (entity) entity.groups.push({ code, value });
  }
  if (!sawSection) return undefined;
  throw new DxfParseError('The DXF file ends before its EOF marker.');
}
