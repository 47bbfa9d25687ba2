// The device row's port list: its entries, the shown one and its title.
import type { PortListEntry } from '../../platform/bridge';

export const SIMULATOR_ENTRY = 'sim';
export const EMPTY_ENTRY = '';
export const MORE_ENTRY = 'more';
export const PATH_ENTRY = 'path';

export interface PortOption {
  value: string;
  label: string;
}

export interface PortRowState {
  ports: readonly PortListEntry[];
  scanning: boolean;
  listArrived: boolean;
  hasBridge: boolean;
}

/** Option values of real ports carry a prefix so that no port id can pose as the simulator. */
export const portValue = (portId: string): string => 'port:' + portId;
export const portIdOf = (value: string): string | undefined =>
  value.startsWith('port:') ? value.slice(5) : undefined;

export function portOptions(s: PortRowState): PortOption[] {
  return [
    {
      value: EMPTY_ENTRY,
      label: s.scanning ? 'Scanning…' : s.listArrived ? 'No port' : 'Scan for ports →',
    },
    ...s.ports.map((p) => ({
      value: portValue(p.portId),
      label: p.label + (p.known || p.typed ? '' : ' (unrecognised)'),
    })),
    { value: SIMULATOR_ENTRY, label: 'Simulator — no hardware' },
    // A port the system does not list (a pseudo-terminal, an odd driver) is reached by its path.
    ...(s.hasBridge ? [{ value: PATH_ENTRY, label: 'Port path…' }] : []),
    { value: MORE_ENTRY, label: s.hasBridge ? 'Rescan ports…' : 'Choose a port…' },
  ];
}

export function portListTitle(
  connected: boolean,
  transportName: string | undefined,
  chosen: string,
  ports: readonly PortListEntry[],
): string {
  if (!connected) return 'Choose the port your machine is on';
  if (transportName === 'Simulator') return 'Connected: Simulator';
  const id = portIdOf(chosen);
  const port = id === undefined ? undefined : ports.find((p) => p.portId === id);
  return 'Connected: ' + (port?.label ?? 'Serial');
}

export const NO_PORTS_MESSAGE =
  'No serial ports. Is the machine plugged in and switched on? On Linux you must also be in the "dialout" group — see the note below.';
export const CLICK_TO_SCAN_MESSAGE = 'Click the scan button to look for ports.';
