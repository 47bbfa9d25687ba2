// The tool library's number fields: what each edits, its step and its fallback for a text that is no number.
import { makeId } from '../../model/ids';
import { TOOL } from '../../model/tools';
import type { Tool, ToolType } from '../../model/types';
import { positive, wholeAtLeast, type CamRule } from './numberEntry';
import type { Quantity } from '../fields/displayUnits';

type NumberKey =
  | 'diameter'
  | 'flutes'
  | 'feed'
  | 'plunge'
  | 'rpm'
  | 'stepdown'
  | 'stepover'
  | 'angle'
  | 'tipDiameter'
  | 'maxDepth'
  | 'plungeAngle';

export interface ToolField {
  key: NumberKey;
  label: string;
  step: number;
  rule: CamRule;
  min?: number;
  max?: number;
  /** A length or feed, shown in the project's unit. */
  quantity?: Quantity;
}

// A cutter of no size, no flutes or no feed makes no sense and would make GRBL refuse the program.

export const TOOL_FIELDS: readonly ToolField[] = [
  { key: 'diameter', quantity: 'length', label: 'Diameter (mm)', step: 0.1, rule: positive(3.175) },
  { key: 'flutes', label: 'Flutes', step: 1, rule: { ...positive(2), adjust: wholeAtLeast(0) } },
  { key: 'feed', quantity: 'feed', label: 'Feed (mm/min)', step: 50, rule: positive(900) },
  { key: 'plunge', quantity: 'feed', label: 'Plunge (mm/min)', step: 50, rule: positive(300) },
  { key: 'rpm', label: 'RPM', step: 1000, rule: positive(16000) },
  { key: 'stepdown', quantity: 'length', label: 'Stepdown (mm)', step: 0.5, rule: positive(1) },
  { key: 'stepover', label: 'Stepover (× ⌀)', step: 0.05, rule: positive(0.4), min: 0.05, max: 1 },
];

export const ANGLE_FIELD: ToolField = {
  key: 'angle',
  label: 'Included angle (°)',
  step: 1,
  rule: positive(90),
};

/** The V-bit's cone beyond its angle; a max depth of 0 means the cone's own length. */
export const VBIT_FIELDS: readonly ToolField[] = [
  {
    key: 'tipDiameter',
    quantity: 'length',
    label: 'Tip diameter (mm)',
    step: 0.05,
    rule: { whenEmpty: 0, min: 0 },
  },
  { key: 'maxDepth', quantity: 'length', label: 'Max depth (mm)', step: 0.5, rule: { whenEmpty: 0, min: 0 } },
];

/** How steeply a cutter with a flat or round end may ramp into the material. */
export const PLUNGE_ANGLE_FIELD: ToolField = {
  key: 'plungeAngle',
  label: 'Ramp angle (°)',
  step: 0.5,
  rule: positive(3),
  max: 90,
};

export const VBIT_HINT = 'A max depth of 0 lets the bit cut as deep as its cone is long.';

export const TOOL_TYPES: readonly (readonly [ToolType, string])[] = [
  ['endmill', 'Endmill (flat)'],
  ['ballnose', 'Ball nose'],
  ['vbit', 'V-bit'],
  ['drill', 'Drill'],
];

export const SUGGEST_HINT =
  'From RPM × flutes × chipload. A conservative starting point for wood and plastic — always sanity-check against your own machine.';

/** A tool the user adds: an endmill with the tool record's own defaults. */
export const newTool = (): Tool => TOOL.create({ id: makeId('t'), name: 'New endmill', type: 'endmill' });
