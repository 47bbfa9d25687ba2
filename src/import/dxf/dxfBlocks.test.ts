/*
 * Writes small DXF texts in memory, imports them, and compares the shapes with positions worked
 * out by hand. A test describes entities as a type with group pairs; a helper adds the sections
 * and the layer, and the result is reduced to rounded boxes, points or text rows. The texts carry
 * no header, and one drawing unit is expected to come out as one millimetre. Fonts are loaded once
 * before the tests, and imports happen inside the test bodies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadProgramFonts, shapeBBox } from '../../geometry/index';
import { nodeProgramFontLoader } from '../../node/systemFonts.ts';
import type { Shape } from '../../model/types';
import { recursiveBlock } from './dxfBlocks';
import { mtextLines } from './dxfText';
import { DXF_BINARY, importDxfArt } from './importDxf';

type Groups = [number, number | string][];
type Entity = [string, Groups];

/** A DXF text with blocks (name, base point, entities) and the given entities. */
function dxf(entities: Entity[], blocks: [string, [number, number], Entity[]][] = []): string {
  const lines: (string | number)[] = [0, 'SECTION', 2, 'BLOCKS'];
  const put = ([type, groups]: Entity) => {
    lines.push(0, type, 8, '0');
    for (const [code, value] of groups) lines.push(code, value);
  };
  for (const [name, [bx, by], content] of blocks) {
    lines.push(0, 'BLOCK', 8, '0', 2, name, 70, 0, 10, bx, 20, by, 30, 0, 3, name);
    content.forEach(put);
    lines.push(0, 'ENDBLK', 8, '0');
  }
  lines.push(0, 'ENDSEC', 0, 'SECTION', 2, 'ENTITIES');
  entities.forEach(put);
  lines.push(0, 'ENDSEC', 0, 'EOF');
  return lines.join('\n') + '\n';
}
const line = (x1: number, y1: number, x2: number, y2: number): Entity => [
  'LINE',
  [
    [10, x1],
    [20, y1],
    [11, x2],
    [21, y2],
  ],
];
const insert = (name: string, x: number, y: number, more: Groups = []): Entity => [
  'INSERT',
  [[2, name], [10, x], [20, y], ...more],
];
const box = (s: Shape) => {
  const b = shapeBBox(s);
  // Rounding -0.001 gives -0, which toEqual tells apart from 0; adding 0 turns it into 0.
  return [b.minX, b.minY, b.maxX, b.maxY].map((v) => +v.toFixed(2) + 0);
};
const load = (text: string) => importDxfArt(text, 'L1');
/** Boxes within 0.01 mm: sampled arcs need not pass through their extreme points exactly. */
const expectBoxes = (shapes: Shape[], expected: number[][]) => {
  const actual = shapes.map(box);
  expect(actual).toHaveLength(expected.length);
  actual.forEach((b, i) =>
    b.forEach((v, j) => expect(Math.abs(v - expected[i][j])).toBeLessThanOrEqual(0.01)),
  );
};
const boxes = (text: string) => load(text).shapes.map(box);

beforeAll(() => loadProgramFonts(nodeProgramFontLoader()));

