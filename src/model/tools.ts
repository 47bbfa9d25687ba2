// The tool record and the built-in tool library.
import { makeId } from './ids';
import { COUNT, POSITIVE_LENGTH, POSITIVE_RATE } from './limits';
import { defineRecord, number, oneOf, optional, text, type Infer, type Migration } from './schema';

export const TOOL_TYPES = ['endmill', 'ballnose', 'vbit', 'drill'] as const;

// The tool library's own fallbacks for a field that does not read as a number.
export const TOOL = defineRecord({
  id: text(() => makeId('t-')),
  name: text('Tool'),
  type: oneOf(TOOL_TYPES, 'endmill'),
  diameter: number(POSITIVE_LENGTH, 3.175),
  flutes: number({ ...COUNT, max: 100 }, 2),
  feed: number(POSITIVE_RATE, 900),
  plunge: number(POSITIVE_RATE, 300),
  rpm: number(POSITIVE_RATE, 16000),
  stepdown: number(POSITIVE_LENGTH, 1),
  stepover: number({ min: 0, max: 100, above: true }, 0.4),
  /** Included angle of a V-bit. */
  angle: optional(number({ min: 0, max: 180, above: true }, 90)),
  /** Width of a V-bit's flat tip; 0 for a sharp point. */
  tipDiameter: optional(number({ min: 0, max: 100 }, 0)),
  /** Deepest a V-bit can cut before its shank or flutes run out. */
  maxDepth: optional(number({ min: 0, max: 1000, above: true }, 5)),
  /** Steepest ramp into the material the cutter allows, degrees from the horizontal. */
  plungeAngle: optional(number({ min: 0, max: 90, above: true }, 3)),
});

export type Tool = Infer<typeof TOOL>;
export type ToolType = Tool['type'];

/** How a stored tool of an older project file becomes one of this version; none changed it yet. */
export const TOOL_MIGRATIONS: readonly Migration[] = [];

const DEFAULT_TOOLS: readonly Tool[] = [
  {
    id: 't-3.175-flat',
    name: '1/8" Flat Endmill',
    type: 'endmill',
    diameter: 3.175,
    flutes: 2,
    feed: 900,
    plunge: 300,
    rpm: 16000,
    stepdown: 1,
    stepover: 0.4,
  },
  {
    id: 't-6.35-flat',
    name: '1/4" Flat Endmill',
    type: 'endmill',
    diameter: 6.35,
    flutes: 2,
    feed: 1400,
    plunge: 400,
    rpm: 16000,
    stepdown: 2,
    stepover: 0.4,
  },
  {
    id: 't-3.175-ball',
    name: '1/8" Ball Nose',
    type: 'ballnose',
    diameter: 3.175,
    flutes: 2,
    feed: 800,
    plunge: 250,
    rpm: 16000,
    stepdown: 0.8,
    stepover: 0.25,
  },
  {
    id: 't-20-v-engrave',
    name: '20° V engraver, 0.1mm tip (3018 stock bit)',
    type: 'vbit',
    diameter: 3.175,
    flutes: 1,
    feed: 300,
    plunge: 100,
    rpm: 1000,
    stepdown: 0.2,
    stepover: 0.1,
    angle: 20,
    tipDiameter: 0.1,
  },
  {
    id: 't-3.175-flat-2f',
    name: '1/8" 2-flute Flat Endmill (buy this)',
    type: 'endmill',
    diameter: 3.175,
    flutes: 2,
    feed: 400,
    plunge: 120,
    rpm: 1000,
    stepdown: 0.5,
    stepover: 0.35,
  },
  {
    id: 't-90-v',
    name: '90° V-Bit',
    type: 'vbit',
    diameter: 12.7,
    flutes: 2,
    feed: 700,
    plunge: 250,
    rpm: 16000,
    stepdown: 1,
    stepover: 0.3,
    angle: 90,
  },
  {
    id: 't-3-drill',
    name: '3mm Drill',
    type: 'drill',
    diameter: 3,
    flutes: 2,
    feed: 200,
    plunge: 150,
    rpm: 10000,
    stepdown: 1,
    stepover: 1,
  },
];

/** A fresh copy of the built-in tool library. */
export const defaultTools = (): Tool[] => DEFAULT_TOOLS.map((t) => ({ ...t }));
