import { useSim } from '../../dryrun/useSim';
import { useMachine } from '../../machine/link/useMachine';
import { useDoc } from '../useDoc';
import { usePreferences } from '../preferences/usePreferences';
import { useUi } from '../useUi';
import { useWindow } from '../window/useWindow';
import type { ActionContext } from './types';

/** The enable rules' view of the stores as they are now. */
export function currentActionContext(): ActionContext {
  const doc = useDoc.getState();
  return {
    selected: doc.selection.length,
    canUndo: doc.past.length > 0,
    canRedo: doc.future.length > 0,
    connected: useMachine.getState().connected,
    simRunning: useSim.getState().running,
    showToolpaths: useUi.getState().showToolpaths,
    darkTheme: usePreferences.getState().darkTheme,
    tool: useWindow.getState().tool,
  };
}

/** The same, kept current for a view. */
export function useActionContext(): ActionContext {
  const selected = useDoc((s) => s.selection.length);
  const canUndo = useDoc((s) => s.past.length > 0);
  const canRedo = useDoc((s) => s.future.length > 0);
  const connected = useMachine((s) => s.connected);
  const simRunning = useSim((s) => s.running);
  const showToolpaths = useUi((s) => s.showToolpaths);
  const darkTheme = usePreferences((s) => s.darkTheme);
  const tool = useWindow((s) => s.tool);
  return { selected, canUndo, canRedo, connected, simRunning, showToolpaths, darkTheme, tool };
}
