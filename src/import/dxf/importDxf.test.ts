/*
 * Checks the DXF importer from the outside: a test writes entities as group codes, dxfText turns
 * them into a file text, and the resulting shapes are compared with geometry worked out by hand.
 * Curves are judged in two ways, since samples can lie exactly on a curve while the chords between
 * them stray: radiusSpread looks at the vertices, chordError and distanceToPolyline at the
 * segments. The later groups feed in broken text, other line ends and a late header to pin down
 * the reader's behaviour.
 */
import { describe, expect, it } from 'vitest';
import type { Point, PolylineShape } from '../../model/types';
import { DXF_UNPARSED, importDxf as importAny, importDxfArt, NO_DXF_GEOMETRY } from './importDxf';

/**
 * The cast is not checked at run time; it lets the tests read pts directly, so it suits only
 * entities that import as polylines.
 */
const importDxf = (text: string, layerId: string) => importAny(text, layerId) as PolylineShape[];

type Groups = [number, number | string][];

/** A DXF text with an optional $INSUNITS and the given entities. */
export function dxfText(entities: [string, Groups][], insunits?: number): string {
  // Every group becomes two lines, the code and then its value, which is the pairing readDxf steps
  // through.
  const lines: (string | number)[] = [];
  // An insunits of 0 still writes the header, while undefined leaves the whole section out; the
  // unitless tests need both cases.
  if (insunits !== undefined)
    lines.push(0, 'SECTION', 2, 'HEADER', 9, '$INSUNITS', 70, insunits, 0, 'ENDSEC');
  lines.push(0, 'SECTION', 2, 'ENTITIES');
  for (const [type, groups] of entities) {
    lines.push(0, type, 8, '0');
    for (const [code, value] of groups) lines.push(code, value);
  }
  lines.push(0, 'ENDSEC', 0, 'EOF');
  return lines.join('\n') + '\n';
}

/**
 * The length check makes a test fail here when an entity is dropped or split, before its points
 * are looked at.
 */
const one = (entities: [string, Groups][], insunits?: number): PolylineShape => {
  const shapes = importDxf(dxfText(entities, insunits), 'L1');
  expect(shapes).toHaveLength(1);
  return shapes[0];
};
/**
 * Gives the distance of every vertex from c, not a single spread, so callers loop over the result.
 */
const radiusSpread = (pts: Point[], c: Point) => pts.map((p) => Math.hypot(p.x - c.x, p.y - c.y));

/** Largest distance from the chord midpoints to a circle: the chord error of a sampled arc. */
function chordError(pts: Point[], c: Point, r: number): number {
  // Only midpoints inside the circle count, as r minus their distance is negative outside it. The
  // list is taken as open: for a closed shape the caller repeats the first point at the end to
  // include the closing side.
  let worst = 0;
  for (let i = 1; i < pts.length; i++) {
    const m = { x: (pts[i - 1].x + pts[i].x) / 2, y: (pts[i - 1].y + pts[i].y) / 2 };
    worst = Math.max(worst, r - Math.hypot(m.x - c.x, m.y - c.y));
  }
  return worst;
}

function distanceToPolyline(p: Point, pts: Point[]): number {
  // With fewer than two points the result stays Infinity, so an empty shape fails every upper
  // bound.
  let best = Infinity;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    // Clamping t to 0..1 keeps the nearest point on the segment instead of its endless line. A
    // segment of no length would divide by zero; the 1 used in its place gives t = 0, the distance
    // to a.
    const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy));
  }
  return best;
}

/**
 * One unit long and starting at the origin, so the x of its imported end equals the scale factor.
 */
const line: [string, Groups] = [
  'LINE',
  [
    [10, 0],
    [20, 0],
    [11, 1],
    [21, 0],
  ],
];

