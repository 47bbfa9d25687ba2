import type { ComponentType } from 'react';

export interface SetupDialogProps {
  /** Raised each time a close was refused while the dialog is open. */
  nudge: number;
  onClose(): void;
}

/** The product's setup dialog, once it is built; until then the window shows none and guards no close. */
export const SetupDialog: ComponentType<SetupDialogProps> | undefined = undefined;
