// Making a machine profile the active one: the job takes what the product's machine table says of it.
import { machineTable } from '../../devices/machineTables';
import { useDevices } from '../../devices/useDevices';
import { IS_LASER } from '../../model/product';
import { applyJobSetup } from './applyJobSetup';

/** What the Devices window's OK and the job panel's profile list both do; null clears the choice. */
export function activateDevice(id: string | null): void {
  const devices = useDevices.getState();
  devices.setActive(id);
  const chosen = devices.devices.find((d) => d.id === id);
  const envelope = chosen && machineTable(IS_LASER).envelope(chosen.machineId);
  if (envelope) applyJobSetup(envelope);
}