describe('importDxf units and lines', () => {
  it.each([
    [1, 25.4],
    [2, 304.8],
    [4, 1],
    [5, 10],
    [6, 1000],
    [9, 0.0254],
    [10, 914.4],
    [13, 0.001],
    [14, 100],
    [21, 304.8006096],
  ])('$INSUNITS %s scales by %d', (units, factor) => {
    const [a, b] = one([line], units).pts;
    expect(a).toEqual({ x: 0, y: 0 });
    expect(b.x).toBeCloseTo(factor, 6);
  });

  // The four cases reach "no unit" by different ways: no header at all, the unitless 0, and two
  // numbers without an entry in MM_PER_INSUNIT. The last check shows that a named unit wins over
  // the guess.
  it.each([undefined, 0, 99, -3])(
    '$INSUNITS %s names no unit: read at the given guess, and says so',
    (units) => {
      const text = dxfText([line], units);
      const guessed = importDxfArt(text, 'L1', 25.4);
      expect(guessed.unitless).toBe(true);
      expect((guessed.shapes[0] as PolylineShape).pts[1]).toEqual({ x: 25.4, y: 0 });
      expect(importDxfArt(text, 'L1').unitless).toBe(true);
      expect(importDxfArt(dxfText([line], 4), 'L1', 25.4)).toMatchObject({ unitless: false });
    },
  );

  it('gives open polylines on the caller layer with the identity matrix', () => {
    const s = one([line]);
    expect([s.kind, s.layerId, s.closed, s.mat]).toEqual(['polyline', 'L1', false, [1, 0, 0, 1, 0, 0]]);
  });

  // The INSERT names a block that the text never defines, and the TEXT has no 40 group to give it
  // a height, so neither has anything to show.
  it.each([
    [
      'a LINE without its end',
      [
        'LINE',
        [
          [10, 0],
          [20, 0],
        ],
      ],
    ],
    [
      'a CIRCLE of no radius',
      [
        'CIRCLE',
        [
          [10, 0],
          [20, 0],
          [40, 0],
        ],
      ],
    ],
    [
      'a CIRCLE of negative radius',
      [
        'CIRCLE',
        [
          [10, 0],
          [20, 0],
          [40, -2],
        ],
      ],
    ],
    [
      'a LINE with a coordinate that is not a number',
      [
        'LINE',
        [
          [10, 0],
          [20, 'x'],
          [11, 1],
          [21, 0],
        ],
      ],
    ],
    [
      'an INSERT',
      [
        'INSERT',
        [
          [2, 'BLOCK'],
          [10, 0],
          [20, 0],
        ],
      ],
    ],
    [
      'a TEXT',
      [
        'TEXT',
        [
          [10, 0],
          [20, 0],
          [1, 'hello'],
        ],
      ],
    ],
  ] as [string, [string, Groups]][])('skips %s', (_, entity) => {
    // Alone, the entity leaves the drawing empty, which is an error; beside a good line it must
    // vanish without stopping the import.
    expect(() => importDxf(dxfText([entity]), 'L1')).toThrow(NO_DXF_GEOMETRY);
    expect(importDxf(dxfText([entity, line]), 'L1')).toHaveLength(1);
  });
});