describe('DXF inserts', () => {
  // An L with unequal arms of 10 and 5 and a base away from the origin, so a swapped axis, a wrong
  // turn or a forgotten base shows up.
  const part: [string, [number, number], Entity[]] = ['PART', [5, 5], [line(5, 5, 15, 5), line(5, 5, 5, 10)]];

  it.each([
    [
      'at its insert point, from the block base',
      [insert('PART', 100, 50)],
      [
        [100, 50, 110, 50],
        [100, 50, 100, 55],
      ],
    ],
    [
      'scaled, a negative factor mirroring',
      [
        insert('PART', 0, 0, [
          [41, -2],
          [42, 3],
        ]),
      ],
      [
        [-20, 0, 0, 0],
        [0, 0, 0, 15],
      ],
    ],
    [
      'turned about its insert point',
      [insert('PART', 10, 10, [[50, 90]])],
      [
        [10, 10, 10, 20],
        [5, 10, 10, 10],
      ],
    ],
    [
      'mirrored when its extrusion points down',
      [insert('PART', 10, 0, [[230, -1]])],
      [
        [-20, 0, -10, 0],
        [-10, 0, -10, 5],
      ],
    ],
  ] as [string, Entity[], number[][]][])('places the block %s', (_, entities, expected) => {
    // Relative to the base, the arms end at (10, 0) and (0, 5). Factors -2 and 3 send them to
    // (-20, 0) and (0, 15). A turn of 90 degrees sends them to (0, 10) and (-5, 0), before the
    // insert point (10, 10) is added. The extrusion mirror is applied last, so it also moves the
    // insert point from x = 10 to x = -10.
    expect(boxes(dxf(entities, [part]))).toEqual(expected);
  });

  it('repeats the block over its column and row array', () => {
    const text = dxf(
      [
        insert('DOT', 0, 0, [
          [70, 3],
          [71, 2],
          [44, 20],
          [45, 30],
        ]),
      ],
      [
        [
          'DOT',
          [0, 0],
          [
            [
              'CIRCLE',
              [
                [10, 0],
                [20, 0],
                [40, 1],
              ],
            ],
          ],
        ],
      ],
    );
    const placed = boxes(text);
    expect(placed).toHaveLength(6);
    // Box centres, rounded because sampled circles may miss their extremes slightly: a box from 19
    // to 21 gives 40 / 2 = 20. Columns vary fastest, as the converter loops over rows outside and
    // columns inside.
    expect(placed.map((b) => [Math.round(b[0] + b[2]) / 2, Math.round(b[1] + b[3]) / 2])).toEqual([
      [0, 0],
      [20, 0],
      [40, 0],
      [0, 30],
      [20, 30],
      [40, 30],
    ]);
  });

  it('expands nested blocks to any depth', () => {
    const text = dxf(
      [insert('OUTER', 100, 0)],
      [
        ['INNER', [0, 0], [line(0, 0, 1, 0)]],
        ['MIDDLE', [0, 0], [insert('INNER', 10, 0, [[41, 2]])]],
        ['OUTER', [0, 0], [insert('MIDDLE', 0, 5), insert('MIDDLE', 0, 6)]],
      ],
    );
    // The inner line runs from 0 to 1; the factor 2 makes it 0 to 2, the offset 10 gives 10 to 12,
    // and the outer insert adds 100. The two MIDDLE inserts differ only in y.
    expect(boxes(text)).toEqual([
      [110, 5, 112, 5],
      [110, 6, 112, 6],
    ]);
  });

  it('refuses a block that inserts itself, directly or not', () => {
    // A block's name stays in the converter's expanding set until its content is finished, so
    // meeting the name again inside means a loop. Without that check the expansion would recurse
    // until the stack ran out.
    const direct = dxf([insert('A', 0, 0)], [['A', [0, 0], [line(0, 0, 1, 1), insert('A', 5, 5)]]]);
    const indirect = dxf(
      [insert('A', 0, 0)],
      [
        ['A', [0, 0], [insert('B', 0, 0)]],
        ['B', [0, 0], [insert('A', 1, 0)]],
      ],
    );
    expect(() => load(direct)).toThrow(recursiveBlock('A'));
    expect(() => load(indirect)).toThrow(/The block "[AB]" inserts itself/);
  });

  it('shows attribute values as text and constant definitions in every insert', () => {
    const tag: Entity = [
      'ATTDEF',
      [
        [10, 0],
        [20, 0],
        [40, 2],
        [1, 'default'],
        [2, 'TAG'],
        [70, 0],
      ],
    ];
    const fixed: Entity = [
      'ATTDEF',
      [
        [10, 0],
        [20, -3],
        [40, 2],
        [1, 'ACME'],
        [2, 'MAKER'],
        [70, 2],
      ],
    ];
    const text = dxf(
      [
        insert('LABEL', 50, 50, [[66, 1]]),
        [
          'ATTRIB',
          [
            [10, 50],
            [20, 50],
            [40, 2],
            [1, 'Part 7'],
            [2, 'TAG'],
            [70, 0],
          ],
        ],
        [
          'ATTRIB',
          [
            [10, 50],
            [20, 60],
            [40, 2],
            [1, 'secret'],
            [2, 'HIDDEN'],
            [70, 1],
          ],
        ],
        ['SEQEND', []],
      ],
      [['LABEL', [0, 0], [line(0, 0, 10, 0), tag, fixed]]],
    );
    // The constant definition (flag 2) moves with the insert, 50 - 3 = 47 in y, while the ATTRIB
    // keeps its own coordinates, already those of the drawing. The variable definition's default
    // and the ATTRIB hidden by flag 1 must not appear. Block content comes first, since an insert
    // is expanded where it is met.
    expect(load(text).shapes.map((s) => (s.kind === 'text' ? [s.text, s.mat[4], s.mat[5]] : s.kind))).toEqual(
      ['polyline', ['ACME', 50, 47], ['Part 7', 50, 50]],
    );
  });

  it('says how many inserts name a block the file does not define', () => {
    const { shapes, warnings } = load(dxf([insert('GONE', 0, 0), insert('GONE', 5, 0), line(0, 0, 1, 0)]));
    expect([shapes.length, warnings]).toEqual([1, ['2 inserts named a block the file does not define.']]);
  });

  it('expands blocks that the file defines only after its entities', () => {
    // Puts a second BLOCKS section between ENTITIES and EOF, so a front-to-back read reaches the
    // insert before LATE is defined. The empty warning list shows that such an early miss is not
    // reported.
    const text = dxf([insert('LATE', 10, 0)]).replace(
      '0\nEOF',
      '0\nSECTION\n2\nBLOCKS\n0\nBLOCK\n2\nLATE\n10\n0\n20\n0\n0\nLINE\n10\n0\n20\n0\n11\n1\n21\n0\n0\nENDBLK\n0\nENDSEC\n0\nEOF',
    );
    expect([boxes(text), load(text).warnings]).toEqual([[[10, 0, 11, 0]], []]);
  });

  it('skips paper space', () => {
    const paper: Entity = [
      'LINE',
      [
        [67, 1],
        [10, 0],
        [20, 0],
        [11, 500],
        [21, 500],
      ],
    ];
    expect(boxes(dxf([paper, line(0, 0, 1, 0)]))).toEqual([[0, 0, 1, 0]]);
  });
});

