// The cut preview's picture: the stock, the table, the slot with its depth passes and tab, in section.
import { depthPasses } from '../../cam/mill/jobSetup';
import { formatLength } from '../fields/displayUnits';
import { unitsOf } from '../../model/units';
import type { JobSetup, MillOperation, Tool } from '../../model/types';
import { PICTURE_H, PICTURE_W } from './patternPicture';

/**
 * A rectangle in picture units, with x and y at its top left corner; y grows downwards, as depth
 * does.
 */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string;
  stroke?: string;
  name: string;
}
/**
 * A horizontal line given by its height alone, since it has no x or length of its own.
 */
export interface Rule {
  y: number;
  stroke: string;
  width: number;
  dashed: boolean;
}
export interface Label {
  x: number;
  y: number;
  text: string;
  fill: string;
  anchor: 'start' | 'middle' | 'end';
  bold: boolean;
}
/**
 * Plain data without any drawing, so the geometry can be worked out apart from the component that
 * renders it.
 */
export interface CutPicture {
  boxes: Box[];
  rules: Rule[];
  labels: Label[];
  passes: number;
  intoTable: boolean;
}

/**
 * The height of Z0 in the picture; the room above it holds the tool.
 */
const SURFACE = 34;
const INSET = 8;
const TOOL_X = PICTURE_W * 0.62;
const STOCK = '#8fa8b8';
const OUTLINE = '#3d4d59';

/**
 * Depths are positive downwards throughout. Without a tool the picture is still drawn, with the
 * narrowest slot.
 */
export function cutPicture(
  op: MillOperation,
  tool: Pick<Tool, 'diameter' | 'stepdown'> | undefined,
  job: Pick<JobSetup, 'stockThickness'> & Partial<Pick<JobSetup, 'units'>>,
): CutPicture {
  // The floor keeps the divisor of the scale above zero when the stock thickness is 0.
  const a = Math.max(job.stockThickness, 0.1);
  // The operation's own step wins when above 0; otherwise the tool's is used.
  const step = op.stepdown > 0 ? op.stepdown : (tool?.stepdown ?? 0);
  // The passes come as negative Z levels and are turned into positive depths here.
  const levels = depthPasses(op.depth, step, op.startDepth).map((z) => -z);
  // Whichever reaches lowest sets the scale: stock 18 with a cut to 20 scales by 20, so the cut
  // below the stock still fits.
  const deepest = Math.max(a, op.depth, ...levels);
  const scale = (PICTURE_H - SURFACE - 22) / (1.15 * deepest);
  const y = (z: number) => SURFACE + z * scale;
  // The small margin keeps a cut exactly through the stock from counting: in stock of 18, a depth
  // of 18 does not, 18.2 does.
  const intoTable = op.depth > a + 0.001;
  // To scale, but held between 6 and 28 so that a thin bit stays visible and a wide one leaves
  // stock beside it.
  const toolW = Math.min(28, Math.max(6, (tool?.diameter ?? 0) * scale));
  const slotX = TOOL_X - toolW / 2;
  const across = PICTURE_W - 2 * INSET;

  const boxes: Box[] = [
    { name: 'table', x: INSET, y: y(a), w: across, h: PICTURE_H - INSET - y(a), fill: '#6b5836' },
    { name: 'stock', x: INSET, y: SURFACE, w: across, h: a * scale, fill: STOCK, stroke: OUTLINE },
  ];
  // A start depth above the surface is drawn from Z0.
  const top = y(Math.max(0, op.startDepth));
  boxes.push({
    name: 'slot',
    x: slotX,
    y: top,
    w: toolW,
    h: Math.max(0, y(op.depth) - top),
    fill: intoTable ? '#7f1d1d' : '#2b2b2b',
    stroke: intoTable ? '#e02424' : OUTLINE,
  });
  const tabs = op.kind === 'profile' ? op.tabs : undefined;
  if (tabs?.enabled && tabs.type !== 'full') {
    // The tab stands on the slot's floor: depth 10 with height 2 fills from 8 to 10. A tab taller
    // than the cut stops at Z0.
    const from = y(Math.max(0, op.depth - tabs.height));
    boxes.push({ name: 'tab', x: slotX, y: from, w: toolW, h: y(op.depth) - from, fill: STOCK });
  }

  // The last level is the solid line; those before it are dashed.
  const rules: Rule[] = levels.map((z, i) =>
    i === levels.length - 1
      ? { y: y(z), stroke: '#e8c33a', width: 1.2, dashed: false }
      : { y: y(z), stroke: '#4a5a66', width: 0.8, dashed: true },
  );
  rules.push({ y: SURFACE, stroke: '#3aa0e0', width: 1.2, dashed: false });
  boxes.push({ name: 'tool', x: slotX, y: 6, w: toolW, h: SURFACE - 6, fill: '#c0c0c0', stroke: '#888' });

  const labels: Label[] = [
    { x: INSET + 2, y: SURFACE - 4, text: 'Z0', fill: '#3aa0e0', anchor: 'start', bold: true },
    {
      x: PICTURE_W - INSET - 2,
      y: y(op.depth) + 11,
      text: `${formatLength(op.depth, unitsOf(job))}${unitsOf(job)}`,
      fill: '#e8c33a',
      anchor: 'end',
      bold: false,
    },
  ];
  if (intoTable)
    labels.push({
      x: PICTURE_W / 2,
      y: PICTURE_H - 2,
      text: 'cuts into the table',
      fill: '#e02424',
      anchor: 'middle',
      bold: true,
    });
  return { boxes, rules, labels, passes: levels.length, intoTable };
}

export const cutCaption = (passes: number): string =>
  `Cut Preview · ${passes} ${passes === 1 ? 'pass' : 'passes'}`;
