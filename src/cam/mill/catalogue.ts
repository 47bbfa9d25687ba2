/*
 * Fixed data for the menu that offers new operations, where an entry with a kind can be created
 * and one without carries a reason instead.
 */
import type { MillKind } from '../../model/types';

export interface OperationKindEntry {
  /**
   * Equals `kind` wherever a kind is given, while the label may read differently, as with Chamfer
   * Profile.
   */
  id: string;
  label: string;
  /** The kind it creates; absent for entries that are offered but not built. */
  kind?: MillKind;
  /**
   * Describes what the operation would do.
   */
  reason?: string;
}

/** The new-operation menu, in order. */
export const OPERATION_KINDS: readonly OperationKindEntry[] = [
  { id: 'pocket', label: 'Pocket', kind: 'pocket' },
  { id: 'rest-pocket', label: 'Rest Pocket', reason: 'Clears what a bigger tool left behind' },
  { id: 'profile', label: 'Profile', kind: 'profile' },
  { id: 'chamfer', label: 'Chamfer Profile', kind: 'chamfer' },
  { id: 'vcarve', label: 'V-carve', kind: 'vcarve' },
  { id: 'dogbone', label: 'Dogbone Slot', reason: 'Corner relief for square-cornered inserts' },
  { id: 'drill', label: 'Drill', kind: 'drill' },
  { id: 'surfacing', label: 'Surfacing', kind: 'surfacing' },
  { id: 'face', label: 'Face', kind: 'face' },
  { id: 'bore', label: 'Bore', kind: 'bore' },
  { id: 'fluting', label: 'Fluting', reason: 'Decorative shaped cuts' },
];
