// A LightBurn cut's settings as the layer's cut: its speed (mm/s in the file), powers, passes, interval,
// angle, crosshatch, air and kind.
import type { LaserCut, LaserMode } from '../../model/types';
import { childElements, firstChildNamed, type XmlElement } from '../xml/xmlDom';

const MODES: Record<string, LaserMode> = {
  Cut: 'line',
  Scan: 'fill',
  'Offset Fill': 'offsetFill',
  Image: 'image',
};

function value(cut: XmlElement, name: string): number | undefined {
  const text = firstChildNamed(cut, name)?.getAttribute('Value');
  const n = text === null || text === undefined ? NaN : Number(text);
  return Number.isFinite(n) ? n : undefined;
}

const within = (n: number | undefined, lo: number, hi: number) =>
  n === undefined ? undefined : Math.min(hi, Math.max(lo, n));

/** The cut of one CutSetting element; only what the file states, so the rest keeps our defaults. */
function cutOf(el: XmlElement): Partial<LaserCut> {
  const cut: Partial<LaserCut> = {};
  const mode = MODES[el.getAttribute('type') ?? ''];
  if (mode) cut.mode = mode;
  const speed = value(el, 'speed');
  if (speed !== undefined && speed > 0) cut.speed = Math.min(1_000_000, speed * 60);
  const fields: [keyof LaserCut, number | undefined][] = [
    ['power', within(value(el, 'maxPower'), 0, 100)],
    ['powerMin', within(value(el, 'minPower'), 0, 100)],
    ['passes', within(value(el, 'numPasses'), 1, 1000)],
    ['interval', within(value(el, 'interval'), 0.01, 10_000)],
    ['angle', within(value(el, 'angle'), -360, 360)],
  ];
  for (const [key, n] of fields) if (n !== undefined) (cut as Record<string, number>)[key] = n;
  if (cut.passes !== undefined) cut.passes = Math.round(cut.passes);
  const crossHatch = value(el, 'crossHatch');
  if (crossHatch !== undefined && mode === 'fill') cut.crosshatch = crossHatch !== 0;
  // Air assist is stated by an element whose name speaks of air.
  const air = childElements(el).find((c) => /air/i.test(c.tagName));
  if (air) cut.air = Number(air.getAttribute('Value')) !== 0 && air.getAttribute('Value') !== 'false';
  return cut;
}

/** Cut settings by index from the root's CutSetting children; a later entry for an index wins. */
export function cutSettings(root: XmlElement): Map<number, Partial<LaserCut>> {
  const cuts = new Map<number, Partial<LaserCut>>();
  for (const el of childElements(root)) {
    if (!el.tagName.startsWith('CutSetting')) continue;
    const indexText = firstChildNamed(el, 'index')?.getAttribute('Value') ?? '';
    if (!/^\s*[+-]?\d+\s*$/.test(indexText)) continue;
    cuts.set(Number(indexText), cutOf(el));
  }
  return cuts;
}
