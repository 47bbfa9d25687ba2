// Making a machine profile the active one: the job takes the machine's bed, Z travel and spindle.
import { machineEnvelope } from '../../devices/machines';
import { useDevices } from '../../devices/useDevices';
import { useDoc } from '../useDoc';

/** What the Devices window's OK and the job panel's profile list both do; null clears the choice. */
export function activateDevice(id: string | null): void {
  const devices = useDevices.getState();
  devices.setActive(id);
  const chosen = devices.devices.find((d) => d.id === id);
  const envelope = chosen && machineEnvelope(chosen.machineId);
  if (envelope) useDoc.getState().setJob(envelope);
}
