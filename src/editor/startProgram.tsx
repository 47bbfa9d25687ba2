/*
 * Wires the program together and draws the main window. It first sets up the machine link, the
 * project platform and the stored settings, then starts the services that watch the project: the
 * restore offer, autosave and title tracking. Much of the order matters, since later steps read
 * state that earlier ones load or change. The desktop shell's bridge, when present, supplies files
 * and serial access; otherwise the browser page does. Drawing comes last, once the geometry engine
 * has either loaded or failed.
 */
import { createRoot } from 'react-dom/client';
import { initGeometry } from '../geometry';
import { installDevicesStorage, useDevices } from '../devices/useDevices';
import { configureMachineEnv, useMachine } from '../machine/link/useMachine';
import { useSim } from '../dryrun/useSim';
import { compiledIsCurrent, useCompiled, whenCompiled } from './worker/useCompiled';
import { wallNow } from '../model/clock';
import { isLaserModel } from '../devices/laserMachines';
import { laserJobAdjustment } from '../model/laserJob';
import { globalTimers } from '../model/timers';
import { IS_LASER, PRODUCT_NAME } from '../model/product';
import { startAutosave } from '../persistence/autosave';
import { createDesktopBackend } from '../platform/desktopBackend';
import { bridgeSerialService, desktopBridge } from '../platform/bridge';
import { platformSerialService } from '../platform/webSerial';
import type { FileBackend } from '../persistence/fileBackend';
import { createPageBackend } from '../persistence/pageBackend';
import { installProjectPlatform, isProjectLoading, useProject } from '../persistence/useProject';
import { downloadText, guardLeaving, pickFile } from '../platform/files';
import { pageKeyValueStore } from '../platform/keyValue';
import { listen } from './notifications';
import { startControllerFeedback } from './machine/controllerFeedback';
import {
  clearAutosaveUnlessOffered,
  restoreOfferOpen,
  startLeaveGuard,
  startRestoreOffer,
  whenOfferAnswered,
} from './restoreOffer';
import { startTitleTracking } from './titleTracking';
import { useDoc } from './useDoc';
import { useMaterials } from './materials/useMaterials';
import { useUi } from './useUi';
import { installLayoutStorage, useWindow } from './window/useWindow';
import { installPreferencesStorage, usePreferences } from './preferences/usePreferences';
import { startTheme } from './preferences/theme';
import { useCanvas } from './canvas/useCanvas';
import { MainWindow } from './MainWindow';
import { useJob } from './libraries/useJob';
import { useTools } from './libraries/useTools';
import { useTextDefaults } from './libraries/useTextDefaults';
import { projectContent } from './libraries/projectContent';

declare global {
  interface Window {
    cw?: Record<string, unknown>;
  }
}

/**
 * The bridge's file access decides the backend. A bridge without it still gets the page backend,
 * which keeps its data in the page's key-value store.
 */
function chooseBackend(): FileBackend {
  const files = desktopBridge()?.files;
  if (files) return createDesktopBackend(files);
  return createPageBackend({
    kv: pageKeyValueStore(),
    now: wallNow,
    pickFile,
    downloadText,
    // Wrapped in an arrow function because the browser's prompt must be called on window; passed
    // on bare, it can lose its receiver and throw.
    prompt: (message, initial) => window.prompt(message, initial),
    guardLeaving,
    onCloseBlocked: (callback) => listen('close-blocked', callback),
  });
}

