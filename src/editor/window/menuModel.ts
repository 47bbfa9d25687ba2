import type { RecentEntry } from '../../persistence/fileBackend';

export type MenuEntry =
  | { kind: 'separator' }
  | { kind: 'item'; label: string; run?: () => void; disabled?: boolean; notBuilt?: boolean };

export interface Menu {
  title: string;
  entries: MenuEntry[];
}

/** What the menus show and do; the window fills it from the stores. */
export interface MenuContext {
  product: 'Chipwright' | 'Beamwright';
  recent: RecentEntry[];
  canUndo: boolean;
  canRedo: boolean;
  connected: boolean;
  showToolpaths: boolean;
  projectSetup(): void;
  newProject(): void;
  open(): void;
  save(): void;
  saveAs(): void;
  importArt(): void;
  exportSvg(): void;
  openRecent(entry: RecentEntry): void;
  undo(): void;
  redo(): void;
  selectAll(): void;
  duplicate(): void;
  remove(): void;
  cut(): void;
  copy(): void;
  paste(): void;
  boolean(op: 'union' | 'subtract' | 'intersect'): void;
  offsetShapes(): void;
  weld(): void;
  align(side: 'left' | 'right' | 'top' | 'bottom' | 'hcenter' | 'vcenter'): void;
  mirror(axis: 'h' | 'v'): void;
  home(): void;
  unlock(): void;
  softReset(): void;
  limits(): void;
  querySettings(): void;
  toggleToolpaths(): void;
  fit(): void;
  fullScreen(): void;
  checkUpdates(): void;
  about(): void;
}

const sep: MenuEntry = { kind: 'separator' };
const item = (label: string, run: () => void, disabled = false): MenuEntry => ({
  kind: 'item',
  label,
  run,
  disabled,
});
const notBuilt = (...labels: string[]): MenuEntry[] =>
  labels.map((label) => ({ kind: 'item', label, notBuilt: true }));

export function buildMenus(c: MenuContext): Menu[] {
  const recent: MenuEntry[] = c.recent.length
    ? c.recent.slice(0, 6).map((e) => item(e.name, () => c.openRecent(e)))
    : [{ kind: 'item', label: 'No recent projects', disabled: true }];
  const offline = !c.connected;
  return [
    {
      title: 'File',
      entries: [
        item('Project Setup…', c.projectSetup),
        item('New', c.newProject),
        item('Open…', c.open),
        item('Save', c.save),
        item('Save As…', c.saveAs),
        sep,
        item('Import art (SVG / DXF / LBRN)…', c.importArt),
        item('Export SVG', c.exportSvg),
        sep,
        ...recent,
      ],
    },
    {
      title: 'Edit',
      entries: [
        item('Undo', c.undo, !c.canUndo),
        item('Redo', c.redo, !c.canRedo),
        sep,
        item('Select All', c.selectAll),
        item('Duplicate', c.duplicate),
        item('Delete', c.remove),
        sep,
        item('Cut', c.cut),
        item('Copy', c.copy),
        item('Paste', c.paste),
        ...notBuilt('Preferences…'),
      ],
    },
    {
      title: 'Tools',
      entries: [
        item('Boolean Union', () => c.boolean('union')),
        item('Boolean Subtract', () => c.boolean('subtract')),
        item('Boolean Intersect', () => c.boolean('intersect')),
        item('Offset Shapes…', c.offsetShapes),
        sep,
        ...notBuilt('Trim / Node edit', 'Trace Image'),
        item('Weld', c.weld),
        ...notBuilt('Distort'),
      ],
    },
    {
      title: 'Arrange',
      entries: [
        item('Align Left', () => c.align('left')),
        item('Align Right', () => c.align('right')),
        item('Align Top', () => c.align('top')),
        item('Align Bottom', () => c.align('bottom')),
        item('Centre Horizontally', () => c.align('hcenter')),
        item('Centre Vertically', () => c.align('vcenter')),
        sep,
        item('Mirror Horizontally', () => c.mirror('h')),
        item('Mirror Vertically', () => c.mirror('v')),
        sep,
        ...notBuilt('Group', 'Ungroup', 'Nesting'),
      ],
    },
    {
      title: 'CNC Tools',
      entries: [
        item('Home ($H)', c.home, offline),
        item('Unlock ($X)', c.unlock, offline),
        item('Soft reset', c.softReset, offline),
        sep,
        item('Limit switches & homing…', c.limits),
        item('Machine settings ($$)', c.querySettings, offline),
        ...notBuilt('Probing wizard', 'Material test grid', 'Rotary setup'),
      ],
    },
    {
      title: 'Window',
      entries: [
        item(`${c.showToolpaths ? '✓ ' : '   '}Show toolpaths`, c.toggleToolpaths),
        item('Fit to view', c.fit),
        sep,
        ...notBuilt('Reset layout', 'Dark theme'),
        item('Full screen', c.fullScreen),
      ],
    },
    { title: 'Language', entries: [item('English', () => undefined), ...notBuilt('Other languages')] },
    {
      title: 'Help',
      entries: [
        item('Check for updates…', c.checkUpdates),
        ...notBuilt('Keyboard shortcuts'),
        item(`About ${c.product}`, c.about),
      ],
    },
  ];
}

/** The About box text. */
export const aboutText = (product: string, version: string, laser: boolean): string =>
  `${product} ${version}\n\n${laser ? 'CAD / CAM / Control for GRBL laser engravers.' : 'CAD / CAM / Control for GRBL routers.'}`;
