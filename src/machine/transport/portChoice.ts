// Which serial port the desktop shell grants when the page asks for one. The shell suppresses the
// platform's own picker and calls this for every request; it keeps the state between requests.

/** USB-serial chips by USB vendor id (four lower-case hex digits). */
export const KNOWN: Readonly<Record<string, string>> = {
  '1a86': 'CH340 / CH341',
  '0403': 'FTDI',
  '10c4': 'CP210x',
  '2341': 'Arduino',
  '1b4f': 'SparkFun',
  '2a03': 'Arduino (old VID)',
  '16c0': 'Teensy',
};

/** A port as the serial-port service offers it. */
export interface OfferedPort {
  portId: string;
  displayName?: string;
  portName?: string;
  /** USB vendor id as hex text ("1a86", "403") or as a number. */
  vendorId?: string | number;
  /** A device path the user typed. */
  typed?: boolean;
}

/** A port as the page's device row lists it. */
export interface PortListEntry {
  portId: string;
  label: string;
  known: boolean;
  /** A device path the user typed: no chip to recognise, and none expected. */
  typed?: boolean;
}

/** The shell's memory between port requests. */
export interface PortChoiceState {
  /** The next request is only a look: send the list, grant nothing. */
  scanMode: boolean;
  /** Grant this port without asking at the next request that offers it. */
  preferredPort?: string;
}

export interface PortChoice {
  /** The port to grant, or undefined to grant none (the page's request then fails). */
  grant?: string;
  /** The list to send to the page, or undefined when none is sent. */
  list?: PortListEntry[];
  state: PortChoiceState;
}

export const initialPortChoiceState: PortChoiceState = { scanMode: false };

export function chipName(vendorId: string | number | undefined): string | undefined {
  if (vendorId === undefined || vendorId === '') return undefined;
  const hex = typeof vendorId === 'number' ? vendorId.toString(16) : vendorId;
  const key = hex.toLowerCase().padStart(4, '0');
  return Object.hasOwn(KNOWN, key) ? KNOWN[key] : undefined;
}

export function portListEntry(port: OfferedPort): PortListEntry {
  const chip = chipName(port.vendorId);
  const name = port.displayName || port.portName || port.portId;
  const entry: PortListEntry = {
    portId: port.portId,
    label: chip ? `${name} — ${chip}` : name,
    known: chip !== undefined,
  };
  if (port.typed) entry.typed = true;
  return entry;
}

export function choosePort(ports: readonly OfferedPort[], state: PortChoiceState): PortChoice {
  const list = ports.map(portListEntry);
  if (state.scanMode) return { list, state: { ...state, scanMode: false } };
  const preferred = state.preferredPort;
  if (preferred !== undefined && ports.some((p) => p.portId === preferred)) {
    return { grant: preferred, state: { scanMode: false } };
  }
  const known = list.filter((p) => p.known);
  return { list, grant: known.length === 1 ? known[0].portId : undefined, state };
}

/** The page's `scan`: the next request only looks. */
export const requestScan = (state: PortChoiceState): PortChoiceState => ({ ...state, scanMode: true });

/** The page's `prefer`: an empty id clears the preference. */
export const requestPreferred = (state: PortChoiceState, portId: string): PortChoiceState =>
  portId === '' ? { scanMode: state.scanMode } : { ...state, preferredPort: portId };
