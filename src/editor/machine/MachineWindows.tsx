import { useMachineWindows } from './machineWindows';
import { OffsetsWindow } from './OffsetsWindow';
import { ProbingWindow } from './ProbingWindow';
import { useWorkSystemTracking } from './workSystem';

/** The machine window that is open, if any, over the main window. */
export function MachineWindows() {
  useWorkSystemTracking();
  const open = useMachineWindows((s) => s.open);
  if (open === 'probing') return <ProbingWindow />;
  if (open === 'offsets') return <OffsetsWindow />;
  return null;
}
