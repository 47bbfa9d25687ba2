// A grid of squares, one cut layer each, stepping power along the columns and speed up the rows, with
// their values engraved beside them at low power: plain shapes and layers the user can edit and run.
import { CUT_PALETTE } from '../../model/cutPalette';
import { makeId } from '../../model/ids';
import { makeRect, makeText } from '../../model/shapes';
import type { Layer, Shape } from '../../model/types';

export interface TestGridSettings {
  powerCount: number;
  powerFrom: number;
  powerTo: number;
  speedCount: number;
  speedFrom: number;
  speedTo: number;
  /** Side of each square, mm. */
  size: number;
  gap: number;
  mode: 'line' | 'fill';
}

export const TEST_GRID_DEFAULTS: TestGridSettings = {
  powerCount: 5,
  powerFrom: 20,
  powerTo: 100,
  speedCount: 5,
  speedFrom: 600,
  speedTo: 3000,
  size: 10,
  gap: 3,
  mode: 'fill',
};

/** The labels burn lightly: they are there to be read, not to test anything. */
const LABEL_CUT = { mode: 'fill', speed: 3000, power: 15, interval: 0.1 } as const;
const LABEL_SIZE = 3;
const MAX_COUNT = 20;

/** Why the settings cannot make a grid, or undefined when they can. */
export function testGridProblem(s: TestGridSettings): string | undefined {
  const whole = (n: number) => Number.isInteger(n) && n >= 1 && n <= MAX_COUNT;
  if (!whole(s.powerCount) || !whole(s.speedCount)) return `Counts are whole numbers from 1 to ${MAX_COUNT}.`;
  if (![s.powerFrom, s.powerTo].every((p) => p >= 0 && p <= 100)) return 'Powers are from 0 to 100 %.';
  if (![s.speedFrom, s.speedTo].every((v) => v > 0 && v <= 1_000_000)) return 'Speeds are above 0 mm/min.';
  if (!(s.size > 0 && s.size <= 1000) || !(s.gap >= 0 && s.gap <= 1000))
    return 'Size must be above 0 and gap at least 0 mm.';
  return undefined;
}

/** `count` values from `from` to `to`, evenly spaced, as people would read them. */
export function steps(count: number, from: number, to: number): number[] {
  if (count === 1) return [from];
  return Array.from(
    { length: count },
    (_, i) => Math.round((from + ((to - from) * i) / (count - 1)) * 10) / 10,
  );
}

/** The grid's shapes and layers, its lower-left label corner at (x, y). */
export function materialTestGrid(s: TestGridSettings, x = 0, y = 0): { shapes: Shape[]; layers: Layer[] } {
  const powers = steps(s.powerCount, s.powerFrom, s.powerTo);
  const speeds = steps(s.speedCount, s.speedFrom, s.speedTo);
  const labels: Layer = {
    id: makeId('L'),
    name: 'Test labels',
    color: CUT_PALETTE[0],
    visible: true,
    locked: false,
    cut: { ...LABEL_CUT },
  };
  const layers: Layer[] = [labels];
  const shapes: Shape[] = [];
  const pitch = s.size + s.gap;
  // Room for the speed labels on the left ("3000") and the power labels on top.
  const left = x + LABEL_SIZE * 3.2;
  const bottom = y;
  speeds.forEach((speed, row) => {
    const cy = bottom + row * pitch;
    shapes.push(makeText(labels.id, x, cy + (s.size - LABEL_SIZE) / 2, String(speed), LABEL_SIZE));
    powers.forEach((power, col) => {
      const layer: Layer = {
        id: makeId('L'),
        name: `P${power} S${speed}`,
        color: CUT_PALETTE[1 + ((row * powers.length + col) % (CUT_PALETTE.length - 1))],
        visible: true,
        locked: false,
        cut: { mode: s.mode, power, speed, passes: 1, interval: 0.1 },
      };
      layers.push(layer);
      shapes.push(makeRect(layer.id, left + col * pitch, cy, s.size, s.size));
    });
  });
  const top = bottom + speeds.length * pitch - s.gap + 1;
  powers.forEach((power, col) =>
    shapes.push(makeText(labels.id, left + col * pitch, top, `${power}%`, LABEL_SIZE)),
  );
  shapes.push(makeText(labels.id, x, top + LABEL_SIZE * 1.6, 'Power % across, speed mm/min up', LABEL_SIZE));
  return { shapes, layers };
}