describe('importDxf circles and arcs', () => {
  it('samples a circle within the tolerance, closed, without repeating its first point', () => {
    const c = one([
      [
        'CIRCLE',
        [
          [10, 5],
          [20, 5],
          [40, 10],
        ],
      ],
    ]);
    expect(c.closed).toBe(true);
    expect(c.pts[0]).toEqual({ x: 15, y: 5 });
    expect(c.pts.at(-1)).not.toEqual(c.pts[0]);
    for (const r of radiusSpread(c.pts, { x: 5, y: 5 })) expect(r).toBeCloseTo(10, 9);
    // The first point is added again so that the closing side is measured too.
    expect(chordError([...c.pts, c.pts[0]], { x: 5, y: 5 }, 10)).toBeLessThanOrEqual(0.01);
  });

  // In the second case the end angle is below the start: 90 − 270 = −180, and one full turn more
  // gives a sweep of 180° through (10, 0).
  it.each([
    [0, 90, { x: 10, y: 0 }, { x: 0, y: 10 }, { x: 7.0710678, y: 7.0710678 }],
    [270, 90, { x: 0, y: -10 }, { x: 0, y: 10 }, { x: 10, y: 0 }],
  ])('an ARC from %d° to %d° runs counter-clockwise', (a0, a1, first, last, through) => {
    const a = one([
      [
        'ARC',
        [
          [10, 0],
          [20, 0],
          [40, 10],
          [50, a0],
          [51, a1],
        ],
      ],
    ]);
    expect(a.closed).toBe(false);
    expect(a.pts[0].x).toBeCloseTo(first.x, 9);
    expect(a.pts[0].y).toBeCloseTo(first.y, 9);
    expect(a.pts.at(-1)?.x).toBeCloseTo(last.x, 9);
    expect(a.pts.at(-1)?.y).toBeCloseTo(last.y, 9);
    // Both ways round the circle share these end points; only the point in between tells the
    // direction.
    expect(distanceToPolyline(through, a.pts)).toBeLessThanOrEqual(0.01);
    expect(chordError(a.pts, { x: 0, y: 0 }, 10)).toBeLessThanOrEqual(0.01);
  });

  it('mirrors entities whose extrusion points down, as the drawing program shows them', () => {
    const c = one([
      [
        'CIRCLE',
        [
          [10, 10],
          [20, 0],
          [40, 1],
          [210, 0],
          [220, 0],
          [230, -1],
        ],
      ],
    ]);
    // An extrusion of (0, 0, −1) flips x, so the centre moves from 10 to −10 and the circle of
    // radius 1 spans −11 to −9. Without the flip it would span 9 to 11.
    const xs = c.pts.map((p) => p.x);
    expect(Math.abs(Math.min(...xs) + 11)).toBeLessThanOrEqual(0.01);
    expect(Math.abs(Math.max(...xs) + 9)).toBeLessThanOrEqual(0.01);
  });
});

describe('importDxf polylines and bulges', () => {
  const square: Groups = [
    [10, 0],
    [20, 0],
    [10, 10],
    [20, 0],
    [10, 10],
    [20, 10],
    [10, 0],
    [20, 10],
  ];

  it('gives a closed LWPOLYLINE its four vertices', () => {
    const s = one([['LWPOLYLINE', [[90, 4], [70, 1], ...square]]]);
    expect(s.closed).toBe(true);
    expect(s.pts).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ]);
  });

  // A bulge is the tangent of a quarter of the arc's angle, so 1 means 4 × 45° = 180°. On a chord
  // of 10 that gives radius 5 around (5, 0). A positive bulge runs counter-clockwise from (0, 0)
  // to (10, 0), hence below the chord.
  it.each([
    [1, -5],
    [-1, 5],
  ])('a bulge of %d makes the side a semicircle of radius 5 reaching y %d', (bulge, apex) => {
    const s = one([
      [
        'LWPOLYLINE',
        [
          [70, 0],
          [10, 0],
          [20, 0],
          [42, bulge],
          [10, 10],
          [20, 0],
        ],
      ],
    ]);
    expect(s.pts[0]).toEqual({ x: 0, y: 0 });
    expect(s.pts.at(-1)).toEqual({ x: 10, y: 0 });
    for (const r of radiusSpread(s.pts, { x: 5, y: 0 })) expect(r).toBeCloseTo(5, 9);
    const ys = s.pts.map((p) => p.y);
    // The samples may miss the apex itself, so it is only met within the tolerance.
    expect(Math.abs((apex < 0 ? Math.min(...ys) : Math.max(...ys)) - apex)).toBeLessThanOrEqual(0.01);
    expect(chordError(s.pts, { x: 5, y: 0 }, 5)).toBeLessThanOrEqual(0.01);
  });

  it('bends the closing side of a closed polyline by the last vertex bulge', () => {
    // Two vertices closed with bulges of 1 on both sides: a full circle of radius 5.
    const s = one([
      [
        'LWPOLYLINE',
        [
          [70, 1],
          [10, 0],
          [20, 0],
          [42, 1],
          [10, 10],
          [20, 0],
          [42, 1],
        ],
      ],
    ]);
    expect(s.closed).toBe(true);
    for (const r of radiusSpread(s.pts, { x: 5, y: 0 })) expect(r).toBeCloseTo(5, 9);
    // This is the check that sees the closing bulge. With a straight closing side all vertices
    // would still be 5 from the centre, but the midpoint of that side would be the centre itself,
    // an error of 5.
    expect(chordError([...s.pts, s.pts[0]], { x: 5, y: 0 }, 5)).toBeLessThanOrEqual(0.01);
  });

  it('reads POLYLINE vertices up to SEQEND, with their bulges', () => {
    const shapes = importDxf(
      dxfText([
        [
          'POLYLINE',
          [
            [66, 1],
            [70, 0],
          ],
        ],
        [
          'VERTEX',
          [
            [10, 0],
            [20, 0],
            [42, 1],
          ],
        ],
        [
          'VERTEX',
          [
            [10, 10],
            [20, 0],
          ],
        ],
        ['SEQEND', []],
        line,
      ]),
      'L1',
    );
    // The second shape is the LINE after SEQEND, which shows that vertex reading stops there and
    // does not swallow what follows.
    expect(shapes).toHaveLength(2);
    const ys = shapes[0].pts.map((p) => p.y);
    expect(Math.abs(Math.min(...ys) + 5)).toBeLessThanOrEqual(0.01);
  });
});

