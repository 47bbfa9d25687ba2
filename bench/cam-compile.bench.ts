// Compiling a stress project (200 shapes: text, rounded rectangles, circles, polygons with holes) in a
// tabbed profile of 3 passes, a pocket and a drill operation, against the bare library offsets of the
// same rings (the one offset of the profile and every ring set of the pocket).
import {
  EndType,
  JoinType,
  loadNativeClipperLibInstanceAsync,
  NativeClipperLibRequestedFormat,
  type Path,
} from 'js-angusj-clipper';
import { compileOperation } from '../src/cam/mill/compile';
import { operationGeometry } from '../src/cam/mill/operationGeometry';
import { initGeometry, loadProgramFonts, offsetContours } from '../src/geometry/index';
import { toIntPaths } from '../src/geometry/clipper';
import { nodeProgramFontLoader } from '../src/node/systemFonts.ts';
import { defaultJob } from '../src/model/job';
import { newOperation } from '../src/model/operations';
import { defaultTools } from '../src/model/tools';
import type { PocketOperation, ProfileOperation, Shape } from '../src/model/types';
import { stressShapes } from './fixtures';
import { alternatingMedians, report } from './lib';

// Geometry and fonts are loaded before any shape is compiled, because the stress shapes include
// text.
await initGeometry();
await loadProgramFonts(nodeProgramFontLoader());
/**
 * The bare side calls this library instance directly, without the program's own offset wrapper.
 */
const lib = await loadNativeClipperLibInstanceAsync(NativeClipperLibRequestedFormat.WasmWithAsmJsFallback);

const shapes = stressShapes();
const ids = (kinds: Shape['kind'][]) => shapes.filter((s) => kinds.includes(s.kind)).map((s) => s.id);

const tools = defaultTools();
const tool = tools[0];
const job = defaultJob();
const profile = newOperation(
  'profile',
  tool.id,
  ids(['text', 'rect', 'ellipse', 'path']),
  3,
) as ProfileOperation;
profile.tabs = { ...profile.tabs, enabled: true, height: 1 };
const pocket = newOperation('pocket', tool.id, ids(['rect', 'path']), 2) as PocketOperation;
pocket.stepdown = 1;
const drill = newOperation('drill', 't-3-drill', ids(['ellipse']), 3);
const ops = [profile, pocket, drill];

// The offsets the generators make, as integer paths and deltas, prepared outside the timing.
const radius = tool.diameter / 2;
/**
 * Deltas are distances times 10000, so a 3 mm tool's radius of 1.5 becomes 15000, and the arc
 * tolerance of 50 used below is 0.005 mm.
 */
const offsets: { paths: Path[]; delta: number }[] = [];
const profileRegion = operationGeometry(profile.shapeIds, shapes).region;
offsets.push({ paths: toIntPaths(profileRegion), delta: radius * 10000 });
const pocketRegion = operationGeometry(pocket.shapeIds, shapes).region;
const stepover = tool.diameter * tool.stepover;
// Ring k lies one radius plus k stepovers inside the pocket: a 3 mm tool with stepover 0.4 gives
// -1.5, -2.7, -3.9 and so on. The entry is pushed before the test, so the last offset, which
// leaves nothing, is timed too. The loop ends only because the distance grows, which needs a
// stepover above zero.
for (let k = 0; ; k++) {
  const distance = -(radius + k * stepover);
  offsets.push({ paths: toIntPaths(pocketRegion), delta: distance * 10000 });
  if (offsetContours(pocketRegion, distance).length === 0) break;
}

const compileAll = () => ops.map((op) => compileOperation(op, shapes, tools, job));
const bareOffsets = () =>
  offsets.map(({ paths, delta }) =>
    lib.offsetToPaths({
      delta,
      arcTolerance: 50,
      miterLimit: 2,
      offsetInputs: [{ data: paths, joinType: JoinType.Round, endType: EndType.ClosedPolygon }],
    }),
  );

const toolpaths = compileAll();
const moves = toolpaths.reduce((n, tp) => n + tp.moves.length, 0);
// A warning or an empty toolpath stops the run, since a time for work partly left out would
// compare unfairly with the full set of bare offsets.
if (toolpaths.some((tp) => tp.warnings.length > 0 || tp.moves.length === 0)) {
  throw new Error(
    'stress project compiled with warnings: ' + toolpaths.flatMap((tp) => tp.warnings).join('; '),
  );
}
process.stderr.write(`cam-compile: ${moves} moves from ${offsets.length} offsets\n`);

// compileAll has already run once above; this gives the bare offsets an untimed run as well before
// the two are alternated.
bareOffsets();
const [ours, bare] = alternatingMedians([compileAll, bareOffsets], 7);
report('cam-compile', ours, 'ms', bare);
