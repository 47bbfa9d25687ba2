// Edits of the materials library's working copy; pure, so the window only calls them.
import type { LaserMaterial, LaserThickness } from '../../cam/laser/materials';
import { materials, type Material } from '../../cam/mill/materials';
import { makeId } from '../../model/ids';
import { MAX_LENGTH } from '../../model/limits';
import type { FieldRule } from '../setup/numberField';

const freshName = (taken: readonly { name: string }[], base: string): string => {
  const names = new Set(taken.map((m) => m.name));
  for (let n = 1; ; n++) if (!names.has(`${base} ${n}`)) return `${base} ${n}`;
};

/** A new router material, cut like plywood until the user says otherwise, with its own cutter. */
export function newMillMaterial(list: readonly Material[]): Material {
  const id = makeId('mat-');
  const base = materials().find((m) => m.id === 'ply-6') ?? materials()[0];
  return { ...base, id, name: freshName(list, 'Material'), notes: '', tool: { ...base.tool, id: `t-${id}` } };
}

export function newLaserMaterial(list: readonly LaserMaterial[]): LaserMaterial {
  return {
    id: makeId('lm-'),
    name: freshName(list, 'Material'),
    thicknesses: [{ thickness: 3, speed: 300, power: 100, passes: 1 }],
  };
}

/** The material's own cutter takes the feeds set for its type, so both say the same. */
export function withOwnToolFeeds(m: Material): Material {
  const feeds = m.feeds[m.tool.type];
  return {
    ...m,
    tool: {
      ...m.tool,
      feed: feeds.feed > 0 ? feeds.feed : m.tool.feed,
      plunge: feeds.plunge > 0 ? feeds.plunge : m.tool.plunge,
      stepdown: m.cut.stepdown,
    },
  };
}

export const replaceAt = <T>(list: readonly T[], index: number, item: T): T[] =>
  list.map((old, i) => (i === index ? item : old));

export const removeAt = <T>(list: readonly T[], index: number): T[] => list.filter((_, i) => i !== index);

/** "Plywood — 3 mm", as the laser cuts window lists a choice. */
export const thicknessLabel = (m: LaserMaterial, t: LaserThickness): string =>
  `${m.name} — ${t.thickness} mm`;

const rule = (label: string, unit: string, min: number, max: number, aboveMin = false): FieldRule => ({
  label,
  step: 1,
  fallback: min,
  min,
  max,
  aboveMin,
  unit,
});

export const MILL_RULES = {
  thickness: { ...rule('Thickness', 'mm', 0, MAX_LENGTH, true), step: 0.1 },
  breakThrough: { ...rule('Break-through', 'mm', 0, MAX_LENGTH), step: 0.1 },
  stepdown: { ...rule('Stepdown', 'mm', 0, MAX_LENGTH, true), step: 0.1 },
  tabHeight: { ...rule('Tab height', 'mm', 0, MAX_LENGTH), step: 0.1 },
};

export const feedRule = (type: string, which: 'feed' | 'plunge'): FieldRule =>
  rule(`${type} ${which}`, 'mm/min', 0, 1_000_000);

export const laserRules = (n: number) => ({
  thickness: { ...rule(`Thickness ${n}`, 'mm', 0, MAX_LENGTH, true), step: 0.1 },
  speed: { ...rule(`Speed ${n}`, 'mm/min', 0, 1_000_000, true), step: 50 },
  power: rule(`Power ${n}`, '%', 0, 100),
  passes: rule(`Passes ${n}`, '', 1, 1000),
});
