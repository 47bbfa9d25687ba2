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
  const lines = text.split(/\r\n|\r|\n/);
  const header = new Map<string, DxfGroup[]>();
  const entities: DxfEntity[] = [];
  const blocks: DxfBlock[] = [];
  let block: DxfBlock | undefined;
  let section = '';
  let sawSection = false;
  let entity: DxfEntity | undefined;
  let variable: DxfGroup[] | undefined;
  const expectName = { section: false };
  // The header and blocks grow in place, so one view of them serves every entity handed over.
  const soFar = { header, blocks };

  for (let i = 0; i + 1 < lines.length; i += 2) {
    const codeText = lines[i].trim();
    const code = Number(codeText);
    if (codeText === '' || !Number.isInteger(code)) {
      // Text that never looked like group codes is not a DXF at all.
      if (!sawSection) return undefined;
      throw new DxfParseError(`Unreadable group code "${codeText.slice(0, 20)}" on line ${i + 1}.`);
    }
    const value = lines[i + 1].trim();
    if (code === 0) {
      if (entity && visit && section === 'ENTITIES') visit(entity, soFar);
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
