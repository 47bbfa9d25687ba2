/*
 * Checks the pure path edits on small paths whose results can be worked out by hand. An edit takes
 * a path and a reference to a node or edge, and gives back a new path, or undefined where it has
 * nothing to do or must refuse. Many inputs are deeply frozen, so an edit that wrote to its
 * argument would throw. Where the shape matters more than the nodes, results go through
 * `toSegments` and `flattenPath` and are compared as outlines.
 */
import { describe, expect, it } from 'vitest';
import { flattenPath } from '../../geometry';
import type { Point } from '../../model/types';
import {
  bendEdge,
  deleteNode,
  isSmooth,
  dropHandle,
  edgeOfNode,
  movePart,
  nearestEdge,
  nodeRefs,
  pointOnEdge,
  setEdgeKind,
  splitEdge,
} from './nodeEdits';
import { toSegments, type NodePath } from './nodePath';

const pt = (x: number, y: number): Point => ({ x, y });
/**
 * An edge is named by the node it leaves, so the same reference serves for both: `at(3)` on the
 * square is its last node or its closing edge.
 */
const at = (node: number, run = 0) => ({ run, node });

// An open run: a line from (0,0) to (10,0), then a curve to (20,0) bulging up.
const open = (): NodePath => [
  {
    closed: false,
    nodes: [{ p: pt(0, 0) }, { p: pt(10, 0), out: pt(12, 10) }, { p: pt(20, 0), in: pt(18, 10) }],
  },
];
// A closed square.
const square = (): NodePath => [
  { closed: true, nodes: [pt(0, 0), pt(10, 0), pt(10, 10), pt(0, 10)].map((p) => ({ p })) },
];

/**
 * Shortest distance from `p` to a polyline, found by projecting `p` on each piece in turn. For (5,
 * 3) and the piece from (0, 0) to (10, 0), t is 50 / 100 = 0.5, the foot is (5, 0) and the
 * distance 3. Fewer than two points give Infinity.
 */
function distanceToLine(p: Point, pts: Point[]): number {
  let best = Infinity;
  for (let i = 1; i < pts.length; i++) {
    const [a, b] = [pts[i - 1], pts[i]];
    const [dx, dy] = [b.x - a.x, b.y - a.y];
    // Clamping keeps the foot on the piece rather than on its extension. A piece of no length
    // would divide by zero; `|| 1` makes t 0 there, so the distance is taken to its start.
    const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy));
  }
  return best;
}

/**
 * Freezes the value itself, not a copy, and returns it for use inline. Modules run in strict mode,
 * so a write to it throws instead of being ignored. The recursion relies on the data having no
 * cycles.
 */
const frozen = <T>(v: T): T => {
  const freeze = (o: unknown): void => {
    if (o && typeof o === 'object') {
      Object.freeze(o);
      Object.values(o).forEach(freeze);
    }
  };
  freeze(v);
  return v;
};

