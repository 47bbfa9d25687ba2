import type { JobSetup, Tabs, Tool, ToolType } from '../../model/types';

/** A material's cutting and plunge feeds for one type of cutter; 0 keeps the tool's own. */
export interface ToolFeeds {
  feed: number;
  plunge: number;
}

export const TOOL_TYPE_ORDER: readonly ToolType[] = ['endmill', 'ballnose', 'vbit', 'drill'];

export interface Material {
  id: string;
  name: string;
  thickness: number;
  breakThrough: number;
  tool: Tool;
  cut: { stepdown: number; tabs: Omit<Tabs, 'type'> };
  notes: string;
  /** Feeds for the cutters other than its own, by type; its own tool carries its feeds. */
  feeds: Record<ToolType, ToolFeeds>;
}

interface Row {
  id: string;
  name: string;
  thickness: number;
  breakThrough: number;
  toolId: string;
  toolName: string;
  flutes: number;
  feed: number;
  plunge: number;
  stepdown: number;
  tabCount: number;
  tabHeight: number;
  notes: string;
}

const ONE_FLUTE = '1/8" single-flute upcut (O-flute)';
const TWO_FLUTE = '1/8" 2-flute flat endmill';

/** Both Kydex sheets are cut with the one single-flute cutter, at the same feeds and passes. */
const KYDEX_CUT = {
  breakThrough: 0.3,
  toolId: 't-kydex-1f',
  toolName: ONE_FLUTE,
  flutes: 1,
  feed: 500,
  plunge: 150,
  stepdown: 1.2,
  tabCount: 4,
} as const;

const ROWS: readonly Row[] = [
  {
    id: 'kydex-093',
    name: 'Kydex 0.093" (2.36mm)',
    thickness: 2.36,
    ...KYDEX_CUT,
    tabHeight: 0.8,
    notes:
      'Kydex melts before it cuts if the chips stay in the slot: keep the feed up, use a single flute and ' +
      'blow the chips clear. Two passes are plenty. Tape or screw the sheet down near the cut, it lifts easily.',
  },
  {
    id: 'kydex-080',
    name: 'Kydex 0.080" (2.03mm)',
    thickness: 2.03,
    ...KYDEX_CUT,
    tabHeight: 0.7,
    notes:
      'Thin Kydex flexes and melts: a sharp single flute at a brisk feed, chips blown away, and the sheet ' +
      'held flat with tape over the whole area so it cannot chatter.',
  },
  {
    id: 'acrylic-3',
    name: 'Acrylic 3mm',
    thickness: 3,
    breakThrough: 0.3,
    toolId: 't-acrylic-1f',
    toolName: ONE_FLUTE,
    flutes: 1,
    feed: 450,
    plunge: 120,
    stepdown: 1,
    tabCount: 4,
    tabHeight: 1,
    notes:
      'Cast acrylic cuts cleanly, extruded acrylic gums up: if the chips weld, raise the feed rather than ' +
      'slowing down. Clear chips often, cut 1 mm per pass and hold the sheet with double-sided tape.',
  },
  {
    id: 'ply-6',
    name: 'Plywood 6mm',
    thickness: 6,
    breakThrough: 0.4,
    toolId: 't-ply-2f',
    toolName: TWO_FLUTE,
    flutes: 2,
    feed: 500,
    plunge: 150,
    stepdown: 0.8,
    tabCount: 4,
    tabHeight: 1.2,
    notes:
      'Plywood glue dulls cutters fast and the outer veneer tears: climb cut, shallow passes, and screw the ' +
      'sheet to the spoilboard outside the parts. Vacuum the dust, it hides the cut and burns.',
  },
  {
    id: 'pine-12',
    name: 'Softwood 12mm',
    thickness: 12,
    breakThrough: 0.5,
    toolId: 't-wood-2f',
    toolName: TWO_FLUTE,
    flutes: 2,
    feed: 600,
    plunge: 200,
    stepdown: 1,
    tabCount: 6,
    tabHeight: 1.5,
    notes:
      'Softwood is forgiving but resin loads the flutes: keep the feed up so the bit does not burn, 1 mm ' +
      'per pass through the thick stock, and clamp the board at both ends; more tabs keep long parts still.',
  },
];

const toMaterial = (r: Row): Material => ({
  id: r.id,
  name: r.name,
  thickness: r.thickness,
  breakThrough: r.breakThrough,
  tool: {
    id: r.toolId,
    name: r.toolName,
    type: 'endmill',
    diameter: 3.175,
    flutes: r.flutes,
    feed: r.feed,
    plunge: r.plunge,
    rpm: 1000,
    stepdown: r.stepdown,
    stepover: 0.4,
  },
  cut: { stepdown: r.stepdown, tabs: { enabled: true, count: r.tabCount, width: 6, height: r.tabHeight } },
  notes: r.notes,
  feeds: {
    endmill: { feed: r.feed, plunge: r.plunge },
    ballnose: { feed: 0, plunge: 0 },
    vbit: { feed: 0, plunge: 0 },
    drill: { feed: 0, plunge: 0 },
  },
});

/** The materials table, in menu order; each call gives fresh copies. */
export const materials = (): Material[] => ROWS.map(toMaterial);

/** The material of that id in the library (the built-in table when none is given). */
export function findMaterial(id: string, library?: readonly Material[]): Material | undefined {
  if (library) return library.find((m) => m.id === id);
  const row = ROWS.find((r) => r.id === id);
  return row && toMaterial(row);
}

/**
 * Choosing a material puts its cutter at the front of the library (replacing an older tool of that id)
 * and takes its thickness as the stock's. An unknown id only clears the choice.
 */
export function applyMaterial(
  id: string,
  tools: readonly Tool[],
  job: JobSetup,
  library?: readonly Material[],
): { tools: Tool[]; job: JobSetup } {
  const material = findMaterial(id, library);
  if (!material) return { tools: [...tools], job: { ...job, material: '' } };
  return {
    tools: [material.tool, ...tools.filter((t) => t.id !== material.tool.id)],
    job: { ...job, material: material.id, stockThickness: material.thickness },
  };
}