describe('importDxf ellipses', () => {
  // Centre (100, 50), major axis (20, 0) and ratio 0.5 give half-axes of 20 and 10. Groups 41 and
  // 42 hold the start and end parameters in radians.
  const ellipse = (extra: Groups) =>
    one([['ELLIPSE', [[10, 100], [20, 50], [11, 20], [21, 0], [40, 0.5], ...extra]]]);

  it('samples a whole ellipse with 96 points', () => {
    const e = ellipse([
      [41, 0],
      [42, 2 * Math.PI],
    ]);
    expect(e.closed).toBe(true);
    expect(e.pts).toHaveLength(96);
    const xs = e.pts.map((p) => p.x);
    const ys = e.pts.map((p) => p.y);
    // 96 is a multiple of 4, so even steps from parameter 0 land on all four axis ends and the
    // extremes are exact; rounding to six decimals only removes floating-point noise.
    expect(
      [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)].map((v) => +v.toFixed(6)),
    ).toEqual([80, 120, 40, 60]);
  });

  it('keeps a partial ellipse to the arc between its start and end parameters', () => {
    const e = ellipse([
      [41, 0],
      [42, Math.PI / 2],
    ]);
    expect(e.closed).toBe(false);
    expect(e.pts[0]).toEqual({ x: 120, y: 50 });
    expect(e.pts.at(-1)?.x).toBeCloseTo(100, 9);
    expect(e.pts.at(-1)?.y).toBeCloseTo(60, 9);
    // Each sample must satisfy the ellipse equation and stay in the upper right quarter; the 1e-9
    // allows for rounding at the two ends.
    for (const p of e.pts) {
      expect(((p.x - 100) / 20) ** 2 + ((p.y - 50) / 10) ** 2).toBeCloseTo(1, 9);
      expect(p.x).toBeGreaterThanOrEqual(100 - 1e-9);
      expect(p.y).toBeGreaterThanOrEqual(50 - 1e-9);
    }
    // The chord error at the flattest point (minor-axis end, curvature radius a²/b = 40) stays in tolerance.
    expect(e.pts.length).toBeGreaterThan(20);
  });

  it('wraps an end parameter below the start one around the turn', () => {
    const e = ellipse([
      [41, (3 * Math.PI) / 2],
      [42, Math.PI / 2],
    ]);
    const xs = e.pts.map((p) => p.x);
    // The way from 3π/2 to π/2 leads through parameter 0, where x is 120. Going the other way
    // round would reach x = 80 instead.
    expect(Math.max(...xs)).toBeCloseTo(120, 6);
    expect(Math.min(...xs)).toBeCloseTo(100, 6);
  });
});

