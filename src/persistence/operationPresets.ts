// The Operations Library: named operation settings kept under one key and shared as files. Presets come
// from storage and from other people's files, so each entry is checked and a damaged one is left out.
import { deepCopy } from '../model/clone';
import type { KeyValueStore } from '../model/keyValueStore';
import { MILL_NAMES } from '../model/operations';
import type { LaserCut, MillOperation, Tool } from '../model/types';
import { LASER_CUT_DEFAULTS } from '../model/layers';
import { LASER_CUT } from '../model/layers';
import { isRecord } from '../model/schema';
import { readOperation, readTool } from './records';
import { parseStoredJson } from './storedJson';

export type MillSettings = Omit<MillOperation, 'id' | 'shapeIds'>;

export interface MillPreset {
  name: string;
  product: 'mill';
  operation: MillSettings;
  /** The operation's cutter, so the preset still works in a project whose library lacks it. */
  tool?: Tool;
}

export interface LaserPreset {
  name: string;
  product: 'laser';
  cut: LaserCut;
}

export type OperationPreset = MillPreset | LaserPreset;

export const PRESETS_KEY = 'chipwright.operationPresets';
export const PRESET_FILE_FORMAT = 'chipwright-operation-presets';
export const PRESET_FILE_VERSION = 1;
export const PRESET_FILE_NAME = 'operation-presets.json';
export const MAX_PRESET_NAME = 200;

export function millPreset(name: string, op: MillOperation, tool?: Tool): MillPreset {
  const { id: _id, shapeIds: _shapes, ...operation } = deepCopy(op);
  return { name, product: 'mill', operation, ...(tool ? { tool: deepCopy(tool) } : {}) };
}

export const laserPreset = (name: string, cut: LaserCut): LaserPreset => ({
  name,
  product: 'laser',
  cut: { ...cut },
});

const cleanName = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v.trim().slice(0, MAX_PRESET_NAME) : undefined;

/** One entry checked; the reason it cannot be used otherwise. */
export function checkPreset(entry: unknown): OperationPreset | string {
  if (!isRecord(entry)) return 'is not a preset';
  const name = cleanName(entry.name);
  if (!name) return 'has no name';
  if (entry.product === 'laser') {
    if (!isRecord(entry.cut)) return 'has no cut settings';
    const replaced: string[] = [];
    const cut = LASER_CUT.validate({ ...LASER_CUT_DEFAULTS, ...entry.cut }, { replaced, label: '' });
    if (replaced.length > 0) return `has a bad ${replaced.join(', ')}`;
    return laserPreset(name, cut);
  }
  if (entry.product !== 'mill') return 'is for neither the router nor the laser';
  const op = entry.operation;
  if (!isRecord(op) || typeof op.kind !== 'string' || !Object.hasOwn(MILL_NAMES, op.kind))
    return 'has no known operation kind';
  const replaced: string[] = [];
  // Presets were first stored with the operations of the first project file version.
  const checked = readOperation({ ...op, id: 'preset', shapeIds: [] }, 0, replaced, 1);
  if (replaced.length > 0)
    return `has a bad ${replaced.map((r) => r.replace(/^operation 1 /, '')).join(', ')}`;
  let tool: Tool | undefined;
  if (entry.tool !== undefined) {
    if (!isRecord(entry.tool) || typeof entry.tool.id !== 'string') return 'has a bad tool';
    const toolDamage: string[] = [];
    tool = readTool(entry.tool, 0, toolDamage);
    if (toolDamage.length > 0)
      return `has a bad ${toolDamage.map((r) => r.replace(/^tool 1 /, 'tool ')).join(', ')}`;
  }
  return millPreset(name, checked as MillOperation, tool);
}

export interface ReadPresets {
  presets: OperationPreset[];
  /** One sentence per entry left out. */
  skipped: string[];
}

function readList(list: unknown[]): ReadPresets {
  const presets: OperationPreset[] = [];
  const skipped: string[] = [];
  list.forEach((entry, i) => {
    const checked = checkPreset(entry);
    if (typeof checked === 'string') skipped.push(`Preset ${i + 1} ${checked}; it was left out.`);
    else presets.push(checked);
  });
  return { presets, skipped };
}

/** The stored library; nothing when there is none or it cannot be read. */
export function readPresets(storage: KeyValueStore | undefined): ReadPresets {
  let text: string | null | undefined;
  try {
    text = storage?.getItem(PRESETS_KEY);
  } catch {
    return { presets: [], skipped: [] };
  }
  if (text == null) return { presets: [], skipped: [] };
  try {
    const value = parseStoredJson(text);
    if (Array.isArray(value)) return readList(value);
  } catch {
    // falls through to the message below
  }
  return { presets: [], skipped: ['The stored operation presets could not be read.'] };
}

/** False when the store refused the write (full or blocked); the list then lasts this session only. */
export function writePresets(
  storage: KeyValueStore | undefined,
  presets: readonly OperationPreset[],
): boolean {
  try {
    storage?.setItem(PRESETS_KEY, JSON.stringify(presets));
    return storage !== undefined;
  } catch {
    return false;
  }
}

export const presetFileText = (presets: readonly OperationPreset[]): string =>
  JSON.stringify({ format: PRESET_FILE_FORMAT, version: PRESET_FILE_VERSION, presets }, null, 2) + '\n';

/** A preset file's entries; throws a sentence for a file that is not one. */
export function parsePresetFile(text: string): ReadPresets {
  let value: unknown;
  try {
    value = parseStoredJson(text);
  } catch {
    throw new Error('This file is not an operation preset file (it is not JSON).');
  }
  if (!isRecord(value) || value.format !== PRESET_FILE_FORMAT || !Array.isArray(value.presets))
    throw new Error('This file is not an operation preset file.');
  if (typeof value.version !== 'number' || value.version > PRESET_FILE_VERSION)
    throw new Error('This preset file was written by a newer version.');
  return readList(value.presets);
}

/** The library with the imported presets added; one of the same name and product is replaced. */
export function mergePresets(
  library: readonly OperationPreset[],
  added: readonly OperationPreset[],
): OperationPreset[] {
  const key = (p: OperationPreset) => `${p.product}\n${p.name.toLowerCase()}`;
  const incoming = new Map(added.map((p) => [key(p), p]));
  const kept = library.map((p) => incoming.get(key(p)) ?? p);
  const present = new Set(library.map(key));
  return [...kept, ...[...incoming.values()].filter((p) => !present.has(key(p)))];
}
