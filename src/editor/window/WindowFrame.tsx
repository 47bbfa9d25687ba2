/*
 * Lays out the main window and joins its parts, which mostly read their own stores rather than
 * take props. The frame itself passes down only the menus and the dock's width. The toast, the
 * drop zone and the dialogs sit together in one component, so a change in the window state they
 * follow does not redraw the whole frame. Two style variables carry measurements to the
 * stylesheets: the dock's width, set on the frame, and the toast's room, set on the document's
 * root.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { currentActionContext, useActionContext } from '../actions/context';
import { performAction } from '../actions/registry';
import { CanvasContextMenu } from '../actions/ContextMenu';
import { ShortcutsWindow } from '../actions/ShortcutsWindow';
import { PreferencesWindow } from '../preferences/PreferencesWindow';
import { DryRunBar } from './DryRunBar';
import { PRODUCT_NAME } from '../../model/product';
import { useProject } from '../../persistence/useProject';
import { CanvasView } from '../canvas/CanvasView';
import { LayerStrip } from '../panels/LayerStrip';
import { PropertyBar } from '../panels/PropertyBar';
import { windowTitle } from '../titleTracking';
import { ImportPrompts } from '../files/ImportPrompts';
import { ShapeDialogs } from '../shapes/ShapeDialogs';
import { DrawingHint } from '../tools/DrawingHint';
import { FilletPanel } from '../tools/FilletPanel';
import { NodePanel } from '../tools/NodePanel';
import { AlarmBanner } from '../machine/AlarmBanner';
import { MachineWindows } from '../machine/MachineWindows';
import { Dock } from './Dock';
import { DockSplitter } from './DockSplitter';
import { EmergencyStop, JobPill } from './HeaderStatus';
import { IconToolbar } from './IconToolbar';
import { LeftToolbar } from './LeftToolbar';
import { MenuBar } from './MenuBar';
import { buildMenus } from './menuModel';
import { RestoreBanner } from './RestoreBanner';
import { SetupDialog } from './setupDialog';
import { StatusBar } from './StatusBar';
import { UpdateBanner } from './UpdateBanner';
import { useWindow } from './useWindow';
import { useWindowBehaviour } from './useWindowBehaviour';
import { ToolDialogs } from '../tools/ToolDialogs';

/**
 * Builds the menu model again on each render, so that its entries follow the recent files and the
 * action context.
 */
function useMenus() {
  const recent = useProject((s) => s.recent);
  const state = useActionContext();
  return buildMenus({
    product: PRODUCT_NAME,
    recent,
    state,
    // The promise is not awaited; the message it resolves to becomes the toast.
    openRecent: (entry) =>
      void useProject
        .getState()
        .openRecent(entry)
        .then((m) => useWindow.getState().showToast(m)),
    // Takes the context at the moment of the choice, not the one the menus were drawn from, so an
    // action does not run on a stale state.
    perform: (id) => performAction(id, currentActionContext()),
  });
}

/**
 * Kept apart from the frame so that a change of file or of the dirty flag redraws only the title.
 */
function ProjectTitle() {
  const file = useProject((s) => s.file);
  const dirty = useProject((s) => s.dirty);
  return (
    <span className="project-title" data-testid="project-title">
      {windowTitle(file, dirty, PRODUCT_NAME)}
    </span>
  );
}

/**
 * Pixels added to the toast's own height: a toast 40 high reserves 52.
 */
const TOAST_GAP = 12;

/** The toast; while it shows, open dialogs leave a strip at the window's foot as tall as it is. */
function Toast({ message }: { message: string }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so dialogs do not first show at full height
  // and then shrink.
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    // Goes on the root element, where any part of the page can inherit it.
    const room = () => root.setProperty('--toast-room', `${(box.current?.offsetHeight ?? 0) + TOAST_GAP}px`);
    room();
    // The effect runs once per mount, while a new message can reuse the same box; the observer
    // catches the change in height when the text wraps differently.
    const watch = new ResizeObserver(room);
    if (box.current) watch.observe(box.current);
    return () => {
      watch.disconnect();
      // Takes the variable away rather than setting it to zero, so the stylesheets' own fallback
      // applies once no toast is shown.
      root.removeProperty('--toast-room');
    };
  }, []);
  return (
    <div className="toast" role="status" ref={box}>
      {message}
    </div>
  );
}

/**
 * An empty or undefined toast message draws no toast. The setup dialog needs both its open flag
 * and the SetupDialog component itself to be present.
 */
function Overlays() {
  const toast = useWindow((s) => s.toast);
  const dragging = useWindow((s) => s.dragging);
  const setupOpen = useWindow((s) => s.setupOpen);
  const nudge = useWindow((s) => s.nudge);
  return (
    <>
      <MachineWindows />
      {SetupDialog && setupOpen && (
        <SetupDialog nudge={nudge} onClose={() => useWindow.getState().setSetupOpen(false)} />
      )}
      {dragging && (
        <div className="drop-zone" data-testid="drop-zone">
          <div>Drop a .svg, .dxf, .lbrn2, .chipjob or picture file</div>
        </div>
      )}
      <ToolDialogs />
      <ImportPrompts />
      <ShapeDialogs />
      <FilletPanel />
      <NodePanel />
      <DrawingHint />
      {toast && <Toast message={toast} />}
    </>
  );
}

/** The one screen of the program, in its layout order. */
export function WindowFrame() {
  useWindowBehaviour();
  const menus = useMenus();
  // Every step of a dock resize redraws the frame, since the width is written into its style here.
  const dockWidth = useWindow((s) => s.dockWidth);
  return (
    // The dock's width is a style variable: the dock takes it, and the toast centres on what it leaves.
    <div className="main-window" style={{ '--dock-width': `${dockWidth}px` } as CSSProperties}>
      <header className="window-header">
        <MenuBar menus={menus} />
        <ProjectTitle />
        <div className="header-right">
          <JobPill />
          <EmergencyStop />
        </div>
      </header>
      <IconToolbar />
      <div className="property-bar">
        <PropertyBar />
      </div>
      <div className="banners">
        <RestoreBanner />
        <UpdateBanner />
        <AlarmBanner />
      </div>
      <div className="window-body">
        <LeftToolbar />
        <div className="canvas-area">
          <CanvasView />
          <DryRunBar />
        </div>
        <DockSplitter />
        <Dock />
      </div>
      <div className="layer-strip">
        <LayerStrip />
      </div>
      <StatusBar />
      <Overlays />
      <PreferencesWindow />
      <ShortcutsWindow />
      <CanvasContextMenu />
    </div>
  );
}
