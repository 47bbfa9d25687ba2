// Numbers in the controller's reports, in mm or, with "$13=1", in inches.
import type { Vec3 } from '../../model/types';
import type { SimSettings } from './settings';

/** "$13=1": positions and rates are reported in inches (4 and 1 decimals), else mm (3 and 0). */
export const reportsInches = (settings: SimSettings) => settings.get('$13') === '1';

export const triple = (v: Vec3, inches = false) =>
  inches
    ? `${(v.x / 25.4).toFixed(4)},${(v.y / 25.4).toFixed(4)},${(v.z / 25.4).toFixed(4)}`
    : `${v.x.toFixed(3)},${v.y.toFixed(3)},${v.z.toFixed(3)}`;

export const rate = (mmPerMin: number, inches: boolean) =>
  inches ? (mmPerMin / 25.4).toFixed(1) : String(Math.round(mmPerMin));