/** The page's start-up sequence, in order; the product was fixed when the modules loaded. */
export function startProgram(): void {
  if (IS_LASER) document.documentElement.setAttribute('product', 'laser');

  const bridge = desktopBridge();
  // Built once, so each later serial call gets the same shell service. Without a bridge this is
  // undefined and the platform's own service is used instead.
  const shellSerial = bridge && bridgeSerialService(bridge.serial);
  const storage = pageKeyValueStore();
  // The settings are passed as functions, so the machine link reads the bed from the current job
  // at each call and not from the job at start-up.
  configureMachineEnv({
    storage: () => storage,
    bed: () => useJob.getState().job,
    serial: () => shellSerial ?? platformSerialService(),
  });

  const backend = chooseBackend();
  installProjectPlatform({
    backend,
    docStore: projectContent,
    confirm: (message) => window.confirm(message),
  });

  // Said once, in the window: the list the user just changed will be gone after a reload.
  installDevicesStorage(pageKeyValueStore(), (message) => {
    console.warn('[devices]', message);
    useWindow.getState().showToast(message);
  });

  installPreferencesStorage(storage, (message) => useWindow.getState().showToast(message));
  startTheme(document.documentElement);
  installLayoutStorage(storage);

  // Loading leaves any message in the materials store, so it has to be read after load and shown
  // from here.
  useMaterials.getState().load(storage);
  const materialsNote = useMaterials.getState().message;
  if (materialsNote) useWindow.getState().showToast(materialsNote);

  startControllerFeedback(useMachine.getState().consoleLog, (message) =>
    useWindow.getState().showToast(message),
  );

  const warn = (...args: unknown[]) => console.warn(...args);
  // Has to run before the check below, which asks whether an offer is now open, and before
  // autosave, which takes the same test as its held option.
  startRestoreOffer(storage, warn);
  // The restore question comes first; a restored drawing needs no setup, a discarded one gets it then.
  if (restoreOfferOpen()) {
    useWindow.getState().setSetupOpen(false);
    whenOfferAnswered((restored) => !restored && useWindow.getState().setSetupOpen(true));
  }
  startAutosave(projectContent, {
    kv: storage,
    now: wallNow,
    timers: globalTimers,
    warn,
    held: restoreOfferOpen,
    // File and interval are functions, so saving the project under another name or changing the
    // preference takes effect without starting autosave again.
    file: () => useProject.getState().file,
    laser: IS_LASER,
    every: () => usePreferences.getState().autosave,
  });
  // Autosave turned off keeps nothing: an older record would be offered at the next start.
  usePreferences.subscribe((now, before) => {
    // Acts only on the change to off. Other preference changes made while autosave is already off
    // do not clear anything again.
    if (now.autosave === 'off' && before.autosave !== 'off') clearAutosaveUnlessOffered(storage);
  });
  // In the browser only; with the desktop bridge this guard is not started.
  if (!bridge) startLeaveGuard(guardLeaving);

  if (IS_LASER) {
    const job = useJob.getState().job;
    const change = laserJobAdjustment(job, isLaserModel(job.machine));
    // Writes only when there is something to adjust, which spares the job store's subscribers an
    // empty update. It runs before title tracking takes its first snapshot, so tracking does not
    // see this adjustment as a user's change.
    if (Object.keys(change).length > 0) useJob.getState().setJob(change);
  }

  startTitleTracking({
    docStore: projectContent,
    projectStore: useProject,
    backend,
    product: PRODUCT_NAME,
    isLoading: isProjectLoading,
    showTitle: (title) => (document.title = title),
  });

  // The six stores, the libraries split from the drawing, and the compile worker's last result.
  const currentProject = () => whenCompiled().then((c) => c.project);
  // Puts the live stores on the window object, reachable from the console. currentProject is a
  // function returning a promise: it waits for the compile worker and then gives the project from
  // that result.
  window.cw = {
    ...{ useDoc, useMachine, useProject, useUi, useSim, useDevices },
    ...{ useCanvas, useTools, useJob, useTextDefaults, currentProject },
    compiled: { useCompiled, isCurrent: compiledIsCurrent },
  };

  // Without a root element, show draws nothing and does not throw.
  const root = document.getElementById('root');
  // The window computes toolpaths as soon as it draws, so the clipping engine must be loaded first.
  const show = () => root && createRoot(root).render(<MainWindow />);
  // The failure handler is the second argument of then, so it catches only a failed load, not an
  // error thrown by show. It draws the window all the same, so a missing engine does not leave a
  // blank page.
  initGeometry().then(show, (err) => {
    console.warn('[geometry] failed to load:', err);
    show();
  });
}
