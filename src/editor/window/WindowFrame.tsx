import { useMemo } from 'react';
import { DryRunBar } from './DryRunBar';
import { useMachine } from '../../machine/link/useMachine';
import { IS_LASER, PRODUCT_NAME } from '../../model/product';
import { useProject } from '../../persistence/useProject';
import { desktopBridge } from '../../platform/bridge';
import { CanvasView } from '../canvas/CanvasView';
import { LayerStrip } from '../panels/LayerStrip';
import { PropertyBar } from '../panels/PropertyBar';
import { notify } from '../notifications';
import { useDoc } from '../useDoc';
import { useUi } from '../useUi';
import { windowTitle } from '../titleTracking';
import { importArt, newProject, openProject, saveProject } from './commands';
import { exportSvg } from '../files/exportSvg';
import { ImportPrompts } from '../files/ImportPrompts';
import { ShapeDialogs } from '../shapes/ShapeDialogs';
import { FilletPanel } from '../tools/FilletPanel';
import { weldSelected } from '../shapes/shapeActions';
import { useShapeDialogs } from '../shapes/useShapeDialogs';
import { AlarmBanner } from '../machine/AlarmBanner';
import { Dock } from './Dock';
import { EmergencyStop, JobPill } from './HeaderStatus';
import { IconToolbar } from './IconToolbar';
import { LeftToolbar } from './LeftToolbar';
import { MenuBar } from './MenuBar';
import { copyCommand, pasteCommand } from '../tools/clipboardCommands';
import { aboutText, buildMenus } from './menuModel';
import { RestoreBanner } from './RestoreBanner';
import { SetupDialog } from './setupDialog';
import { StatusBar } from './StatusBar';
import { UpdateBanner } from './UpdateBanner';
import { useWindow } from './useWindow';
import { useWindowBehaviour } from './useWindowBehaviour';

async function showAbout() {
  const version =
    (await desktopBridge()
      ?.updates.version()
      .catch(() => undefined)) ?? 'web';
  window.alert(aboutText(PRODUCT_NAME, version, IS_LASER));
}

function useMenus() {
  const recent = useProject((s) => s.recent);
  const canUndo = useDoc((s) => s.past.length > 0);
  const canRedo = useDoc((s) => s.future.length > 0);
  const connected = useMachine((s) => s.connected);
  const showToolpaths = useUi((s) => s.showToolpaths);
  return useMemo(() => {
    const doc = useDoc.getState;
    const machine = useMachine.getState;
    const toast = (m: string | undefined) => useWindow.getState().showToast(m);
    return buildMenus({
      product: PRODUCT_NAME,
      recent,
      canUndo,
      canRedo,
      connected,
      showToolpaths,
      projectSetup: () => notify('project-setup'),
      newProject,
      open: () => void openProject(),
      save: () => void saveProject(),
      saveAs: () => void saveProject(true),
      importArt: () => void importArt(),
      exportSvg: () => toast(exportSvg()),
      openRecent: (entry) => void useProject.getState().openRecent(entry).then(toast),
      undo: () => doc().undo(),
      cut: () => copyCommand(true),
      copy: () => copyCommand(false),
      paste: () => void pasteCommand(),
      redo: () => doc().redo(),
      selectAll: () => doc().selectAll(),
      duplicate: () => doc().duplicateSelected(),
      remove: () => doc().deleteSelected(),
      boolean: (op) => useDoc.getState().booleanSelection(op),
      offsetShapes: () =>
        doc().selection.length > 0
          ? useShapeDialogs.getState().show('offset')
          : toast('Select the shapes to offset first.'),
      weld: () => {
        if (!weldSelected()) toast('Select closed shapes or text to weld first.');
      },
      align: (side) => useDoc.getState().alignSelection(side),
      mirror: (axis) => useDoc.getState().mirrorSelection(axis),
      home: () => machine().home(),
      unlock: () => machine().unlock(),
      softReset: () => machine().softReset(),
      limits: () => notify('dock-tab', 'limits'),
      querySettings: () => {
        machine().querySettings();
        notify('dock-tab', 'console');
      },
      toggleToolpaths: () => useUi.getState().toggleToolpaths(),
      fit: () => notify('fit-view'),
      fullScreen: () => void document.documentElement.requestFullscreen?.().catch(() => undefined),
      checkUpdates: () => notify('check-updates'),
      about: () => void showAbout(),
    });
  }, [recent, canUndo, canRedo, connected, showToolpaths]);
}

function ProjectTitle() {
  const file = useProject((s) => s.file);
  const dirty = useProject((s) => s.dirty);
  return (
    <span className="project-title" data-testid="project-title">
      {windowTitle(file, dirty, PRODUCT_NAME)}
    </span>
  );
}

function Overlays() {
  const toast = useWindow((s) => s.toast);
  const dragging = useWindow((s) => s.dragging);
  const setupOpen = useWindow((s) => s.setupOpen);
  const nudge = useWindow((s) => s.nudge);
  return (
    <>
      {SetupDialog && setupOpen && (
        <SetupDialog nudge={nudge} onClose={() => useWindow.getState().setSetupOpen(false)} />
      )}
      {dragging && (
        <div className="drop-zone" data-testid="drop-zone">
          <div>Drop a .svg, .dxf, .lbrn2 or .chipjob file</div>
        </div>
      )}
      <ImportPrompts />
      <ShapeDialogs />
      <FilletPanel />
      {toast && (
        <div className="toast" role="status">
          {toast}
        </div>
      )}
    </>
  );
}

/** The one screen of the program, in its layout order. */
export function WindowFrame() {
  useWindowBehaviour();
  const menus = useMenus();
  return (
    <div className="main-window">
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
        <Dock />
      </div>
      <div className="layer-strip">
        <LayerStrip />
      </div>
      <StatusBar />
      <Overlays />
    </div>
  );
}
