// Commands of the window around the drawing: files, view, drawing tools, the machine and help. None of
// them records an undo step.
import { useSim } from '../../dryrun/useSim';
import { useMachine } from '../../machine/link/useMachine';
import { IS_LASER, PRODUCT_NAME } from '../../model/product';
import { desktopBridge } from '../../platform/bridge';
import { useMachineWindows } from '../machine/machineWindows';
import { exportSvg } from '../files/exportSvg';
import { notify } from '../notifications';
import { weldSelected } from '../shapes/shapeActions';
import { useShapeDialogs } from '../shapes/useShapeDialogs';
import { useDoc } from '../useDoc';
import { useToolDialogs } from '../tools/useToolDialogs';
import { usePreferences } from '../preferences/usePreferences';
import { useUi } from '../useUi';
import { useCanvas } from '../canvas/useCanvas';
import { importArt, newProject, openProject, saveProject } from '../window/commands';
import { useWindow, type DrawingTool } from '../window/useWindow';
import type { Action } from './types';

/**
 * The store is read at each call, so a command acts on the machine state of that moment and not on
 * the state at load time.
 */
const machine = () => useMachine.getState();
/**
 * Shared by the commands that talk to the controller. The limits and probing entries leave it out,
 * so they stay enabled without a connection.
 */
const connected = (c: { connected: boolean }) => c.connected;
const FILE = 'File';
const VIEW = 'View';
const DRAW = 'Drawing tools';

/** The About box text. */
export const aboutText = (product: string, version: string, laser: boolean): string =>
  `${product} ${version}\n\n${laser ? 'CAD / CAM / Control for GRBL laser engravers.' : 'CAD / CAM / Control for GRBL routers.'}`;

/**
 * Without a desktop bridge the whole optional chain gives undefined, and a failed version call is
 * turned into undefined too; both end as "web", so the box still opens.
 */
async function showAbout() {
  const version =
    (await desktopBridge()
      ?.updates.version()
      .catch(() => undefined)) ?? 'web';
  window.alert(aboutText(PRODUCT_NAME, version, IS_LASER));
}

/**
 * Multiplies the zoom found at the time of the call. The two factors used below cancel out: zoom 2
 * becomes 2.5 after zooming in, and 2.5 × 0.8 is 2 again after zooming out.
 */
const zoomBy = (factor: number) => useCanvas.getState().zoomTo(useCanvas.getState().view.zoom * factor);

/**
 * Builds the record for one drawing tool. The key must be lower case, since a chord without `mod`
 * is matched exactly; such a chord also refuses Ctrl, Cmd and Alt, which is why "v", "x" and "c"
 * can pick tools without taking Ctrl+V, Ctrl+X and Ctrl+C. Without a key the action has no chords,
 * and the key lookup passes over it.
 */
const tool = (label: string, key: string | undefined, which: DrawingTool, tooltip?: string) =>
  ({
    label,
    group: DRAW,
    keys: key ? [{ key }] : undefined,
    button: { label, tooltip },
    // The context holds a single tool and each entry names a different one, so at most one of them
    // is shown as checked.
    checked: (c) => c.tool === which,
    perform: () => useWindow.getState().setTool(which),
    history: false,
  }) satisfies Action;

/**
 * With `satisfies` the table keeps its exact property names, from which ActionId is made; a plain
 * Record annotation would widen them to string. The registry spreads this table last, so an id
 * that also stood in drawingActions would take its record from here.
 */
