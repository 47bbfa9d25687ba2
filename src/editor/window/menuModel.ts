/*
 * Turns the action registry, the recent projects and the product name into plain data for a menu
 * bar: titled menus, each holding separators and items. Labels, ticks and disabled flags are
 * worked out while building, so the result is a snapshot and has to be built again when the state
 * behind it changes. Clicks go back out through the two callbacks of the context, which do the
 * real work.
 */
import type { RecentEntry } from '../../persistence/fileBackend';
import { actionOf, isEnabled, type ActionId } from '../actions/registry';
import type { ActionContext } from '../actions/types';

export { aboutText } from '../actions/windowActions';

/**
 * An item may come without `run`: the not-built labels and the empty recent list have none, so a
 * caller has to check before calling it.
 */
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
  state: ActionContext;
  openRecent(entry: RecentEntry): void;
  perform(id: ActionId): void;
}

/**
 * One shared object stands for every separator, so the same reference occurs several times within
 * a menu. It must not be mutated, and its identity cannot serve as a list key.
 */
const sep: MenuEntry = { kind: 'separator' };
const notBuilt = (...labels: string[]): MenuEntry[] =>
  labels.map((label) => ({ kind: 'item', label, notBuilt: true }));

export function buildMenus(c: MenuContext): Menu[] {
  const act = (id: ActionId, label = actionOf(id).label): MenuEntry => {
    // An action with a `checked` test gets a tick or blank padding before its label, decided from
    // the state at build time; one without the test keeps the bare label.
    const checked = actionOf(id).checked;
    return {
      kind: 'item',
      label: checked ? `${checked(c.state) ? '✓ ' : '   '}${label}` : label,
      run: () => c.perform(id),
      disabled: !isEnabled(id, c.state),
    };
  };
  // Takes the first six entries in the order given, so of eight recent projects the last two are
  // left out. An empty list gives one disabled line instead, which keeps the File menu from ending
  // in a separator.
  const recent: MenuEntry[] = c.recent.length
    ? c.recent.slice(0, 6).map((e) => ({ kind: 'item', label: e.name, run: () => c.openRecent(e) }))
    : [{ kind: 'item', label: 'No recent projects', disabled: true }];
  return [
    {
      title: 'File',
      entries: [
        act('projectSetup'),
        act('newProject'),
        act('open'),
        act('save'),
        act('saveAs'),
        sep,
        act('importArt'),
        act('exportSvg'),
        sep,
        ...recent,
      ],
    },
    {
      title: 'Edit',
      entries: [
        act('undo'),
        act('redo'),
        sep,
        act('selectAll'),
        act('duplicate'),
        act('delete'),
        sep,
        act('cut'),
        act('copy'),
        act('paste'),
        sep,
        act('preferences'),
      ],
    },
    {
      title: 'Tools',
      entries: [
        act('union'),
        act('subtract'),
        act('intersect'),
        act('offsetShapes'),
        act('roundCorners'),
        sep,
        act('toolEditNodes', 'Trim / Node edit'),
        act('convertToPath'),
        act('traceImage'),
        act('weld'),
        ...notBuilt('Distort'),
      ],
    },
    {
      title: 'Arrange',
      entries: [
        act('alignLeft'),
        act('alignRight'),
        act('alignTop'),
        act('alignBottom'),
        act('alignHCentre'),
        act('alignVCentre'),
        sep,
        act('mirrorH'),
        act('mirrorV'),
        sep,
        act('group'),
        act('ungroup'),
        ...notBuilt('Nesting'),
      ],
    },
    {
      title: 'CNC Tools',
      entries: [
        act('home'),
        act('unlock'),
        act('softReset'),
        sep,
        act('limits'),
        act('querySettings'),
        ...(c.product === 'Chipwright' ? [act('probing')] : notBuilt('Probing wizard')),
        act('materialTestGrid'),
        ...notBuilt('Rotary setup'),
      ],
    },
    {
      title: 'Window',
      entries: [
        act('toggleToolpaths'),
        act('fit'),
        sep,
        act('resetLayout'),
        act('darkTheme'),
        act('fullScreen'),
      ],
    },
    {
      title: 'Language',
      entries: [{ kind: 'item', label: 'English', run: () => undefined }, ...notBuilt('Other languages')],
    },
    {
      title: 'Help',
      entries: [act('checkUpdates'), act('shortcuts'), act('about', `About ${c.product}`)],
    },
  ];
}
