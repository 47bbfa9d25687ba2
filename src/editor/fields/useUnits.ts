import { unitsOf, type Units } from '../../model/units';
import { useDoc } from '../useDoc';

/** The project's length unit, for views that show or read lengths. */
export const useUnits = (): Units => useDoc((s) => unitsOf(s.job));
