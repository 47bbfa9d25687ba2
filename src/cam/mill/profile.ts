/*
 * Turns the shapes of a profile operation into cutter moves: merged outlines are offset to the
 * chosen side, put in cutting order, given corner relief and tabs, then cut at each depth. The
 * offset and ordering are kept from the last call, while depths, corner relief and tabs are worked
 * out anew, so they must stay out of the cached step. Pass count and move limit are checked before
 * any move is made, and either can end the job with an empty list. Open contours are cut along
 * their own line.
 */
import type { Move, ProfileOperation, Shape } from '../../model/types';
import { fontRegistry, offsetContours } from '../../geometry';
import { runPass } from './clearingPasses';
import { checkedPassCount, clampOffset, depthStep, retractToSafe, withinMoveLimit } from './generator';
import type { GeneratorInput } from './generator';
import { entryFor } from './entry';
import { depthPasses, liftHeight } from './jobSetup';
import { lastCall } from '../shared/lastCall';
import { operationGeometry } from './operationGeometry';
import { applyDirection, orderRings, placeTabs, ringLength, ringPass, type Ring, type Tab } from './rings';
import { withCornerRelief } from './cornerRelief';
import { tabsAtPoints } from './tabPlacement';
import { toolRadius } from './tooling';
import { insideTooSmallWarning, openPathsWarning, TAB_HEIGHT_USELESS } from './warnings';

/**
 * Keeps rounding noise from making a pass exactly at the tab top count as below it.
 */
const EPS = 0.000000001;

/**
 * The sign carries the side: negative shrinks the region, positive grows it. With a radius of
 * 1.5875 and an allowance of 0.5, inside gives -2.0875 and outside 2.0875. Cutting on the line
 * ignores the allowance, and a side that is neither value counts as outside.
 */
function offsetDistance(op: ProfileOperation, radius: number): number {
  if (op.side === 'on') return 0;
  const d = radius + op.allowance;
  return clampOffset(op.side === 'inside' ? -d : d);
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
    // Having no closed shape is not the same as a tool that does not fit, so tooSmall stays false
    // and open paths can still be cut.
    if (region.length === 0) return { region, open, rings: [] as Ring[], tooSmall: false };
    const offset = distance === 0 ? region : offsetContours(region, distance);
    const rings = orderRings(
      applyDirection(
        offset.map((c) => c.pts),
        distance,
        direction,
      ),
      { x: 0, y: 0 },
    );
    return { region, open, rings, tooSmall: offset.length === 0 };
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
  const step = depthStep(op, tool);
  if (checkedPassCount(op.depth, step, op.startDepth, warnings) === undefined) return [];
  const depths = depthPasses(op.depth, step, op.startDepth);
  const distance = offsetDistance(op, toolRadius(tool));
  // The returned rings are shared with later calls, so corner relief below maps them to a new
  // array and must not alter them in place.
  const cached = profileRings(op.shapeIds, shapes, distance, op.direction, fontRegistry.generation);
  const { open, tooSmall } = cached;
  const corners = op.side === 'on' ? 'none' : (op.corners ?? 'none');
  const rings = cached.rings.map((r) =>
    withCornerRelief(r, corners, Math.abs(distance), toolRadius(tool), cached.region),
  );
  if (open.length > 0 && op.side !== 'on') warnings.push(openPathsWarning(open.length));
  if (tooSmall) warnings.push(insideTooSmallWarning(tool.diameter));

  const lift = liftHeight(job);
  const entry = entryFor(op, tool);
  // The material surface for the first pass, with the start depth held between 0 and the full
  // depth: a start of 1 in a cut of 3 gives -1.
  const top = -Math.min(Math.max(op.startDepth, 0), op.depth);
  const tabs = op.tabs;
  // For a cut 3 deep and tabs 1 high this is -2.
  const tabTop = -(op.depth - tabs.height);
  const placed = tabs.points ?? [];
  const tabsOn = tabs.enabled && (placed.length > 0 || tabs.count > 0) && tabs.height < op.depth;
  const tabZ = tabs.type === 'partial' ? tabTop : lift;

  // An estimate, made before tabs are placed: each contour counts its points plus three moves, and
  // each possible tab adds four. Using the larger of the two tab counts covers both ways of
  // placing them.
  const perPass =
    rings.reduce((n, r) => n + r.length + 3 + (tabsOn ? 4 * Math.max(tabs.count, placed.length) : 0), 0) +
    open.reduce((n, c) => n + c.pts.length + 3, 0);
  if (!withinMoveLimit(perPass * depths.length, warnings)) return [];
  // Points placed by hand take precedence over the count; without them tabs are spread evenly by
  // ring length.
  const ringTabs = !tabsOn
    ? rings.map(() => [])
    : placed.length > 0
      ? tabsAtPoints(rings, placed, tabs.width)
      : rings.map((r) => placeTabs(ringLength(r), tabs.count, tabs.width));
  const multiPass = depths.length > 1;
  const passOf = (k: number) => (multiPass ? k + 1 : undefined);
  // Staying down needs the next pass to be on the same ring, which depth order does not promise.
  const continuous = op.passOrder !== 'depth' && !op.retractBetweenPasses;

  const moves: Move[] = [];
  const cutRing = (ri: number, k: number, continues: boolean, staysDown: boolean) => {
    const z = depths[k];
    // A pass at or above the tab top leaves the tab standing anyway, so it runs without lifting.
    const useTabs: readonly Tab[] = tabsOn && z < tabTop - EPS ? ringTabs[ri] : [];
    ringPass(moves, rings[ri], {
      z,
      top: k > 0 ? depths[k - 1] : top,
      // A ramp along the path would cut through the tabs it passes.
      entry: useTabs.length > 0 ? undefined : entry,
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
      for (const c of open) runPass(moves, c.pts, tool, { z, lift: job.safeZ, pass: passOf(k) });
    });
  } else {
    rings.forEach((_, ri) => {
      depths.forEach((_z, k) => {
        const last = k === depths.length - 1;
        // The last depth does not stay down, because the next move may lead to another ring.
        cutRing(ri, k, continuous && k > 0, continuous && !last);
      });
    });
    for (const c of open) {
      depths.forEach((z, k) => runPass(moves, c.pts, tool, { z, lift: job.safeZ, pass: passOf(k) }));
    }
  }

  retractToSafe(moves, job.safeZ);
  // Equal heights count as useless too, matching the strict comparison that switches tabs on.
  if (tabs.enabled && tabs.height >= op.depth) warnings.push(TAB_HEIGHT_USELESS);
  return moves;
}
