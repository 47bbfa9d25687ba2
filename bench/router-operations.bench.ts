// Compiling a 600 x 400 mm spoilboard surfacing with a 25 mm bit at 40 % stepover, and a V-carve of a
// 10-letter text 200 mm wide with a 60° bit, each against the 200-shape tabbed profile of the CAM stress
// project compiled in the same run.
import { compileOperation } from '../src/cam/mill/compile';
import { initGeometry, loadProgramFonts, shapeBBox } from '../src/geometry/index';
import { nodeProgramFontLoader } from '../src/node/systemFonts.ts';
import { defaultJob } from '../src/model/job';
import { newOperation } from '../src/model/operations';
import { makeText } from '../src/model/shapes';
import { defaultTools } from '../src/model/tools';
import type {
  FaceOperation,
  MillOperation,
  ProfileOperation,
  Shape,
  Tool,
  VCarveOperation,
} from '../src/model/types';
import { stressShapes } from './fixtures';
import { report } from './lib';

await initGeometry();
await loadProgramFonts(nodeProgramFontLoader());

const SURFACING_BIT: Tool = {
  id: 't-25-surfacing',
  name: '25mm Surfacing Bit',
  type: 'endmill',
  diameter: 25,
  flutes: 2,
  feed: 3000,
  plunge: 500,
  rpm: 18000,
  stepdown: 1,
  stepover: 0.4,
};
const V60: Tool = {
  id: 't-60-v',
  name: '60° V-Bit',
  type: 'vbit',
  diameter: 12.7,
  flutes: 2,
  feed: 1000,
  plunge: 300,
  rpm: 18000,
  stepdown: 10,
  stepover: 0.2,
  angle: 60,
};
const tools = [...defaultTools(), SURFACING_BIT, V60];

const stress = stressShapes();
const profile = newOperation(
  'profile',
  tools[0].id,
  stress.filter((s) => s.kind !== 'polygon').map((s) => s.id),
  3,
) as ProfileOperation;
profile.tabs = { ...profile.tabs, enabled: true, height: 1 };

const bed = { ...defaultJob(), bedW: 600, bedH: 400, maxZ: 100 };
const surfacing = {
  ...(newOperation('surfacing', SURFACING_BIT.id, [], 0.5) as FaceOperation),
  area: 'bed',
  stepoverPercent: 40,
} as FaceOperation;

// Ten letters scaled to 200 mm wide.
const probe = makeText('L1', 20, 40, 'MAPLEWOODS', 20);
const size = (20 * 200) / (shapeBBox(probe).maxX - shapeBBox(probe).minX);
const sign: Shape = makeText('L1', 20, 40, 'MAPLEWOODS', size);
const vcarve = newOperation('vcarve', V60.id, [sign.id], 5) as VCarveOperation;

const compile = (op: MillOperation, shapes: Shape[], job = defaultJob()) => {
  const tp = compileOperation(op, shapes, tools, job);
  if (tp.moves.length === 0 || tp.warnings.length > 0)
    throw new Error(`${op.name}: ${tp.warnings.join('; ')}`);
  return tp;
};
const cases: [string, () => unknown][] = [
  ['surfacing-600x400', () => compile(surfacing, [], bed)],
  ['vcarve-text-200mm', () => compile(vcarve, [sign])],
];
// A fresh list each time: the profile keeps its last offsets for a depth edit, which would skip the work.
const baseline = () => compile(profile, [...stress]);

for (const [name, run] of cases) {
  const ours: number[] = [];
  const base: number[] = [];
  run();
  baseline();
  // Alternate the two so drift in the machine (GC, clock, other load) hits both alike.
  for (let i = 0; i < 7; i++) {
    let t0 = performance.now();
    run();
    ours.push(performance.now() - t0);
    t0 = performance.now();
    baseline();
    base.push(performance.now() - t0);
  }
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  report(name, median(ours), 'ms', median(base));
}
