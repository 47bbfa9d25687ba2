import type { Toolpath } from '../../model/types';
import { useDoc } from '../useDoc';

/** The document store's cached toolpaths, compiled only when the drawing, tools or job changed. */
export const currentToolpaths = (): Toolpath[] => useDoc.getState().toolpaths();
