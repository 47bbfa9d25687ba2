// The user's materials: the router's stock presets and the laser's settings per material and thickness,
// kept under one key. Stored entries are untrusted; a damaged one is left out with a message.
import { laserMaterials, type LaserMaterial, type LaserThickness } from '../cam/laser/materials';
import { materials, TOOL_TYPE_ORDER, type Material, type ToolFeeds } from '../cam/mill/materials';
import type { ToolType } from '../model/types';
import type { KeyValueStore } from '../model/keyValueStore';
import {
  COUNT,
  LENGTH,
  MAX_LENGTH,
  PASS_COUNT,
  PERCENT,
  POSITIVE_LENGTH,
  POSITIVE_RATE,
  RATE_OR_ZERO,
} from '../model/limits';
import { inRange, isFlag, isRecord, isText, type Stored, type Test } from '../model/schema';
import { readTool } from './records';
import { parseStoredJson } from './storedJson';

/**
 * Either list may be empty, and that is kept as the user's choice; only a list absent from storage
 * is replaced by the built-in one.
 */
export interface MaterialLibrary {
  mill: Material[];
  laser: LaserMaterial[];
}

export const MATERIALS_KEY = 'chipwright.materials';
export const MAX_MATERIAL_NAME = 200;

export const defaultMaterialLibrary = (): MaterialLibrary => ({ mill: materials(), laser: laserMaterials() });

/**
 * Serves as both test and clean-up: an empty result means there is no usable name, while an
 * overlong one is cut, not refused. Trimming comes first so that leading blanks don't use up the
 * length.
 */
const name = (v: unknown) =>
  typeof v === 'string' && v.trim() !== '' ? v.trim().slice(0, MAX_MATERIAL_NAME) : '';

/** The names of the fields of `record` that fail their tests. */
const badFields = (record: Stored, tests: Record<string, Test>): string[] =>
  Object.entries(tests)
    .filter(([field, test]) => !test(record[field]))
    .map(([field]) => field);

const rateOrZero = inRange(RATE_OR_ZERO);
const length = inRange(LENGTH);
const positiveLength = inRange(POSITIVE_LENGTH);

const FEEDS: Record<string, Test> = { feed: rateOrZero, plunge: rateOrZero };
const TABS: Record<string, Test> = {
  enabled: isFlag,
  count: inRange(COUNT),
  width: length,
  height: length,
};

/** One stored router material checked; the sentence that says why it cannot be used otherwise. */
export function checkMillMaterial(entry: unknown): Material | string {
  if (!isRecord(entry) || !isText(entry.id) || entry.id === '') return 'is not a material';
  if (!name(entry.name)) return 'has no name';
  // From here on failures are collected instead of returned, so one message can name every bad
  // field.
  const bad = badFields(entry, { thickness: positiveLength, breakThrough: length });
  // A missing cut becomes an empty record, so the checks below report its stepdown and tabs
  // instead of throwing on undefined.
  const cut = isRecord(entry.cut) ? entry.cut : {};
  if (!positiveLength(cut.stepdown)) bad.push('stepdown');
  if (!isRecord(cut.tabs)) bad.push('tabs');
  else bad.push(...badFields(cut.tabs, TABS).map((f) => `tab ${f}`));
  if (!isRecord(entry.tool) || !isText(entry.tool.id)) bad.push('tool');
  else {
    // This first readTool call is made for its damage list. Index 0 makes it label fields "tool 1
    // ...", and the number is dropped because a material has just one tool. Any damage refuses the
    // material; the repaired tool is not used.
    const toolDamage: string[] = [];
    readTool(entry.tool, 0, toolDamage);
    bad.push(...toolDamage.map((f) => f.replace(/^tool 1 /, 'tool ')));
  }
  const feeds: Partial<Record<ToolType, ToolFeeds>> = {};
  const storedFeeds = isRecord(entry.feeds) ? entry.feeds : {};
  // A tool type without stored feeds gets zeros, which lets entries from before a type existed
  // still load. Feeds that are present but damaged count as a fault and are not zeroed.
  for (const type of TOOL_TYPE_ORDER) {
    const f = storedFeeds[type];
    if (f === undefined) feeds[type] = { feed: 0, plunge: 0 };
    else if (isRecord(f) && badFields(f, FEEDS).length === 0)
      feeds[type] = { feed: f.feed as number, plunge: f.plunge as number };
    else bad.push(`${type} feeds`);
  }
  // A thickness of 0 together with a tab count of 0.5 gives "has a bad thickness, tab count". The
  // casts below rely on this return: past it, each number and flag they cover has passed its test.
  if (bad.length > 0) return `has a bad ${bad.join(', ')}`;
  const tabs = cut.tabs as Stored;
  // Built field by field, so unknown stored fields are dropped and the name is the trimmed one.
  // Notes that are not text become empty without refusing the material.
  return {
    id: entry.id as string,
    name: name(entry.name),
    thickness: entry.thickness as number,
    breakThrough: entry.breakThrough as number,
    tool: readTool(entry.tool as Stored, 0, []),
    cut: {
      stepdown: cut.stepdown as number,
      tabs: {
        enabled: tabs.enabled as boolean,
        count: tabs.count as number,
        width: tabs.width as number,
        height: tabs.height as number,
      },
    },
    notes: typeof entry.notes === 'string' ? entry.notes : '',
    feeds: feeds as Record<ToolType, ToolFeeds>,
  };
}

