import { unitsOf, type Units } from '../../model/units';
import { useJob } from '../libraries/useJob';

/** The project's length unit, for views that show or read lengths. */
export const useUnits = (): Units => useJob((s) => unitsOf(s.job));
