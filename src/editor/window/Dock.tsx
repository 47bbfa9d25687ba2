/*
 * Draws the side dock: a title, the panel of the current tab, the row of tab buttons and the job
 * controls. The current tab lives in `useWindow`, so a click only writes it there, and title,
 * panel and highlighted button follow from the same value. The job controls sit outside the
 * switched content and stay mounted whichever tab is shown.
 */
import { IS_LASER } from '../../model/product';
import { Icon } from './Icon';
import { LaserCutsTab } from '../cam/LaserCutsTab';
import { OperationsTab } from '../cam/OperationsTab';
import { OperationsLibraryPanel } from '../cam/OperationsLibraryPanel';
import { VariableTextPanel } from '../panels/VariableTextPanel';
import { LayersPanel } from '../panels/LayersPanel';
import { ConsolePanel } from '../machine/ConsolePanel';
import { JobControl } from '../machine/JobControl';
import { LimitsPanel } from '../machine/LimitsPanel';
import { MacrosPanel } from '../machine/MacrosPanel';
import { MovePanel } from '../machine/MovePanel';
import { NOT_BUILT_SUFFIX } from './ToolButton';
import { useWindow, type DockTab } from './useWindow';

const OPERATIONS_TITLE = IS_LASER ? 'Cuts / Layers' : 'Operations';
/**
 * The `Record` type makes the compiler demand a title for each dock tab. 'limits' has a title and
 * a panel but no button in `TABS`, so it appears when other code sets it as the current tab.
 */
const TITLES: Record<DockTab, string> = {
  operations: OPERATIONS_TITLE,
  layers: 'Layers',
  move: 'Move',
  console: 'Console',
  macros: 'Macros',
  limits: 'Limit switches & homing',
  library: 'Operations Library',
  variables: 'Variable Text',
};

/**
 * The array order is the order of the buttons. An entry without an id is drawn as a disabled
 * button with the not-built hint; the entries here all have one.
 */
const TABS: { id?: DockTab; label: string }[] = [
  { id: 'operations', label: OPERATIONS_TITLE },
  // Both products reach the layers panel: the laser's cut list edits settings, not names or locks.
  { id: 'layers', label: 'Layers' },
  { id: 'move', label: 'Move' },
  { id: 'console', label: 'Console' },
  { id: 'macros', label: 'Macros' },
  { id: 'variables', label: 'Variable Text' },
  { id: 'library', label: 'Operations Library' },
];

/**
 * Stands in for a panel that does not exist, with the hint in its tooltip.
 */
export function NotBuiltPanel({ title }: { title: string }) {
  return (
    <div className="not-built-panel not-built" title={title + NOT_BUILT_SUFFIX}>
      <Icon name="ban" className="badge" size={12} /> {title}
    </div>
  );
}

/**
 * Only the chosen panel is mounted. Switching tabs unmounts the previous one, so state held inside
 * a panel is lost unless it lives in a store.
 */
function TabContent({ tab }: { tab: DockTab }) {
  switch (tab) {
    case 'operations':
      return IS_LASER ? <LaserCutsTab /> : <OperationsTab />;
    case 'layers':
      return <LayersPanel />;
    case 'move':
      return <MovePanel />;
    case 'console':
      return <ConsolePanel />;
    case 'macros':
      return <MacrosPanel />;
    case 'limits':
      return <LimitsPanel />;
    case 'library':
      return <OperationsLibraryPanel />;
    case 'variables':
      return <VariableTextPanel />;
    // Reached by a dock tab that has a title but no case above, which then shows a placeholder
    // instead of an empty dock.
    default:
      return <NotBuiltPanel title={TITLES[tab]} />;
  }
}

export function Dock() {
  // Selecting the two values separately keeps the dock from rendering again when other parts of
  // the window state change.
  const tab = useWindow((s) => s.dockTab);
  const setTab = useWindow((s) => s.setDockTab);
  return (
    <aside className="dock" aria-label="Dock">
      <div className="dock-header">
        <span className="dock-title">{TITLES[tab]}</span>
        <span className="dock-controls" aria-hidden="true">
          <Icon name="stop" size={12} />
          <Icon name="close" size={12} />
        </span>
      </div>
      <div className="dock-content" role="tabpanel" aria-label={TITLES[tab]}>
        <TabContent tab={tab} />
      </div>
      <div className="dock-tabs" role="tablist" aria-label="Dock tabs">
        {TABS.map(({ id, label }) =>
          id ? (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === id}
              className={tab === id ? 'active' : ''}
              onClick={() => setTab(id)}
            >
              {label}
            </button>
          ) : (
            <button
              key={label}
              type="button"
              role="tab"
              aria-label={label}
              aria-selected={false}
              aria-disabled
              className="not-built"
              title={label + NOT_BUILT_SUFFIX}
            >
              {label} <Icon name="ban" className="badge" size={12} />
            </button>
          ),
        )}
      </div>
      <div className="job-control">
        <JobControl />
      </div>
    </aside>
  );
}
