/*
 * Shows at most one tool dialog, picked by the store's open value, and gives it a callback that
 * closes it through that store.
 */
import { MaterialTestGridDialog } from './MaterialTestGridDialog';
import { TraceImageDialog } from './TraceImageDialog';
import { useToolDialogs } from './useToolDialogs';

export function ToolDialogs() {
  const open = useToolDialogs((s) => s.open);
  const close = () => useToolDialogs.getState().close();
  if (open === 'testGrid') return <MaterialTestGridDialog onClose={close} />;
  if (open === 'trace') return <TraceImageDialog onClose={close} />;
  return null;
}