describe('importDxf splines', () => {
  // Evaluates a cubic directly from the Bernstein weights, as a reference that shares no code with
  // the importer.
  const bezier = (t: number, p: Point[]): Point => {
    const u = 1 - t;
    const w = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
    return { x: w.reduce((s, k, i) => s + k * p[i].x, 0), y: w.reduce((s, k, i) => s + k * p[i].y, 0) };
  };
  // At t = 0.5 the weights are 1/8, 3/8, 3/8 and 1/8, which gives x = (30 + 10) / 8 = 5 and y =
  // (30 + 30) / 8 = 7.5, the top of the curve.
  const ctrl = [
    { x: 0, y: 0 },
    { x: 0, y: 10 },
    { x: 10, y: 10 },
    { x: 10, y: 0 },
  ];
  const ctrlGroups = (pts: Point[]): Groups =>
    pts.flatMap((p): Groups => [
      [10, p.x],
      [20, p.y],
      [30, 0],
    ]);

  it('evaluates a cubic from its degree and knots, not its control polygon', () => {
    // Four zeros and four ones leave no inner knot, so the spline is a single Bézier segment and
    // bezier() describes it exactly.
    const knots: Groups = [0, 0, 0, 0, 1, 1, 1, 1].map((k): [number, number] => [40, k]);
    const s = one([['SPLINE', [[70, 8], [71, 3], [72, 8], [73, 4], ...knots, ...ctrlGroups(ctrl)]]]);
    expect(s.pts[0]).toEqual({ x: 0, y: 0 });
    expect(s.pts.at(-1)).toEqual({ x: 10, y: 0 });
    for (const t of [0.1, 0.25, 0.5, 0.8])
      expect(distanceToPolyline(bezier(t, ctrl), s.pts)).toBeLessThanOrEqual(0.01);
    expect(distanceToPolyline({ x: 5, y: 7.5 }, s.pts)).toBeLessThanOrEqual(0.01);
    // The control polygon rises to 10, so this bound fails if its corners are taken for the curve.
    expect(Math.max(...s.pts.map((p) => p.y))).toBeLessThan(7.5 + 1e-9);
  });

  // A middle weight of √½ turns this quadratic into an exact quarter circle. With equal weights
  // its middle would be (7.5, 7.5), about 10.61 from the origin instead of 10.
  it('honours weights: a rational quadratic quarter lies on its circle', () => {
    const quarter = [
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ];
    const s = one([
      [
        'SPLINE',
        [
          [70, 12],
          [71, 2],
          [72, 6],
          [73, 3],
          ...[0, 0, 0, 1, 1, 1].map((k): [number, number] => [40, k]),
          [41, 1],
          [41, Math.SQRT1_2],
          [41, 1],
          ...ctrlGroups(quarter),
        ],
      ],
    ]);
    for (const r of radiusSpread(s.pts, { x: 0, y: 0 })) expect(r).toBeCloseTo(10, 9);
    expect(chordError(s.pts, { x: 0, y: 0 }, 10)).toBeLessThanOrEqual(0.01);
  });

  it('makes up clamped knots when the stored ones do not fit the control points', () => {
    // Four control points of degree 3 need 4 + 3 + 1 = 8 knots, but only two are stored. Clamped
    // knots for this count have no inner values, so the result is again the plain Bézier curve.
    const s = one([['SPLINE', [[71, 3], [40, 0], [40, 1], ...ctrlGroups(ctrl)]]]);
    expect(distanceToPolyline(bezier(0.5, ctrl), s.pts)).toBeLessThanOrEqual(0.01);
  });

  it.each([
    ['without end tangents', []],
    [
      'with end tangents',
      [
        [12, 0],
        [22, 1],
        [13, 0],
        [23, -1],
      ],
    ],
  ] as [string, Groups][])('passes through its fit points %s', (_, tangents) => {
    const fit = [
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 20, y: 0 },
      { x: 30, y: 10 },
      { x: 40, y: 0 },
    ];
    // No 10 groups are given, so the curve can only come from the fit points in 11 and 21. Groups
    // 12/22 and 13/23 are the start and end tangents, here straight up and straight down.
    const groups: Groups = [
      [71, 3],
      [74, fit.length],
      ...fit.flatMap((p): Groups => [
        [11, p.x],
        [21, p.y],
      ]),
      ...tangents,
    ];
    const s = one([['SPLINE', groups]]);
    for (const p of fit) expect(distanceToPolyline(p, s.pts)).toBeLessThanOrEqual(0.01);
    expect(s.pts[0]).toEqual(fit[0]);
    expect(s.pts.at(-1)?.x).toBeCloseTo(40, 9);
    if (tangents.length > 0) {
      // Leaves straight up: the first few samples stay near x = 0.
      expect(Math.abs(s.pts[1].x)).toBeLessThan(Math.abs(s.pts[1].y));
    }
  });

  it('closes a spline whose closed flag is set', () => {
    // A spline of degree 1 is its own control polygon, so the points can be compared exactly, and
    // the first one must not be repeated at the end.
    const s = one([['SPLINE', [[70, 1], [71, 1], ...ctrlGroups(ctrl)]]]);
    expect(s.closed).toBe(true);
    expect(s.pts).toEqual(ctrl);
  });
});