export const windowActions = {
  projectSetup: {
    label: 'Project Setup…',
    group: FILE,
    perform: () => notify('project-setup'),
    history: false,
  },
  newProject: { label: 'New', group: FILE, button: { label: 'New' }, perform: newProject, history: false },
  open: {
    label: 'Open…',
    group: FILE,
    button: { label: 'Open' },
    // The promise is dropped because `perform` returns nothing: performAction reports true as soon
    // as the command has started, not when the file is open. Saving and importing work the same
    // way.
    perform: () => void openProject(),
    history: false,
  },
  save: {
    label: 'Save',
    group: FILE,
    button: { label: 'Save' },
    perform: () => void saveProject(),
    history: false,
  },
  saveAs: { label: 'Save As…', group: FILE, perform: () => void saveProject(true), history: false },
  importArt: {
    label: 'Import art (SVG / DXF / LBRN)…',
    group: FILE,
    button: { label: 'Import art' },
    perform: () => void importArt(),
    history: false,
  },
  fit: {
    label: 'Fit to view',
    group: VIEW,
    keys: [{ key: 'f' }],
    button: { label: 'Fit to view' },
    perform: () => notify('fit-view'),
    history: false,
  },
  zoomIn: {
    label: 'Zoom in',
    group: VIEW,
    button: { label: 'Zoom in' },
    perform: () => zoomBy(1.25),
    history: false,
  },
  zoomOut: {
    label: 'Zoom out',
    group: VIEW,
    button: { label: 'Zoom out' },
    perform: () => zoomBy(1 / 1.25),
    history: false,
  },
  toggleToolpaths: {
    label: 'Show toolpaths',
    group: VIEW,
    checked: (c) => c.showToolpaths,
    perform: () => useUi.getState().toggleToolpaths(),
    history: false,
  },
  darkTheme: {
    label: 'Dark theme',
    group: VIEW,
    checked: (c) => c.darkTheme,
    // `perform` gets no context, so the current theme is read from the store and inverted; the
    // check mark comes from the context instead.
    perform: () => usePreferences.getState().change({ darkTheme: !usePreferences.getState().darkTheme }),
    history: false,
  },
  resetLayout: {
    label: 'Reset layout',
    group: VIEW,
    perform: () => useWindow.getState().resetLayout(),
    history: false,
  },
  preferences: {
    label: 'Preferences…',
    group: 'Edit',
    keys: [{ key: ',', mod: true, preventDefault: true }],
    // The comma has no upper case, so the lower-casing done for `mod` chords leaves it as it is.
    // Ctrl and Cmd both work.
    perform: () => notify('preferences'),
    history: false,
  },
  fullScreen: {
    label: 'Full screen',
    group: VIEW,
    // Where the browser has no such method the chain ends quietly, and a refused request, such as
    // one made without a user gesture, is swallowed.
    perform: () => void document.documentElement.requestFullscreen?.().catch(() => undefined),
    history: false,
  },
  dryRun: {
    label: 'Dry run',
    group: VIEW,
    button: {
      // The name tells what the next press will do and so changes with the state, which is why the
      // icon is given separately and stays the same.
      label: (c) =>
        c.simRunning ? 'Stop the dry run' : 'Preview the job — play the toolpath back on screen',
      icon: 'Dry run',
    },
    checked: (c) => c.simRunning,
    perform: () => {
      // One read of the store decides the direction: a running dry run is stopped without a
      // message, otherwise it is started and whatever `start` returns goes to the toast.
      const sim = useSim.getState();
      if (sim.running) sim.stop();
      else useWindow.getState().showToast(sim.start());
    },
    history: false,
  },
  toolSelect: tool('Select', 'v', 'select'),
  toolRect: tool('Rectangle', 'r', 'rect'),
  toolPolygon: tool('Polygon', 'p', 'polygon'),
  toolTrim: tool(
    'Cut / Trim',
    'x',
    'trim',
    'Cut / Trim (X) — click a segment between two crossings to remove it',
  ),
  // The key works while the Text button waits for the fonts, as it always has.
  toolText: tool('Text', 't', 'text'),
  toolLine: tool('Polyline', 'l', 'line'),
  toolCircle: tool('Ellipse', 'c', 'circle'),
  toolFillet: tool('Fillet / radius', undefined, 'fillet', 'Fillet / radius — click a corner to round it'),
  toolMeasure: tool(
    'Measure',
    undefined,
    'measure',
    'Measure — click two points for their distance and angle',
  ),
  toolFreehand: tool('Draw freehand', 'd', 'freehand'),
  toolCurve: tool(
    'Curve',
    'b',
    'curve',
    'Curve (B) — click for a corner, drag for a smooth node; click the first node to close, Enter to finish',
  ),
  toolEditNodes: tool(
    'Edit nodes',
    'n',
    'nodes',
    'Edit nodes (N) — drag nodes and handles, double-click a segment to add a node',
  ),
  exportSvg: {
    label: 'Export SVG',
    group: FILE,
    // The export runs first, as the argument, and its result becomes the toast's text.
    perform: () => useWindow.getState().showToast(exportSvg()),
    history: false,
  },
  offsetShapes: {
    label: 'Offset Shapes…',
    group: 'Tools',
    enabled: (c) => c.selected > 0,
    // The selection is read again from the document because `perform` does not see the context the
    // rule was checked with. The toast is thus reached when the action is performed directly, or
    // when the selection was emptied after the context was read.
    perform: () =>
      useDoc.getState().selection.length > 0
        ? useShapeDialogs.getState().show('offset')
        : useWindow.getState().showToast('Select the shapes to offset first.'),
    history: false,
  },
  roundCorners: {
    label: 'Radius…',
    group: 'Tools',
    button: { label: 'Radius', tooltip: 'Radius… — round every corner of the selected shapes' },
    enabled: (c) => c.selected > 0,
    // Checks the live selection for the same reason as the offset command, then leaves the radius
    // itself to the dialog.
    perform: () =>
      useDoc.getState().selection.length > 0
        ? useShapeDialogs.getState().show('radius')
        : useWindow.getState().showToast('Select the shapes to round first.'),
    history: false,
  },
  weld: {
    label: 'Weld',
    group: 'Tools',
    // Counts the selected shapes without looking at their kind, so it can allow a selection that
    // cannot be welded.
    enabled: (c) => c.selected > 0,
    perform: () => {
      // A false result from the weld is answered with a hint. performAction still returns true
      // then, since it reports that the action ran and not that it succeeded.
      if (!weldSelected()) useWindow.getState().showToast('Select closed shapes or text to weld first.');
    },
    history: true,
  },
  home: {
    label: 'Home ($H)',
    group: 'Machine',
    enabled: connected,
    perform: () => machine().home(),
    history: false,
  },
  unlock: {
    label: 'Unlock ($X)',
    group: 'Machine',
    enabled: connected,
    perform: () => machine().unlock(),
    history: false,
  },
  softReset: {
    label: 'Soft reset',
    group: 'Machine',
    enabled: connected,
    perform: () => machine().softReset(),
    history: false,
  },
  limits: {
    label: 'Limit switches & homing…',
    group: 'Machine',
    perform: () => notify('dock-tab', 'limits'),
    history: false,
  },
  querySettings: {
    label: 'Machine settings ($$)',
    group: 'Machine',
    enabled: connected,
    perform: () => {
      // The settings are requested first, then the console tab is asked for; nothing here waits
      // for the controller's answer.
      machine().querySettings();
      notify('dock-tab', 'console');
    },
    history: false,
  },
  probing: {
    label: 'Probing wizard',
    group: 'Machine',
    perform: () => useMachineWindows.getState().show('probing'),
    history: false,
  },
  traceImage: {
    label: 'Trace Image',
    group: 'Tools',
    enabled: (c) => c.selected > 0,
    perform: () => useToolDialogs.getState().show('trace'),
    history: false,
  },
  materialTestGrid: {
    label: 'Material test grid',
    group: 'Tools',
    // There is no enable rule, so isEnabled falls back to true and an empty selection does not
    // block it.
    perform: () => useToolDialogs.getState().show('testGrid'),
    history: false,
  },
  checkUpdates: {
    label: 'Check for updates…',
    group: 'Help',
    perform: () => notify('check-updates'),
    history: false,
  },
  shortcuts: {
    label: 'Keyboard shortcuts',
    group: 'Help',
    perform: () => notify('keyboard-shortcuts'),
    history: false,
  },
  about: { label: `About ${PRODUCT_NAME}`, group: 'Help', perform: () => void showAbout(), history: false },
} satisfies Record<string, Action>;
