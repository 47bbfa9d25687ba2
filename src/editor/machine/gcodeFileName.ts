// The name a saved program is offered under.

const PROJECT_EXTENSION = /\.chipjob$/i;
// Characters no file system takes in a name.
const UNSAFE = /[\\/:*?"<>|]+/g;

const withoutControls = (text: string): string =>
  [...text].filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f).join('');

/**
 * The laser product names the program after its project with the extension laser senders open
 * ("plate.chipjob" gives "plate.gcode"); the mill product keeps its one name.
 */
export function gcodeFileName(projectName: string | undefined, laser: boolean): string {
  if (!laser) return 'chipwright.nc';
  const base = withoutControls(projectName ?? '')
    .replace(PROJECT_EXTENSION, '')
    .replace(UNSAFE, '_')
    .trim();
  return `${base.replace(/^\.+/, '') || 'Untitled'}.gcode`;
}
