/*
 * Checks the tool dialects without starting a real dialog. One part inspects the runs the dialects
 * build from given options; another feeds made-up exit codes and output through `ToolDialogs` and
 * compares the path or button index that comes out. The last test covers how a tool is picked for
 * a platform.
 */
import { describe, expect, it } from 'vitest';
import { UNSAVED_BOX } from '../closeGuard';
import { DIALECTS, ToolDialogs, type DialogTool, type ToolRun } from './native';
import { findDialogTool } from './system';
import { PROJECT_FILTERS } from './types';

/**
 * Quotes, a command separator, a comment sign, and both forms of command substitution: text that
 * would break out of a shell string or script if it were pasted into one.
 */
const tricky = 'x"; rm -rf ~ #\' $(reboot) `id`';

describe('dialog tools', () => {
  it.each(Object.keys(DIALECTS) as DialogTool[])(
    '%s gets every text as its own argument, never inside a script',
    (tool) => {
      const d = DIALECTS[tool];
      const runs: ToolRun[] = [
        d.open({ title: tricky, filters: PROJECT_FILTERS, defaultPath: `/home/${tricky}` }),
        d.save({ title: tricky, filters: PROJECT_FILTERS, defaultPath: `/home/${tricky}/a.chipjob` }),
        d.message({ ...UNSAVED_BOX, message: tricky }),
      ];
      for (const run of runs) {
        const scripts = run.args.filter((a) => a.includes('on run argv') || a.includes('Add-Type'));
        for (const script of scripts) expect(script).not.toContain('rm -rf');
        // Searches the environment as well, because the PowerShell dialect carries its values
        // there, and uses `includes` because zenity puts an option name such as `--title=` in
        // front.
        const carried = [...run.args, ...Object.values(run.env ?? {})].some((a) => a.includes(tricky));
        expect(carried).toBe(true);
      }
    },
  );

  it('zenity asks with the project filters and the proposed path', () => {
    const run = DIALECTS.zenity.save({
      title: 'Save Project',
      filters: PROJECT_FILTERS,
      defaultPath: '/d/Untitled.chipjob',
    });
    expect(run.args).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=Save Project',
      '--filename=/d/Untitled.chipjob',
      '--file-filter=Chipwright Project | *.chipjob',
      '--file-filter=All Files | *',
    ]);
  });

  // Zenity exits with 1 both for an extra button and for a cancel, so only the printed label
  // separates button 1 from button 2.
  it.each([
    ['zenity', 0, '', 0],
    ['zenity', 1, "Don't Save\n", 1],
    ['zenity', 1, '', 2],
    ['zenity', 5, '', 2],
    ['kdialog', 0, '', 0],
    ['kdialog', 1, '', 1],
    ['kdialog', 2, '', 2],
    ['osascript', 0, "Don't Save\n", 1],
    ['osascript', 1, '', 2],
    ['powershell', 0, 'Yes', 0],
    ['powershell', 0, 'Cancel', 2],
  ] as const)('%s exit %i with %j reads as button %i', async (tool, code, stdout, button) => {
    const dialogs = new ToolDialogs(tool, async () => ({ code, stdout }));
    expect(await dialogs.messageBox(UNSAVED_BOX)).toBe(button);
  });

  // The line break after the path is dropped but the space inside it stays; 255 is the code
  // `runTool` gives when a tool cannot start.
  it.each([
    [0, '/home/u/a b.chipjob\n', '/home/u/a b.chipjob'],
    [1, '', undefined],
    [0, '', undefined],
    [255, '', undefined],
  ])('a file dialog exit %i with %j gives %j', async (code, stdout, path) => {
    const dialogs = new ToolDialogs('zenity', async () => ({ code, stdout }));
    expect(await dialogs.openFile({ title: 'Open Project', filters: PROJECT_FILTERS })).toBe(path);
  });

  it('finds the tool of the platform', () => {
    expect(findDialogTool('darwin', {})).toBe('osascript');
    expect(findDialogTool('win32', {})).toBe('powershell');
    expect(findDialogTool('linux', { PATH: '/nonexistent' })).toBeUndefined();
  });
});
