import type { Dialogs } from './dialogs/types';

export interface CloseGuardDeps {
  dialogs: Dialogs;
  /** Closes the window for good. */
  closeWindow: () => void;
  bringToFront: () => void;
  /** The page is told that a close was refused because of the block reason. */
  notifyBlocked: () => void;
  /** The page is told to save and then ask for close-now. */
  notifySaveAndQuit: () => void;
}

export const UNSAVED_BOX = {
  title: 'Unsaved changes',
  message: 'Save changes to your project before closing?',
  buttons: ['Save', "Don't Save", 'Cancel'],
  defaultId: 0,
  cancelId: 2,
};

/** Decides every request to close the window: forced, blocked, clean, or dirty and asked. */
export class CloseGuard {
  dirty = false;
  forced = false;
  blockReason: string | undefined;
  private asking = false;

  constructor(private readonly deps: CloseGuardDeps) {}

  setBlock(reason: string | null): void {
    this.blockReason = reason ? reason : undefined;
  }

  /** The page's close-now request. */
  closeNow(): void {
    this.forced = true;
    this.deps.closeWindow();
  }

  /** Whether a close may go ahead without any question. */
  get allowsClose(): boolean {
    return this.forced || (this.blockReason === undefined && !this.dirty);
  }

  /** A request to close the window (the user closed it, or the system asked). */
  async requestClose(): Promise<void> {
    if (this.forced) return this.deps.closeWindow();
    if (this.blockReason !== undefined) {
      this.deps.bringToFront();
      return this.deps.notifyBlocked();
    }
    if (!this.dirty) return this.deps.closeWindow();
    // The box is modal: a second close while it is up changes nothing.
    if (this.asking) return;
    this.asking = true;
    let choice: number;
    try {
      choice = await this.deps.dialogs.messageBox(UNSAVED_BOX);
    } catch {
      choice = UNSAVED_BOX.cancelId;
    } finally {
      this.asking = false;
    }
    if (choice === 0) this.deps.notifySaveAndQuit();
    else if (choice === 1) this.closeNow();
  }
}
