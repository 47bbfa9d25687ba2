import type { Contour, Move, ProfileOperation, Shape } from '../../model/types';
import { fontRegistry, offsetContours } from '../../geometry';
import { clampOffset, MAX_MOVES, MAX_PASSES, retractToSafe, type GeneratorInput } from './generator';
import { depthPassCount, depthPasses, liftHeight } from './jobSetup';
import { lastCall } from '../shared/lastCall';
import { operationGeometry } from './operationGeometry';
import {
  applyDirection,
  moveEmitter,
  orderRings,
  placeTabs,
  ringLength,
  ringPass,
  type Ring,
  type Tab,
} from './rings';
import { toolRadius } from './tooling';
import {
  insideTooSmallWarning,
  openPathsWarning,
  TAB_HEIGHT_USELESS,
  tooManyMovesWarning,
  tooManyPassesWarning,
} from './warnings';

const EPS = 0.000000001;

function offsetDistance(op: ProfileOperation, radius: number): number {
  if (op.side === 'on') return 0;
  const d = radius + op.allowance;
  return clampOffset(op.side === 'inside' ? -d : d);
}

function openPass(
  out: Move[],
  c: Contour,
  z: number,
  safeZ: number,
  feed: number,
  plunge: number,
  pass?: number,
) {
  const emit = moveEmitter(out, pass);
  const first = c.pts[0];
  emit('rapid', first.x, first.y, safeZ);
  emit('plunge', first.x, first.y, z, plunge);
  for (let i = 1; i < c.pts.length; i++) emit('cut', c.pts[i].x, c.pts[i].y, z, feed);
  const last = c.pts[c.pts.length - 1];
  emit('rapid', last.x, last.y, safeZ);
}

/**
 * The outlines offset for the cutter, in cutting order; a depth edit reuses them, a newly loaded font
 * (which changes text outlines) does not. Read only.
 */
const profileRings = lastCall(
  (
    shapeIds: readonly string[],
    shapes: readonly Shape[],
    distance: number,
    direction: string,
    _fonts: number,
  ) => {
    const { region, open } = operationGeometry(shapeIds, shapes);
    if (region.length === 0) return { open, rings: [] as Ring[], tooSmall: false };
    const offset = distance === 0 ? region : offsetContours(region, distance);
    const rings = orderRings(
      applyDirection(
        offset.map((c) => c.pts),
        distance,
        direction,
      ),
      { x: 0, y: 0 },
    );
    return { open, rings, tooSmall: offset.length === 0 };
  },
);

/** Cuts along, outside or inside the outline of the shapes, in depth passes, with holding tabs. */
export function generateProfile({
  op,
  shapes,
  tool,
  job,
  warnings,
}: GeneratorInput<ProfileOperation>): Move[] {
  const step = op.stepdown > 0 ? op.stepdown : tool.stepdown;
  const passCount = depthPassCount(op.depth, step, op.startDepth);
  if (passCount > MAX_PASSES) {
    warnings.push(tooManyPassesWarning(passCount, MAX_PASSES));
    return [];
  }
  const depths = depthPasses(op.depth, step, op.startDepth);
  const distance = offsetDistance(op, toolRadius(tool));
  const { open, rings, tooSmall } = profileRings(
    op.shapeIds,
    shapes,
    distance,
    op.direction,
    fontRegistry.generation,
  );
  if (open.length > 0 && op.side !== 'on') warnings.push(openPathsWarning(open.length));
  if (tooSmall) warnings.push(insideTooSmallWarning(tool.diameter));

  const lift = liftHeight(job);
  const tabs = op.tabs;
  const tabTop = -(op.depth - tabs.height);
  const tabsOn = tabs.enabled && tabs.count > 0 && tabs.height < op.depth;
  const tabZ = tabs.type === 'partial' ? tabTop : lift;

  const perPass =
    rings.reduce((n, r) => n + r.length + 3 + (tabsOn ? 4 * tabs.count : 0), 0) +
    open.reduce((n, c) => n + c.pts.length + 3, 0);
  if (perPass * depths.length > MAX_MOVES) {
    warnings.push(tooManyMovesWarning(perPass * depths.length, MAX_MOVES));
    return [];
  }
  const ringTabs = rings.map((r) => (tabsOn ? placeTabs(ringLength(r), tabs.count, tabs.width) : []));
  const multiPass = depths.length > 1;
  const passOf = (k: number) => (multiPass ? k + 1 : undefined);
  const continuous = op.passOrder !== 'depth' && !op.retractBetweenPasses;

  const moves: Move[] = [];
  const cutRing = (ri: number, k: number, continues: boolean, staysDown: boolean) => {
    const z = depths[k];
    const useTabs: readonly Tab[] = tabsOn && z < tabTop - EPS ? ringTabs[ri] : [];
    ringPass(moves, rings[ri], {
      z,
      lift,
      feed: tool.feed,
      plunge: tool.plunge,
      tabZ,
      tabs: useTabs,
      continues,
      staysDown,
      pass: passOf(k),
    });
  };

  if (op.passOrder === 'depth') {
    depths.forEach((z, k) => {
      rings.forEach((_, ri) => cutRing(ri, k, false, false));
      for (const c of open) openPass(moves, c, z, job.safeZ, tool.feed, tool.plunge, passOf(k));
    });
  } else {
    rings.forEach((_, ri) => {
      depths.forEach((_z, k) => {
        const last = k === depths.length - 1;
        cutRing(ri, k, continuous && k > 0, continuous && !last);
      });
    });
    for (const c of open) {
      depths.forEach((z, k) => openPass(moves, c, z, job.safeZ, tool.feed, tool.plunge, passOf(k)));
    }
  }

  retractToSafe(moves, job.safeZ);
  if (tabs.enabled && tabs.height >= op.depth) warnings.push(TAB_HEIGHT_USELESS);
  return moves;
}
