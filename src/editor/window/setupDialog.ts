import type { ComponentType } from 'react';
import { IS_LASER } from '../../model/product';
import { MachineSetupDialog } from '../setup/MachineSetupDialog';
import { ProjectSetupDialog } from '../setup/ProjectSetupDialog';

export interface SetupDialogProps {
  /** Raised each time a close was refused while the dialog is open. */
  nudge: number;
  onClose(): void;
}

/** The product's setup dialog: the mill sets up a project, the laser its machine. */
export const SetupDialog: ComponentType<SetupDialogProps> | undefined = IS_LASER
  ? MachineSetupDialog
  : ProjectSetupDialog;
