/*
 * Connects the main window to events around it: fonts arriving, files from the desktop shell,
 * close requests, keys and dropped files. Each concern has its own hook, whose effect subscribes
 * on mount and undoes that on unmount; one exported hook calls them all. They pass nothing to each
 * other directly but meet in the stores: opening a project from the shell closes the setup dialog
 * in the window store, which in turn lifts the close guard. Mount it once, because a second mount
 * would answer each shortcut and drop twice.
 */
import { focusNextRegion } from './regionFocus';
import { useEffect } from 'react';
import {
  enumerateSystemFonts,
  ensureFonts,
  fontRegistry,
  loadProgramFonts,
  setSystemFontSource,
} from '../../geometry';
import { localFontAccessSource } from '../../platform/localFonts';
import { IS_LASER, PRODUCT_NAME } from '../../model/product';
import type { Shape } from '../../model/types';
import { getFileBackend, openedMessage, useProject } from '../../persistence/useProject';
import { desktopBridge, type FilesBridge, type ShellFile } from '../../platform/bridge';
import { openedFromShell } from '../../platform/desktopBackend';
import { installSimPlatform } from '../../dryrun/useSim';
import { currentMoves } from '../canvas/toolpathSource';
import { listen, notify } from '../notifications';
import { useDoc } from '../useDoc';
import { followCompiles } from '../worker/useCompiled';
import { decodeProjectImages, loadImageBytes, loadPickedFile } from '../files/loadImageFile';
import { openProject, saveProject } from './commands';
import { SetupDialog } from './setupDialog';
import { useWindow, type DockTab } from './useWindow';

export const closeGuardMessage = (laser: boolean, product: string): string =>
  `Finish ${laser ? 'Machine' : 'Project'} Setup before closing ${product}.`;

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const toast = (m: string | undefined) => useWindow.getState().showToast(m);

/**
 * Lists each font once, in order of first use: texts in A, B and A give A, B. Shapes of other
 * kinds add nothing.
 */
function fontKeys(shapes: readonly Shape[]): string[] {
  return [...new Set(shapes.flatMap((s) => (s.kind === 'text' ? [s.font] : [])))];
}

/** A file the shell hands over is a project, or a picture when the shell sent its bytes. */
function applyShellFile(file: ShellFile) {
  // Only a file with an `image` is tried as a picture; if no bytes come out of it, it is treated
  // as project text like the others.
  const picture = file.image === undefined ? undefined : openedFromShell(file)?.bytes;
  if (picture) return void loadImageBytes(picture, file.name);
  try {
    const repairs = useProject.getState().applyText(file.text, { name: file.name, path: file.path });
    useProject
      .getState()
      .refreshRecent()
      .catch(() => undefined);
    // Reached only when `applyText` did not throw, so a project that fails to open leaves the
    // setup dialog as it was and shows the error instead.
    useWindow.getState().setSetupOpen(false);
    toast(openedMessage(file.name, repairs));
  } catch (err) {
    toast(`Could not open ${file.name}: ${messageOf(err)}`);
  }
}

function useFonts() {
  useEffect(() => {
    // Goes false on unmount, so a font load that finishes later no longer touches the window
    // store.
    let live = true;
    // Text drawn before its font arrived is drawn again in it, whichever way the font came.
    let told = false;
    const stopFonts = fontRegistry.subscribe(() => {
      if (told) return;
      told = true;
      // Gathers changes made in one synchronous run: three fonts registered in a row give one
      // event. The flag is reset before the event goes out, so a font registered in response to it
      // is announced again.
      queueMicrotask(() => {
        told = false;
        notify('fonts-changed');
      });
    });
    // The `catch` stands before the `then`, so the fonts count as loaded even when loading failed
    // and nothing waits on them for ever.
    void loadProgramFonts('')
      .catch(() => undefined)
      .then(() => live && useWindow.getState().setFontsLoaded());
    setSystemFontSource(localFontAccessSource());
    enumerateSystemFonts().catch(() => undefined);
    let shapes = useDoc.getState().doc.shapes;
    const check = (list: readonly Shape[]) => {
      const keys = fontKeys(list);
      if (keys.length === 0) return;
      ensureFonts(keys).catch(() => undefined);
    };
    check(shapes);
    const stop = useDoc.subscribe((s) => {
      // The store reports changes of other fields too; an unchanged array reference means there is
      // no shape to look at.
      if (s.doc.shapes === shapes) return;
      // Old and new lists are compared by position. Deleting the first of three shapes shifts the
      // other two, so both are checked again, which costs a repeated request but misses none.
      const before = shapes;
      shapes = s.doc.shapes;
      // Only records the change brought in can need a font not asked for yet.
      check(shapes.filter((sh, i) => sh !== before[i]));
    });
    return () => {
      live = false;
      stop();
      stopFonts();
    };
  }, []);
}

function useShellFiles() {
  useEffect(() => {
    const files = desktopBridge()?.files;
    if (!files) return;
    // Asks once for a file that is already waiting, while `onOpened` below takes those that come
    // later.
    files
      .pending()
      .then((file) => file && applyShellFile(file))
      .catch(() => undefined);
    const stops = [files.onOpened(applyShellFile), files.onSaveAndQuit(() => void saveAndQuit(files))];
    return () => stops.forEach((stop) => stop());
  }, []);
}

