import { createRoot } from 'react-dom/client';
import { useDevices } from '../devices/useDevices';
import { useSim } from '../dryrun/useSim';
import { wallNow } from '../model/clock';
import { laserJobAdjustment } from '../model/laserJob';
import { IS_LASER, PRODUCT_NAME } from '../model/product';
import { startAutosave } from '../persistence/autosave';
import { createDesktopBackend, type BridgeFiles } from '../persistence/desktopBackend';
import type { FileBackend } from '../persistence/fileBackend';
import { createPageBackend } from '../persistence/pageBackend';
import { installProjectPlatform, isProjectLoading, useProject } from '../persistence/useProject';
import { downloadText, guardLeaving, pickFile } from '../platform/files';
import { pageKeyValueStore } from '../platform/keyValue';
import { listen } from './notifications';
import { startTitleTracking } from './titleTracking';
import { useDoc } from './useDoc';
import { useUi } from './useUi';
import { MainWindow } from './MainWindow';

declare global {
  interface Window {
    chipwright?: { isDesktop?: boolean; files?: BridgeFiles };
    cw?: Record<string, unknown>;
  }
}

function chooseBackend(): FileBackend {
  const files = window.chipwright?.files;
  if (files) return createDesktopBackend(files);
  return createPageBackend({
    kv: pageKeyValueStore(),
    now: wallNow,
    pickFile,
    downloadText,
    prompt: (message, initial) => window.prompt(message, initial),
    guardLeaving,
    onCloseBlocked: (callback) => listen('close-blocked', callback),
  });
}

/** The page's start-up sequence, in order; the product was fixed when the modules loaded. */
export function startProgram(): void {
  if (IS_LASER) document.documentElement.setAttribute('product', 'laser');

  const backend = chooseBackend();
  installProjectPlatform({ backend, docStore: useDoc, confirm: (message) => window.confirm(message) });

  startAutosave(useDoc, {
    kv: pageKeyValueStore(),
    now: wallNow,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    warn: (...args) => console.warn(...args),
  });

  startTitleTracking({
    docStore: useDoc,
    projectStore: useProject,
    backend,
    product: PRODUCT_NAME,
    isLoading: isProjectLoading,
  });

  if (IS_LASER) {
    const change = laserJobAdjustment(useDoc.getState().job);
    if (Object.keys(change).length > 0) useDoc.getState().setJob(change);
  }

  window.cw = { useDoc, useMachine: undefined, useProject, useUi, useSim, useDevices };

  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MainWindow />);
}