const THICKNESS: Record<string, Test> = {
  thickness: inRange({ min: 0, max: MAX_LENGTH, above: true }),
  speed: inRange(POSITIVE_RATE),
  power: inRange(PERCENT),
  passes: inRange(PASS_COUNT),
};

/** One stored laser material checked, or why not. */
export function checkLaserMaterial(entry: unknown): LaserMaterial | string {
  if (!isRecord(entry) || !isText(entry.id) || entry.id === '') return 'is not a material';
  if (!name(entry.name)) return 'has no name';
  if (!Array.isArray(entry.thicknesses)) return 'has no thicknesses';
  const thicknesses: LaserThickness[] = [];
  // One bad thickness refuses the whole material, and the first one found ends the check. With a
  // power of 150 in the first row the reason is "has a bad thickness 1 power". An empty list
  // passes.
  for (const [i, t] of entry.thicknesses.entries()) {
    const bad = isRecord(t) ? badFields(t, THICKNESS) : ['entry'];
    if (bad.length > 0) return `has a bad thickness ${i + 1} ${bad.join(', ')}`;
    const r = t as Stored;
    thicknesses.push({
      thickness: r.thickness as number,
      speed: r.speed as number,
      power: r.power as number,
      passes: r.passes as number,
    });
  }
  return { id: entry.id as string, name: name(entry.name), thicknesses };
}

/**
 * The check returns either the clean entry or a reason as a string, so T must itself never be a
 * string type. Messages go into the caller's skipped array.
 */
function readList<T>(
  list: unknown,
  check: (e: unknown) => T | string,
  what: string,
  fallback: () => T[],
  skipped: string[],
): T[] {
  // Not stored is the normal first-run case and falls back silently; a value of the wrong type
  // falls back with a message.
  if (list === undefined) return fallback();
  if (!Array.isArray(list)) {
    skipped.push(`The stored ${what} could not be read; the built-in ones are used.`);
    return fallback();
  }
  const out: T[] = [];
  list.forEach((entry, i) => {
    const checked = check(entry);
    // The slice drops the plural s and the first letter is raised: "laser materials" at index 1
    // gives "Laser material 2 has no name; it was left out." So the text passed as what must be a
    // plural ending in s. Numbers count stored positions, including entries already left out.
    if (typeof checked === 'string')
      skipped.push(`${what[0].toUpperCase()}${what.slice(1, -1)} ${i + 1} ${checked}; it was left out.`);
    else out.push(checked);
  });
  return out;
}

/** The stored library; the built-in materials for what is not stored. */
export function readMaterialLibrary(storage: KeyValueStore | undefined): {
  library: MaterialLibrary;
  skipped: string[];
} {
  let value: unknown;
  const skipped: string[] = [];
  try {
    const text = storage?.getItem(MATERIALS_KEY);
    // No storage and no stored text both become an empty record, so each list falls back without a
    // message.
    value = text == null ? {} : parseStoredJson(text);
  } catch {
    // Undefined is not a record, so a throwing store or unparsable text takes the same fallback as
    // a stored value of the wrong type.
    value = undefined;
  }
  if (!isRecord(value))
    return {
      library: defaultMaterialLibrary(),
      skipped: ['The stored materials could not be read; the built-in ones are used.'],
    };
  return {
    library: {
      mill: readList(value.mill, checkMillMaterial, 'materials', materials, skipped),
      laser: readList(value.laser, checkLaserMaterial, 'laser materials', laserMaterials, skipped),
    },
    skipped,
  };
}

/** False when the store refused the write. */
export function writeMaterialLibrary(storage: KeyValueStore | undefined, library: MaterialLibrary): boolean {
  try {
    storage?.setItem(MATERIALS_KEY, JSON.stringify(library));
    // Without a storage the optional call does nothing, so this reports false instead of claiming
    // a save. A setItem that throws, as on a full store, ends in the catch.
    return storage !== undefined;
  } catch {
    return false;
  }
}
