/*
 * Shows file dialogs and message boxes by running a desktop tool and turning its exit code and
 * output back into a path or a button index. A dialect builds the run from the options, the runner
 * executes it, and the same dialect reads the result. Building and reading must change together,
 * since each tool reports its buttons in its own way. The dialects hold no state, and the runner
 * can be replaced, so tests need no real dialog.
 */
import { execFile } from 'node:child_process';
import { dirname, basename } from 'node:path';
import type { Dialogs, FileFilter, MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from './types';

/** One run of a dialog tool: always an argument list, never a shell string, so no text can become a command. */
export interface ToolRun {
  command: string;
  args: string[];
  env?: Record<string, string>;
}

export interface ToolResult {
  /**
   * The tool's exit code, or 255 when the run failed without a numeric one.
   */
  code: number;
  stdout: string;
}

export type DialogTool = 'zenity' | 'kdialog' | 'osascript' | 'powershell';

/** How each tool is asked, and how its answer reads back. */
export interface ToolDialect {
  open(o: OpenDialogOptions): ToolRun;
  save(o: SaveDialogOptions): ToolRun;
  message(o: MessageBoxOptions): ToolRun;
  /** The path, or undefined when cancelled. */
  readPath(r: ToolResult): string | undefined;
  readButton(r: ToolResult, o: MessageBoxOptions): number;
}

/**
 * Cuts the line break a tool prints after its answer: "/d/a.chipjob\n" becomes "/d/a.chipjob".
 */
const firstLine = (s: string) => s.replace(/\r?\n[\s\S]*$/, '');
/**
 * Success without output also means cancelled: the PowerShell scripts print nothing and still exit
 * normally when the dialog is dismissed.
 */
const pathOrNone = (r: ToolResult) => (r.code === 0 && firstLine(r.stdout) ? firstLine(r.stdout) : undefined);
/**
 * "chipjob" becomes "*.chipjob", but "*" stays bare, since "*.*" as a Unix glob would miss names
 * without a dot.
 */
const globs = (f: FileFilter) => f.extensions.map((e) => (e === '*' ? '*' : `*.${e}`));

const zenity: ToolDialect = {
  // The trailing slash makes zenity start inside the folder instead of selecting it in its parent;
  // "/home/u" and "/home/u/" both become "/home/u/".
  open: (o) => ({
    command: 'zenity',
    args: [
      '--file-selection',
      `--title=${o.title}`,
      ...(o.defaultPath ? [`--filename=${o.defaultPath.replace(/\/?$/, '/')}`] : []),
      ...o.filters.map((f) => `--file-filter=${f.name} | ${globs(f).join(' ')}`),
    ],
  }),
  save: (o) => ({
    command: 'zenity',
    args: [
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      `--title=${o.title}`,
      `--filename=${o.defaultPath}`,
      ...o.filters.map((f) => `--file-filter=${f.name} | ${globs(f).join(' ')}`),
    ],
  }),
  // The default and cancel buttons take zenity's own two places and the others become extra
  // buttons. `--no-markup` keeps "<" and "&" in the message literal.
  message: (o) => ({
    command: 'zenity',
    args: [
      '--question',
      '--no-markup',
      `--title=${o.title}`,
      `--text=${o.message}`,
      `--ok-label=${o.buttons[o.defaultId]}`,
      `--cancel-label=${o.buttons[o.cancelId]}`,
      ...o.buttons.filter((_, i) => i !== o.defaultId && i !== o.cancelId).map((b) => `--extra-button=${b}`),
    ],
  }),
  readPath: pathOrNone,
  // An extra button and a cancel both exit with 1, so the printed label decides. With "Don't Save"
  // as the second button, "Don't Save\n" gives index 1, while no output gives -1 and therefore
  // `cancelId`. This needs labels that differ from each other.
  readButton: (r, o) => {
    if (r.code === 0) return o.defaultId;
    const extra = o.buttons.indexOf(firstLine(r.stdout));
    return extra >= 0 ? extra : o.cancelId;
  },
};

const kdialogFilter = (filters: FileFilter[]) =>
  filters.map((f) => `${f.name} (${globs(f).join(' ')})`).join('\n');

const kdialog: ToolDialect = {
  open: (o) => ({
    command: 'kdialog',
    args: ['--title', o.title, '--getopenfilename', o.defaultPath ?? '.', kdialogFilter(o.filters)],
  }),
  save: (o) => ({
    command: 'kdialog',
    args: ['--title', o.title, '--getsavefilename', o.defaultPath, kdialogFilter(o.filters)],
  }),
  // kdialog's box has exactly three answers: yes, no and cancel, taken from the first three buttons.
  message: (o) => ({
    command: 'kdialog',
    args: [
      '--title',
      o.title,
      '--warningyesnocancel',
      o.message,
      '--yes-label',
      o.buttons[0],
      '--no-label',
      o.buttons[1],
      '--cancel-label',
      o.buttons[2],
    ],
  }),
  readPath: pathOrNone,
  // The exit code is the button's position, so the order of the first two buttons matters here,
  // not `defaultId`. Codes other than 0 and 1, a failed start included, read as cancel.
  readButton: (r, o) => (r.code === 0 ? 0 : r.code === 1 ? 1 : o.cancelId),
};

// AppleScript reads every value from `argv`, so no text is ever spliced into the script.
const osa = (lines: string[], values: string[]): ToolRun => ({
  command: 'osascript',
  args: [...['on run argv', ...lines, 'end run'].flatMap((l) => ['-e', l]), ...values],
});

const osascript: ToolDialect = {
  open: (o) => osa(['POSIX path of (choose file with prompt (item 1 of argv))'], [o.title]),
  // The name and the folder travel apart: "/d/Untitled.chipjob" is passed as "Untitled.chipjob"
  // and "/d".
  save: (o) =>
    osa(
      [
        'POSIX path of (choose file name with prompt (item 1 of argv) default name (item 2 of argv) ' +
          'default location (POSIX file (item 3 of argv)))',
      ],
      [o.title, basename(o.defaultPath), dirname(o.defaultPath)],
    ),
  // Item numbers count from 1 and must match the order of the values below; the labels come last
  // so that their number can vary. Reversing them does not disturb the answer, which comes back as
  // a label, not a position.
  message: (o) =>
    osa(
      [
        'button returned of (display alert (item 1 of argv) message (item 2 of argv) as warning ' +
          'buttons (items 5 thru -1 of argv) default button (item 3 of argv) cancel button (item 4 of argv))',
      ],
      // macOS lays buttons out right to left: reversed, the first button sits where users expect it.
      [o.title, o.message, o.buttons[o.defaultId], o.buttons[o.cancelId], ...[...o.buttons].reverse()],
    ),
  readPath: pathOrNone,
  // Choosing the cancel button makes the script end with an error, so a nonzero exit is never
  // looked up as a label.
  readButton: (r, o) => {
    const i = r.code === 0 ? o.buttons.indexOf(firstLine(r.stdout)) : -1;
    return i >= 0 ? i : o.cancelId;
  },
};

// PowerShell reads every value from the environment, so no text is ever spliced into the script.
const ps = (script: string, env: Record<string, string>): ToolRun => ({
  command: 'powershell.exe',
  args: [
    '-NoProfile',
    '-NonInteractive',
    '-STA',
    '-Command',
    '[Console]::OutputEncoding = [Text.Encoding]::UTF8; Add-Type -AssemblyName System.Windows.Forms; ' +
      script,
  ],
  env,
});
/**
 * The project filters become "Chipwright Project|*.chipjob|All Files|*.*", with "*.*" as the
 * Windows form for every file.
 */
const psFilter = (filters: FileFilter[]) =>
  filters
    .map(
      (f) =>
        `${f.name}|${globs(f)
          .map((g) => (g === '*' ? '*.*' : g))
          .join(';')}`,
    )
    .join('|');

const powershell: ToolDialect = {
  open: (o) =>
    ps(
      '$d = New-Object System.Windows.Forms.OpenFileDialog; $d.Title = $env:CW_TITLE; $d.Filter = $env:CW_FILTER; ' +
        "if ($env:CW_DIR) { $d.InitialDirectory = $env:CW_DIR }; if ($d.ShowDialog() -eq 'OK') { [Console]::Out.Write($d.FileName) }",
      { CW_TITLE: o.title, CW_FILTER: psFilter(o.filters), CW_DIR: o.defaultPath ?? '' },
    ),
  save: (o) =>
    ps(
      '$d = New-Object System.Windows.Forms.SaveFileDialog; $d.Title = $env:CW_TITLE; $d.Filter = $env:CW_FILTER; ' +
        '$d.InitialDirectory = $env:CW_DIR; $d.FileName = $env:CW_NAME; $d.OverwritePrompt = $true; ' +
        "if ($d.ShowDialog() -eq 'OK') { [Console]::Out.Write($d.FileName) }",
      {
        CW_TITLE: o.title,
        CW_FILTER: psFilter(o.filters),
        CW_DIR: dirname(o.defaultPath),
        CW_NAME: basename(o.defaultPath),
      },
    ),
  // The system box has Yes, No and Cancel, standing for the first three buttons.
  message: (o) =>
    ps(
      '[Console]::Out.Write([System.Windows.Forms.MessageBox]::Show($env:CW_MESSAGE, $env:CW_TITLE, ' +
        "'YesNoCancel', 'Warning', 'Button1'))",
      { CW_TITLE: o.title, CW_MESSAGE: o.message },
    ),
  readPath: pathOrNone,
  // `??` is needed because Yes maps to 0, which `||` would turn into a cancel. A failed run prints
  // no known word and falls to `cancelId`.
  readButton: (r, o) => ({ Yes: 0, No: 1 })[firstLine(r.stdout).trim()] ?? o.cancelId,
};

export const DIALECTS: Record<DialogTool, ToolDialect> = { zenity, kdialog, osascript, powershell };

export type ToolRunner = (run: ToolRun) => Promise<ToolResult>;

/** Runs a tool and collects its answer; a tool that cannot start counts as a cancel. */
export const runTool: ToolRunner = (run) =>
  new Promise((resolve) => {
    execFile(
      run.command,
      run.args,
      { env: { ...process.env, ...run.env }, encoding: 'utf8', maxBuffer: 1 << 20, windowsHide: false },
      (err, stdout) => {
        // `err.code` is a number when the tool ran and exited nonzero, but a string such as
        // "ENOENT" when it could not start; the latter becomes 255, which the dialects read as a
        // cancel.
        const code = err ? (typeof err.code === 'number' ? err.code : 255) : 0;
        resolve({ code, stdout: stdout ?? '' });
      },
    );
  });

/** Dialogs shown by a system tool. */
export class ToolDialogs implements Dialogs {
  constructor(
    readonly tool: DialogTool,
    private readonly run: ToolRunner = runTool,
  ) {}

  private get dialect() {
    return DIALECTS[this.tool];
  }

  async openFile(o: OpenDialogOptions) {
    return this.dialect.readPath(await this.run(this.dialect.open(o)));
  }

  async saveFile(o: SaveDialogOptions) {
    return this.dialect.readPath(await this.run(this.dialect.save(o)));
  }

  /**
   * The options are needed a second time, because only they can turn the tool's answer into an
   * index.
   */
  async messageBox(o: MessageBoxOptions) {
    return this.dialect.readButton(await this.run(this.dialect.message(o)), o);
  }
}