describe('DXF hatches and faces', () => {
  it('turns each hatch boundary loop into a closed outline', () => {
    // Order carries the meaning: group 72 is first a bulge flag, then an edge type, and 10 and 20
    // serve in turn as elevation, vertex, line start, arc centre and seed point. Group 93 counts
    // the vertices or edges to read, so the seed point at the end must not join a loop.
    const hatch: Entity = [
      'HATCH',
      [
        [10, 0],
        [20, 0],
        [2, 'ANSI31'],
        [70, 0],
        [91, 2],
        // A polyline loop: a 10 × 10 square whose top side bulges up into a half circle.
        [92, 2],
        [72, 1],
        [73, 1],
        [93, 4],
        [10, 0],
        [20, 0],
        [42, 0],
        [10, 10],
        [20, 0],
        [42, 0],
        [10, 10],
        [20, 10],
        [42, 1],
        [10, 0],
        [20, 10],
        [42, 0],
        // An edge loop: a line and a clockwise half circle back to its start.
        [92, 1],
        [93, 2],
        [72, 1],
        [10, 20],
        [20, 0],
        [11, 30],
        [21, 0],
        [72, 2],
        [10, 25],
        [20, 0],
        [40, 5],
        [50, 0],
        [51, 180],
        [73, 0],
        [97, 0],
        [75, 0],
        [76, 1],
        [98, 1],
        [10, 5],
        [20, 5],
      ],
    ];
    const { shapes } = load(dxf([hatch]));
    expect(shapes.map((s) => s.kind === 'polyline' && s.closed)).toEqual([true, true]);
    // The half circle on the top side has radius 5 about (5, 10), so it reaches y = 15. The
    // clockwise arc about (25, 0) passes below its line and reaches y = -5.
    expectBoxes(shapes, [
      [0, 0, 10, 15],
      [20, -5, 30, 0],
    ]);
  });

  it('follows elliptic and spline edges', () => {
    const hatch: Entity = [
      'HATCH',
      [
        [91, 1],
        [92, 1],
        [93, 2],
        // The upper half of an ellipse of semi-axes 20 and 10 about (0, 0), then a straight spline back.
        [72, 3],
        [10, 0],
        [20, 0],
        [11, 20],
        [21, 0],
        [40, 0.5],
        [50, 0],
        [51, 180],
        [73, 1],
        [72, 4],
        [94, 1],
        [73, 0],
        [74, 0],
        [95, 4],
        [96, 2],
        [40, 0],
        [40, 0],
        [40, 1],
        [40, 1],
        [10, -20],
        [20, 0],
        [10, 20],
        [20, 0],
        [97, 0],
      ],
    ];
    // Two control points of degree 1 need 2 + 1 + 1 = 4 knots and give a straight line along y =
    // 0; the height of 10 is the major semi-axis 20 times the ratio 0.5.
    expectBoxes(load(dxf([hatch])).shapes, [[-20, 0, 20, 10]]);
  });

  it.each([
    ['SOLID', [0, 0, 10, 0, 0, 10, 10, 10], 4, [0, 0, 10, 10]],
    ['SOLID', [0, 0, 10, 0, 5, 8, 5, 8], 3, [0, 0, 10, 8]],
    ['3DFACE', [0, 0, 10, 0, 10, 10, 0, 10], 4, [0, 0, 10, 10]],
  ] as [string, number[], number, number[]][])(
    '%s %j gives a closed outline of %d corners',
    (type, c, n, b) => {
      const groups: Groups = [];
      for (let i = 0; i < 4; i++) groups.push([10 + i, c[2 * i]], [20 + i, c[2 * i + 1]]);
      const [shape] = load(dxf([[type, groups]])).shapes;
      // The second SOLID row repeats its last corner, as a triangle is written, and must give 3
      // points, not 4. Another shape kind makes the expression false, which fails the comparison.
      expect(shape.kind === 'polyline' && [shape.pts.length, shape.closed]).toEqual([n, true]);
      expect(box(shape)).toEqual(b);
    },
  );

  it('draws a SOLID in the order 1, 2, 4, 3, so its sides do not cross', () => {
    // Joined in file order these corners would form a bow tie with the same box, so the points
    // themselves are compared.
    const groups: Groups = [
      [10, 0],
      [20, 0],
      [11, 10],
      [21, 0],
      [12, 0],
      [22, 10],
      [13, 10],
      [23, 10],
    ];
    const [shape] = load(dxf([['SOLID', groups]])).shapes;
    expect(shape.kind === 'polyline' && shape.pts).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ]);
  });
});