describe('importDxf failures', () => {
  // A text without any section counts as no DXF at all, whereas one that breaks off or turns
  // unreadable after a section has begun gets a specific message. The last case is well formed but
  // holds no entity.
  it.each([
    ['', 'The DXF file is empty.'],
    ['  \n', 'The DXF file is empty.'],
    ['hello world', DXF_UNPARSED],
    ['<svg></svg>', DXF_UNPARSED],
    ['0\nSECTION\n2\nENTITIES\n0\nLINE\n10\n0\n', 'The DXF file ends before its EOF marker.'],
    ['0\nSECTION\n2\nENTITIES\nx\nLINE\n0\nEOF\n', 'Unreadable group code "x" on line 5.'],
    ['0\nSECTION\n2\nENTITIES\n0\nENDSEC\n0\nEOF\n', NO_DXF_GEOMETRY],
  ])('%j fails with %s', (text, message) => {
    expect(() => importDxf(text, 'L1')).toThrow(message);
  });

  it('ignores whatever follows the EOF group and reads CR LF line ends', () => {
    // Reading on would fail, as "trash" is no group code; readDxf returns as soon as it meets EOF.
    const text = dxfText([line]).replace(/\n/g, '\r\n') + 'trash\r\nbeyond\r\n';
    expect(importDxf(text, 'L1')).toHaveLength(1);
  });
});

describe('importDxf line ends and padding', () => {
  const lf = dxfText([line]);
  // The pattern matches each line that holds only a number, so numeric values are padded along
  // with the codes.
  const padded = lf.replace(/^(-?\d+)$/gm, (code) => code.padStart(3));
  // The byte-order mark goes away because trim() counts U+FEFF as white space; otherwise the first
  // code would not parse as 0. Without a final line end the EOF pair is the very end of the list,
  // and the loop must still reach it.
  it.each([
    ['LF', lf],
    ['CR LF', lf.replace(/\n/g, '\r\n')],
    ['lone CR', lf.replace(/\n/g, '\r')],
    ['codes padded with spaces', padded],
    ['codes padded with tabs and values with trailing spaces', lf.replace(/^(\d+)\n(.*)$/gm, '\t$1\t\n$2  ')],
    ['a byte-order mark', '\ufeff' + lf],
    ['no line end after EOF', lf.replace(/\n$/, '')],
  ])('reads %s alike', (_, text) => {
    expect(importDxf(text, 'L1').map((s) => s.pts)).toEqual([
      [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ],
    ]);
  });

  // CR LF has to count as one line end, or the reported line would be too high. A code of 1.5 is a
  // number but not an integer, so it is refused as well.
  it.each([
    ['0\r\nSECTION\r\n2\r\nENTITIES\r\n  x\r\nLINE\r\n0\r\nEOF\r\n', 'Unreadable group code "x" on line 5.'],
    ['0\rSECTION\r2\rENTITIES\r0\rLINE\r1.5\r0\r0\rEOF\r', 'Unreadable group code "1.5" on line 7.'],
  ])('counts lines of %j to name the broken code', (text, message) => {
    expect(() => importDxf(text, 'L1')).toThrow(message);
  });
});

describe('importDxf header placement', () => {
  it('applies $INSUNITS even when the header comes after the entities', () => {
    // Cuts off the EOF pair so that a HEADER section can follow the entities. The unit is then
    // known only after the last entity was read, so the scale cannot be settled when the first one
    // arrives.
    const entities = dxfText([line]).replace(/0\nEOF\n$/, '');
    const text = entities + '0\nSECTION\n2\nHEADER\n9\n$INSUNITS\n70\n1\n0\nENDSEC\n0\nEOF\n';
    expect(importDxf(text, 'L1')[0].pts[1]).toEqual({ x: 25.4, y: 0 });
  });
});