/** The close dialog's "Save": the window closes only when the save really happened. */
async function saveAndQuit(files: FilesBridge): Promise<void> {
  try {
    const outcome = await useProject.getState().saveWithOutcome();
    // A save that did not happen keeps the window open and passes on its message; `showToast`
    // ignores an undefined one.
    if (outcome.saved) await files.closeNow();
    else toast(outcome.message);
  } catch (err) {
    toast(`Could not save: ${messageOf(err)}`);
  }
}

function useCloseGuard() {
  const setupOpen = useWindow((s) => s.setupOpen);
  useEffect(() => {
    const backend = getFileBackend();
    // Without a backend, or with the setup dialog closed, nothing blocks the window. When
    // `setupOpen` changes, the clean-up below lifts the block before the effect runs again.
    if (!backend || !setupOpen || !SetupDialog) return;
    backend.setBlockClose(closeGuardMessage(IS_LASER, PRODUCT_NAME));
    // Each refused close raises the counter, so the open dialog can react to every attempt and not
    // just the first.
    const stop = backend.onCloseBlocked(() => useWindow.getState().raiseNudge());
    return () => {
      stop();
      backend.setBlockClose(null);
    };
  }, [setupOpen]);
}

const HELD_STILL =
  'The selected shapes are hidden or on a locked layer, so they stay where they are. Show or unlock them to move them.';

function useShortcutsAndNotices() {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Alt is left out because AltGr arrives as Ctrl+Alt on some keyboards, where it types
      // characters.
      if (!(e.ctrlKey || e.metaKey) || e.altKey) return;
      if ((e.target as HTMLElement | null)?.closest?.('[data-keeps-keys]')) return;
      // With Shift held the key arrives as "S", so it is lowered first; Ctrl+Shift+S then calls
      // `saveProject(true)`.
      const key = e.key.toLowerCase();
      if (key === 's') {
        e.preventDefault();
        void saveProject(e.shiftKey);
      } else if (key === 'o' && !e.shiftKey) {
        e.preventDefault();
        void openProject();
      }
    };
    window.addEventListener('keydown', onKey);
    const stops = [
      listen('open', () => void openProject()),
      listen('project-setup', () => useWindow.getState().setSetupOpen(true)),
      listen('dock-tab', (tab) => useWindow.getState().setDockTab(tab as DockTab)),
      listen('nothing-movable', () => useWindow.getState().showToast(HELD_STILL)),
    ];
    return () => {
      window.removeEventListener('keydown', onKey);
      stops.forEach((stop) => stop());
    };
  }, []);
}

function useDropZone() {
  useEffect(() => {
    // Dragged text or page elements do not carry the "Files" type and so never raise the drop
    // state.
    const hasFiles = (e: DragEvent) => e.dataTransfer?.types.includes('Files') ?? false;
    const over = (e: DragEvent) => {
      if (!hasFiles(e)) return;
      // The browser allows a drop only where the dragover default was prevented.
      e.preventDefault();
      // Dragover fires continually during a drag, so the store is written only on the first event.
      if (!useWindow.getState().dragging) useWindow.getState().setDragging(true);
    };
    // Only leaving the window itself ends the drag, not moving between its parts.
    const leave = (e: DragEvent) => {
      if (e.relatedTarget === null) useWindow.getState().setDragging(false);
    };
    const drop = (e: DragEvent) => {
      // Keeps the browser from opening the dropped file in place of the app. Only the first of
      // several files is loaded.
      e.preventDefault();
      useWindow.getState().setDragging(false);
      const file = e.dataTransfer?.files[0];
      if (!file) return;
      loadPickedFile(file).catch((err: unknown) => toast(`Could not load ${file.name}: ${messageOf(err)}`));
    };
    window.addEventListener('dragenter', over);
    window.addEventListener('dragover', over);
    window.addEventListener('dragleave', leave);
    window.addEventListener('drop', drop);
    return () => {
      window.removeEventListener('dragenter', over);
      window.removeEventListener('dragover', over);
      window.removeEventListener('dragleave', leave);
      window.removeEventListener('drop', drop);
    };
  }, []);
}

/** Everything the main window does besides drawing itself. */
export function useWindowBehaviour(): void {
  // What these two calls return becomes the clean-up of their effects.
  useEffect(() => installSimPlatform({ moves: currentMoves }), []);
  useEffect(() => followCompiles(), []);
  useFonts();
  useShellFiles();
  useCloseGuard();
  useShortcutsAndNotices();
  useDropZone();
  useRegionKeys();
  useImagePixels();
}

/** Pictures that arrive with an opened or restored project are decoded once they are in the drawing. */
function useImagePixels() {
  useEffect(() => {
    // Covers the shapes present at mount; the subscription covers later changes and passes the
    // full list each time.
    void decodeProjectImages(useDoc.getState().doc.shapes);
    return useDoc.subscribe((s, before) => {
      if (s.doc.shapes !== before.doc.shapes) void decodeProjectImages(s.doc.shapes);
    });
  }, []);
}

function useRegionKeys() {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Shift is not excluded, since it chooses the backward direction below.
      if (e.key !== 'F6' || e.ctrlKey || e.altKey || e.metaKey) return;
      e.preventDefault();
      focusNextRegion(document, e.shiftKey);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
