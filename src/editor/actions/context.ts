import { useSim } from '../../dryrun/useSim';
import { useMachine } from '../../machine/link/useMachine';
import { selectedGroupCount, selectedItems } from '../../model/groups';
import { useDoc } from '../useDoc';
import { useUi } from '../useUi';
import { useWindow } from '../window/useWindow';
import type { ActionContext } from './types';

/** The enable rules' view of the stores as they are now. */
export function currentActionContext(): ActionContext {
  const doc = useDoc.getState();
  return {
    selected: doc.selection.length,
    items: selectedItems(doc.doc.shapes, doc.selection, doc.openGroupId).length,
    groups: selectedGroupCount(doc.doc.shapes, doc.selection, doc.openGroupId),
    canUndo: doc.past.length > 0,
    canRedo: doc.future.length > 0,
    connected: useMachine.getState().connected,
    simRunning: useSim.getState().running,
    showToolpaths: useUi.getState().showToolpaths,
    tool: useWindow.getState().tool,
  };
}

/** The same, kept current for a view. */
export function useActionContext(): ActionContext {
  const selected = useDoc((s) => s.selection.length);
  const items = useDoc((s) => selectedItems(s.doc.shapes, s.selection, s.openGroupId).length);
  const groups = useDoc((s) => selectedGroupCount(s.doc.shapes, s.selection, s.openGroupId));
  const canUndo = useDoc((s) => s.past.length > 0);
  const canRedo = useDoc((s) => s.future.length > 0);
  const connected = useMachine((s) => s.connected);
  const simRunning = useSim((s) => s.running);
  const showToolpaths = useUi((s) => s.showToolpaths);
  const tool = useWindow((s) => s.tool);
  return { selected, items, groups, canUndo, canRedo, connected, simRunning, showToolpaths, tool };
}
