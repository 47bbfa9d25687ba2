/*
 * Checks the two preview pictures as plain data, without rendering them. The cut preview is a
 * cross-section made of boxes, rules and labels, tested for pass count, colours and tab shape. The
 * pattern preview turns contours and moves into SVG path text, tested against coordinates worked
 * out from one 10 by 10 square. The captions are checked beside the pictures whose counts they
 * show.
 */
import { describe, expect, it } from 'vitest';
import { defaultJob } from '../../model/job';
import { newOperation } from '../../model/operations';
import { defaultTools } from '../../model/tools';
import type { MillOperation, Move } from '../../model/types';
import { cutCaption, cutPicture } from './cutPicture';
import { patternCaption, patternPicture } from './patternPicture';

const tool = defaultTools()[0];
const job = { ...defaultJob(), stockThickness: 12 };
const op = (patch: Partial<MillOperation> = {}, kind: 'profile' | 'pocket' = 'profile') =>
  ({ ...newOperation(kind, tool.id, ['s1']), ...patch }) as MillOperation;

describe('cut preview', () => {
  // Passes are depth over stepdown: 3 / 1 = 3. When the operation's stepdown is 0 the tool's 1.5
  // applies, so 3 / 1.5 = 2.
  it.each([
    ['depth 3 at 1 per pass', op({ depth: 3, stepdown: 1 }), tool, 3],
    [
      'the tool stepdown when the operation says 0',
      op({ depth: 3, stepdown: 0 }),
      { ...tool, stepdown: 1.5 },
      2,
    ],
  ])('%s', (_name, o, t, passes) => {
    const pic = cutPicture(o, t, job);
    expect(pic.passes).toBe(passes);
    // The last rule is not a pass level, so it is dropped before the levels are compared. All
    // levels but the deepest are dashed: for three passes, true, true, false.
    const levels = pic.rules.slice(0, -1);
    expect(levels.map((r) => r.dashed)).toEqual([...Array(passes - 1).fill(true), false]);
    expect(levels.at(-1)!.stroke).toBe('#e8c33a');
    expect(cutCaption(passes)).toBe(`Cut Preview · ${passes} passes`);
  });

  it('draws a cut into the table in red and says so; the stock depth itself does not', () => {
    // The picture gives no 1 mm allowance, unlike the depth warning in the editor: 13 in 12 mm
    // stock already counts as into the table.
    const deep = cutPicture(op({ depth: 13 }), tool, job);
    expect(deep.intoTable).toBe(true);
    expect(deep.boxes.find((b) => b.name === 'slot')).toMatchObject({ fill: '#7f1d1d', stroke: '#e02424' });
    expect(deep.labels.map((l) => l.text)).toContain('cuts into the table');
    expect(cutPicture(op({ depth: 12 }), tool, job).intoTable).toBe(false);
    expect(cutCaption(1)).toBe('Cut Preview · 1 pass');
  });

  it('leaves a stock-coloured tab standing only for partial tabs', () => {
    // A height of 1.5 in a cut of 3 makes the tab half as tall as the slot, which the ratio below
    // relies on.
    const tabs = { enabled: true, type: 'partial' as const, count: 4, width: 6, height: 1.5 };
    const pic = cutPicture(op({ depth: 3, tabs }), tool, job);
    const slot = pic.boxes.find((b) => b.name === 'slot')!;
    const tab = pic.boxes.find((b) => b.name === 'tab')!;
    expect(tab.fill).toBe('#8fa8b8');
    // Both boxes must end at the same y, so the tab stands on the slot's floor instead of hanging
    // from its top.
    expect(tab.y + tab.h).toBeCloseTo(slot.y + slot.h);
    expect(tab.h).toBeCloseTo(slot.h / 2);
    expect(
      cutPicture(op({ depth: 3, tabs: { ...tabs, type: 'full' } }), tool, job).boxes.some(
        (b) => b.name === 'tab',
      ),
    ).toBe(false);
  });
});

describe('pattern preview', () => {
  // The height limits the scale: (165 - 24) / 10 = 14.1 is less than (250 - 24) / 10 = 22.6.
  const square = [
    {
      closed: true,
      pts: [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
        { x: 0, y: 10 },
      ],
    },
  ];

  it('fits the outlines with a 12-unit margin, Y up, and breaks the cut lines at rapids', () => {
    const moves: Move[] = [
      { kind: 'rapid', x: 0, y: 0, z: 5 },
      { kind: 'plunge', x: 0, y: 0, z: -1 },
      { kind: 'cut', x: 10, y: 0, z: -1 },
      { kind: 'rapid', x: 10, y: 10, z: 5 },
      { kind: 'cut', x: 0, y: 10, z: -1 },
    ];
    const pic = patternPicture(square, moves);
    // s = 141 / 10; the square is centred: x from 54.5 to 195.5, y from 153 to 12.
    expect(pic.outlines).toBe('M54.5 153L195.5 153L195.5 12L54.5 12Z');
    expect(pic.cuts).toBe('M54.5 153L195.5 153'); // the lone point after the rapid draws nothing
    // The count takes the plunge and both cuts, including the one that draws nothing; the two
    // rapids are left out.
    expect(pic.count).toBe(3);
    expect(patternCaption(pic.count)).toBe('Pattern Preview · 3 moves');
  });

  it('draws a line that later passes retrace only once, and counts every move', () => {
    const ring: Move[] = square[0].pts.map((p) => ({ kind: 'cut', x: p.x, y: p.y, z: -1 }));
    // The second round starts by drawing the left edge back to the first corner, which the first
    // round left open. Every later segment is already in the set, so nothing more is added to the
    // path.
    const twice = [{ kind: 'rapid', x: 0, y: 0, z: 5 } as Move, ...ring, ...ring, ring[0]];
    const pic = patternPicture(square, twice);
    expect(pic.cuts).toBe('M54.5 153L195.5 153L195.5 12L54.5 12L54.5 153');
    // Retraced moves still count: 4 + 4 + 1 = 9, without the rapid.
    expect(pic.count).toBe(9);
  });

  it('draws cuts that run far outside the picture, where snapping cannot apply', () => {
    // Both segments have an end off the grid, so they skip the drawn-once check and are always
    // written out. The far x is 54.5 - 100 * 14.1 = -1355.5.
    const moves: Move[] = [
      { kind: 'plunge', x: 0, y: 0, z: -1 },
      { kind: 'cut', x: -100, y: 0, z: -1 },
      { kind: 'cut', x: -100, y: 10, z: -1 },
    ];
    // x = -100 lies 1410 units left of the square's edge, off the snapping grid.
    expect(patternPicture(square, moves).cuts).toBe('M54.5 153L-1355.5 153L-1355.5 12');
  });

  it('draws the outlines without a count when the compile failed', () => {
    // No moves leaves the count undefined, which the caption tells apart from 0; a toolpath of
    // rapids alone would read '0 moves'.
    const pic = patternPicture(square, undefined);
    expect(pic.cuts).toBe('');
    expect(patternCaption(pic.count)).toBe('Pattern Preview');
  });
});
