// Characters no file system takes in a name.
const UNSAFE = /[\\/:*?"<>|]+/g;

/** The project's name with the SVG extension ("plate.chipjob" gives "plate.svg"). */
export function svgFileName(projectName: string | undefined): string {
  const base = [...(projectName ?? '')]
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f)
    .join('')
    .replace(/\.[^.]*$/, '')
    .replace(UNSAFE, '_')
    .trim()
    .replace(/^\.+/, '');
  return `${base || 'Untitled'}.svg`;
}
