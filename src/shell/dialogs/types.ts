export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" matches every file. */
  extensions: string[];
}

export interface OpenDialogOptions {
  title: string;
  filters: FileFilter[];
  /** Folder the dialog starts in. */
  defaultPath?: string;
}

export interface SaveDialogOptions {
  title: string;
  filters: FileFilter[];
  /** Proposed full path of the file. */
  defaultPath: string;
}

export interface MessageBoxOptions {
  title: string;
  message: string;
  buttons: string[];
  /** Index of the button that Enter chooses. */
  defaultId: number;
  /** Index answered when the box is dismissed. */
  cancelId: number;
}

/** The native dialogs the shell needs; every provider (system tools, in-page, scripted) implements this. */
export interface Dialogs {
  /** The chosen file's path, or undefined when cancelled. */
  openFile(options: OpenDialogOptions): Promise<string | undefined>;
  /** The chosen target path, or undefined when cancelled. */
  saveFile(options: SaveDialogOptions): Promise<string | undefined>;
  /** The index of the chosen button. */
  messageBox(options: MessageBoxOptions): Promise<number>;
}

export const PROJECT_FILTERS: FileFilter[] = [
  { name: 'Chipwright Project', extensions: ['chipjob'] },
  { name: 'All Files', extensions: ['*'] },
];
