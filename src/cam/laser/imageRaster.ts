// Scan lines of a burn raster as moves: one cut per run of equal power, S0 across white and overscan.
import type { BurnRaster } from '../../geometry/images/burnRaster';
import type { Move } from '../../model/types';
import { powerFraction } from './power';

export interface RasterMoveSettings {
  speed: number;
  /** Percent at level 255. */
  power: number;
  /** Percent at level 1 in grayscale; dithered cells burn at `power` only. */
  powerMin: number;
  grayscale: boolean;
  overscan: number;
  bidirectional: boolean;
  /** S of full power, so runs merge when their S values do. */
  smax: number;
}

/** The S value each burn level writes. */
export function levelToS(settings: RasterMoveSettings): Int32Array {
  const max = powerFraction(settings.power) * settings.smax;
  const min = Math.min(powerFraction(settings.powerMin) * settings.smax, max);
  const table = new Int32Array(256);
  for (let level = 1; level < 256; level++) {
    table[level] = Math.round(settings.grayscale ? min + ((max - min) * level) / 255 : max);
  }
  return table;
}

/** Appends the moves of the raster's lines; the first line of a raster always starts with a rapid. */
export function rasterMoves(raster: BurnRaster, settings: RasterMoveSettings, moves: Move[]): void {
  const { axis, u0, v0, step, cols, rows, levels } = raster;
  const sOf = levelToS(settings);
  const f = settings.speed;
  const overscan = Number.isFinite(settings.overscan) ? Math.max(0, settings.overscan) : 0;
  const smax = settings.smax;
  const at = (u: number, v: number): [number, number] => (axis === 'x' ? [u, v] : [v, u]);
  const cut = (u: number, v: number, s: number) => {
    const [x, y] = at(u, v);
    moves.push({ kind: 'cut', x, y, z: 0, f, power: s / smax });
  };
  let forward = true;
  let started = false;
  for (let r = 0; r < rows; r++) {
    const row = r * cols;
    let first = -1;
    let last = -1;
    for (let k = 0; k < cols; k++) {
      if (sOf[levels[row + k]] > 0) {
        if (first < 0) first = k;
        last = k;
      }
    }
    if (first < 0) continue;
    const v = v0 + (r + 0.5) * step;
    const dir = forward ? 1 : -1;
    const burnStart = u0 + (forward ? first : last + 1) * step;
    const leadIn = burnStart - dir * overscan;
    if (!started || !settings.bidirectional) {
      const [x, y] = at(leadIn, v);
      moves.push({ kind: 'rapid', x, y, z: 0 });
      started = true;
    } else {
      cut(leadIn, v, 0);
    }
    if (overscan > 0) cut(burnStart, v, 0);
    // Cells in scan order; each run ends where the next S begins.
    let k = forward ? first : last;
    const end = forward ? last + 1 : first - 1;
    while (k !== end) {
      const s = sOf[levels[row + k]];
      let n = k + dir;
      while (n !== end && sOf[levels[row + n]] === s) n += dir;
      cut(u0 + (forward ? n : n + 1) * step, v, s);
      k = n;
    }
    const burnEnd = u0 + (forward ? last + 1 : first) * step;
    if (overscan > 0) cut(burnEnd + dir * overscan, v, 0);
    if (settings.bidirectional) forward = !forward;
  }
}