describe('DXF text', () => {
  // Rows hold text, font, size and the six matrix numbers, so the tests below find the matrix from
  // index 3 and its offsets at 7 and 8.
  const texts = (entities: Entity[]) =>
    load(dxf(entities)).shapes.map((s) =>
      s.kind === 'text'
        ? [s.text, s.font, +s.size.toFixed(3), ...s.mat.map((v) => +v.toFixed(3) + 0)]
        : s.kind,
    );

  it('places TEXT at its insert point with its height, turn and style', () => {
    // The DXF height is that of the capitals, so 7.29 with an expected font size of 10 implies a
    // ratio of 0.729. The 90 degree turn gives the matrix 0, 1, -1, 0.
    expect(
      texts([
        [
          'TEXT',
          [
            [10, 10],
            [20, 20],
            [40, 7.29],
            [1, 'Hole %%c5'],
            [50, 90],
            [7, 'Courier'],
          ],
        ],
      ]),
    ).toEqual([['Hole Ø5', 'mono', 10, 0, 1, -1, 0, 10, 20]]);
  });

  it('makes the cap height of a TEXT its DXF height', () => {
    const [shape] = load(
      dxf([
        [
          'TEXT',
          [
            [10, 0],
            [20, 0],
            [40, 5],
            [1, 'H'],
          ],
        ],
      ]),
    ).shapes;
    expect(box(shape)[3]).toBeCloseTo(5, 2);
  });

  it('aligns TEXT on its second point when it is justified', () => {
    const [centred] = load(
      dxf([
        [
          'TEXT',
          [
            [10, 0],
            [20, 0],
            [11, 50],
            [21, 50],
            [40, 5],
            [1, 'HH'],
            [72, 1],
          ],
        ],
      ]),
    ).shapes;
    const [minX, , maxX] = box(centred);
    expect((minX + maxX) / 2).toBeCloseTo(50, 1);
  });

  it('runs aligned TEXT from its first point towards its second', () => {
    // The direction from (10, 10) to (10, 30) is straight up, hence a quarter turn without any
    // group 50.
    expect(
      texts([
        [
          'TEXT',
          [
            [10, 10],
            [20, 10],
            [11, 10],
            [21, 30],
            [40, 2],
            [1, 'up'],
            [72, 3],
          ],
        ],
      ]).map((t) => t.slice(3)),
    ).toEqual([[0, 1, -1, 0, 10, 10]]);
  });

  it('splits MTEXT into its paragraphs without formatting codes, from the top left', () => {
    const raw = '{\\fArial|b1|i0;Top}\\Pline \\H2x;two\\P1\\S1^2; in';
    const lines = texts([
      [
        'MTEXT',
        [
          [10, 0],
          [20, 100],
          [40, 3],
          [71, 1],
          [1, raw],
        ],
      ],
    ]);
    expect(lines.map((t) => [t[0], t[7]])).toEqual([
      ['Top', 0],
      ['line two', 0],
      ['11/2 in', 0],
    ]);
    // The first baseline lies one height below the top, 100 - 3 = 97; the next follow 5 apart,
    // which is 5/3 of the height, and the 2x height code does not change that.
    expect(lines.map((t) => t[8])).toEqual([97, 92, 87]);
  });

  it.each([
    ['\\P', ['', '']],
    ['a\\~b\\\\c\\{d\\}', ['a b\\c{d}']],
    ['\\U+00B0C', ['°C']],
    ['\\LUnder\\l \\Oover\\o', ['Under over']],
    ['%%p0.1', ['±0.1']],
  ])('reads the MTEXT codes of %j', (raw, lines) => {
    // A lone paragraph break gives two empty lines, and the \U+ code takes four hex digits, so the
    // C after 00B0 stays a letter.
    expect(mtextLines(raw)).toEqual(lines);
  });
});

describe('DXF files that are not ASCII', () => {
  it('says a binary DXF must be saved as ASCII', () => {
    expect(() => load('AutoCAD Binary DXF\r\n\u001a\u0000\u0000\u0000SECTION')).toThrow(DXF_BINARY);
  });
});