describe('node edits', () => {
  it('moves a node with its handles, or one handle alone, without writing to the path it was given', () => {
    const path = frozen(open());
    const moved = movePart(path, at(1), 'node', pt(1, 2));
    expect(moved[0].nodes[1]).toEqual({ p: pt(11, 2), out: pt(13, 12) });
    // The untouched neighbour is the same object, not a copy.
    expect(moved[0].nodes[2]).toBe(path[0].nodes[2]);
    expect(movePart(path, at(2), 'in', pt(-3, 0))[0].nodes[2]).toEqual({ p: pt(20, 0), in: pt(15, 10) });
    // A handle that is not there stays not there.
    expect(movePart(path, at(0), 'out', pt(5, 5))).toEqual(path);
  });

  it('turns the other handle of a smooth node with the one dragged, keeping its length, unless free', () => {
    const smooth: NodePath = [
      {
        closed: false,
        nodes: [{ p: pt(0, 0) }, { p: pt(10, 0), in: pt(8, 0), out: pt(14, 0) }, { p: pt(20, 0) }],
      },
    ];
    expect(isSmooth(smooth[0].nodes[1])).toBe(true);
    // The dragged handle goes from (14, 0) to (10, 4), straight above the node. The other one is 2
    // long and must point the opposite way, so it lands at (10, -2).
    const turned = movePart(frozen(smooth), at(1), 'out', pt(-4, 4))[0].nodes[1];
    expect(turned.out).toEqual(pt(10, 4));
    expect(turned.in!.x).toBeCloseTo(10, 9);
    expect(turned.in!.y).toBeCloseTo(-2, 9);
    expect(isSmooth(turned)).toBe(true);
    // The last argument frees the handles from each other, so the one at (8, 0) stays put.
    expect(movePart(smooth, at(1), 'out', pt(-4, 4), true)[0].nodes[1].in).toEqual(pt(8, 0));
    // A corner stays a corner.
    const corner = movePart(smooth, at(1), 'out', pt(-4, 4), true)[0].nodes[1];
    expect(isSmooth(corner)).toBe(false);
    expect(
      movePart(
        [{ ...smooth[0], nodes: [smooth[0].nodes[0], corner, smooth[0].nodes[2]] }],
        at(1),
        'in',
        pt(0, 1),
      )[0].nodes[1].out,
    ).toEqual(pt(10, 4));
  });

  it.each([
    ['a line', 0, 'L'],
    ['a curve', 1, 'C'],
  ])('splits %s where asked, keeping its shape', (_, edge, kind) => {
    const path = frozen(open());
    const split = splitEdge(path, at(edge), 0.25)!;
    expect(split[0].nodes).toHaveLength(4);
    expect(split[0].nodes[edge + 1].p).toEqual(pointOnEdge(path, at(edge), 0.25));
    // Segment 0 is the starting move, so edge n is segment n + 1 and its two halves are n + 1 and
    // n + 2.
    expect(
      toSegments(split)
        .slice(edge + 1, edge + 3)
        .map((s) => s.t),
    ).toEqual([kind, kind]);
    // Both halves trace the old segment.
    const before = flattenPath(toSegments(path), 0.001)[0].pts;
    // The allowed distance is wider than the flattening tolerance because both outlines are
    // approximations and their points need not coincide.
    for (const p of flattenPath(toSegments(split), 0.001)[0].pts)
      expect(distanceToLine(p, before)).toBeLessThan(0.01);
  });

  it('splits the closing edge of a closed run, putting the node last', () => {
    const split = splitEdge(square(), at(3), 0.5)!;
    // The closing edge runs from (0, 10) back to (0, 0). Adding its middle at the end leaves the
    // indexes of the other nodes unchanged.
    expect(split[0].nodes.at(-1)!.p).toEqual(pt(0, 5));
    // The last node of an open run has no edge leaving it.
    expect(splitEdge(open(), at(2), 0.5)).toBeUndefined();
  });

  it('deletes a node so that the edges beside it join, keeping their outer handles', () => {
    const path: NodePath = [
      {
        closed: false,
        nodes: [
          { p: pt(0, 0), out: pt(0, 5) },
          { p: pt(10, 0), in: pt(8, 5), out: pt(12, 5) },
          { p: pt(20, 0), in: pt(20, 5) },
        ],
      },
    ];
    expect(deleteNode(frozen(path), at(1))![0].nodes).toEqual([
      { p: pt(0, 0), out: pt(0, 5) },
      { p: pt(20, 0), in: pt(20, 5) },
    ]);
    // The new first node of an open run has no edge coming in, so no handle for one.
    expect(deleteNode(path, at(0))![0].nodes[0]).toEqual({ p: pt(10, 0), out: pt(12, 5) });
  });

  it('refuses to take a run below two nodes', () => {
    const two: NodePath = [{ closed: false, nodes: [{ p: pt(0, 0) }, { p: pt(1, 1) }] }];
    expect(deleteNode(two, at(0))).toBeUndefined();
    // A reference to a node that does not exist is refused in the same way.
    expect(deleteNode(square(), at(9))).toBeUndefined();
  });

  it('turns a segment into a curve with handles a third along it, and back into a line', () => {
    const curved = setEdgeKind(frozen(square()), at(3), 'curve')!;
    // The edge runs down from y = 10 to 0, so a third along is 20 / 3 and two thirds is 10 / 3.
    // The cast is for the type checker only, as `closeTo` gives a matcher and not a number.
    expect(curved[0].nodes[3].out).toEqual(pt(0, expect.closeTo(20 / 3, 9) as unknown as number));
    expect(curved[0].nodes[0].in).toEqual(pt(0, expect.closeTo(10 / 3, 9) as unknown as number));
    expect(toSegments(curved).at(-2)).toMatchObject({ t: 'C', p: pt(0, 0) });
    expect(setEdgeKind(curved, at(3), 'curve')).toBeUndefined();
    // Going back to a line takes away both handles, also the one on node 0 across the closing
    // point.
    expect(setEdgeKind(curved, at(3), 'line')).toEqual(square());
    // Taking both handles back makes a line too.
    expect(
      dropHandle(dropHandle(open(), at(1), 'out'), at(2), 'in')[0].nodes.every((n) => !n.in && !n.out),
    ).toBe(true);
  });

  it.each([
    ['a line', 0, 0.5],
    ['a line near its end', 0, 0.02],
    ['a curve', 1, 0.3],
  ])('bends %s so that the grabbed point follows the pointer', (_, edge, t) => {
    const path = frozen(open());
    const bent = bendEdge(path, at(edge), t, pt(2, -3))!;
    // Moving both handles alike shifts the point at t by 3t(1 - t) of their movement: 0.27 at t =
    // 0.1 but only 0.0588 at 0.02. Close to an end the handles would have to fly far out, so the
    // grab at 0.02 is checked at 0.1 instead.
    const u = Math.max(0.1, t);
    const [a, b] = [pointOnEdge(path, at(edge), u)!, pointOnEdge(bent, at(edge), u)!];
    expect(b.x - a.x).toBeCloseTo(2, 9);
    expect(b.y - a.y).toBeCloseTo(-3, 9);
    // The nodes stay where they were.
    expect(bent[0].nodes.map((n) => n.p)).toEqual(path[0].nodes.map((n) => n.p));
    expect(bendEdge(path, at(2), 0.5, pt(1, 1))).toBeUndefined();
  });

  it('acts on the segment leaving a node, or at an open end on the one arriving', () => {
    expect(edgeOfNode(open(), at(0))).toEqual(at(0));
    // Node 2 ends the open run, so the edge arriving from node 1 is used; the closed square always
    // has one leaving.
    expect(edgeOfNode(open(), at(2))).toEqual(at(1));
    expect(edgeOfNode(square(), at(3))).toEqual(at(3));
  });

  it('finds the nearest segment and where along it', () => {
    const near = nearestEdge(open(), pt(5, 1))!;
    expect(near.edge).toEqual(at(0));
    expect(near.t).toBeCloseTo(0.5, 4);
    expect(near.distance).toBeCloseTo(1, 6);
    // The point lies 2 to the left of the side x = 0, which is the closing edge, so the search
    // must include it.
    expect(nearestEdge(square(), pt(-2, 5))!.edge).toEqual(at(3));
    // References run on across runs: three nodes and four.
    expect(nodeRefs([...open(), ...square()])).toHaveLength(7);
  });
});
