/*
 * Chooses what the app talks to: a serial port, the simulator or nothing, with the machine profile
 * beside it. A selection goes to pick, which holds it for an answer while a job is running, and
 * then to choose, which closes the old connection before opening the next. In the desktop shell
 * the port list arrives through a subscription, not as the result of a scan. Without the shell
 * there is no list, and connectSerial is called with no port named.
 */
import { Icon } from '../window/Icon';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useDevices } from '../../devices/useDevices';
import { machineEnv, useMachine } from '../../machine/link/useMachine';
import { desktopBridge, type PortListEntry } from '../../platform/bridge';
import { DevicesWindow } from '../setup/DevicesWindow';
import { StopAndDisconnectDialog } from './JobDialogs';
import { isJobActive } from './jobStatus';
import { activateDevice } from '../setup/activateDevice';
import { IS_LASER } from '../../model/product';
import {
  CLICK_TO_SCAN_MESSAGE,
  EMPTY_ENTRY,
  MORE_ENTRY,
  NO_PORTS_MESSAGE,
  PATH_ENTRY,
  portIdOf,
  portListTitle,
  portOptions,
  portValue,
  SIMULATOR_ENTRY,
} from './portEntries';
import { PortPathDialog } from './PortPathDialog';

const NO_PROFILE = '';

/** A port request refused because it did not come from a click. */
const notFromUserAction = (err: unknown) =>
  err instanceof DOMException
    ? err.name === 'SecurityError'
    : /user gesture|user activation/i.test(String(err));

/**
 * The subscription fills the list and scan only asks for a new one, so a list the shell sends
 * unasked is shown too.
 */
function usePortList() {
  const [ports, setPorts] = useState<PortListEntry[]>([]);
  const [scanning, setScanning] = useState(false);
  const [listArrived, setListArrived] = useState(false);
  const [error, setError] = useState('');
  useEffect(() => {
    const serial = desktopBridge()?.serial;
    if (!serial) return;
    // What onPorts returns becomes the effect's cleanup, which ends the subscription on unmount.
    return serial.onPorts((list) => {
      setPorts(list);
      setScanning(false);
      setListArrived(true);
      // An empty list counts as an answer with its own message; a list with ports clears whatever
      // message was there.
      setError(list.length === 0 ? NO_PORTS_MESSAGE : '');
    });
  }, []);

  const scan = async () => {
    const serial = desktopBridge()?.serial;
    if (!serial) return;
    setScanning(true);
    setError('');
    try {
      await serial.scan();
      // The shell answers a scan with the list and no port, so this request fails by design.
      await machineEnv.serial()?.requestPort();
    } catch (err) {
      // A rejected request is the normal outcome, so other errors stay silent; only a missing
      // click is something the user can put right.
      if (notFromUserAction(err)) setError(CLICK_TO_SCAN_MESSAGE);
    } finally {
      // Clears the flag even when no list arrives, or the scan button would stay disabled.
      setScanning(false);
    }
  };
  return { ports, scanning, listArrived, error, scan };
}

/**
 * With no profiles saved, a single option named after the kind of machine keeps the select from
 * being empty.
 */
function ProfileList() {
  const devices = useDevices((s) => s.devices);
  const activeId = useDevices((s) => s.activeId);
  return (
    <label className="device-field">
      <span>Machine profile</span>
      <select
        aria-label="Machine profile"
        value={activeId ?? NO_PROFILE}
        onChange={(e) => activateDevice(e.target.value || null)}
      >
        {devices.length === 0 ? (
          <option value={NO_PROFILE}>{IS_LASER ? 'LASER ENGRAVER' : 'CNC ROUTER'}</option>
        ) : (
          devices.map((d) => (
            <option key={d.id} value={d.id}>
              {d.name}
            </option>
          ))
        )}
      </select>
    </label>
  );
}

/** Which machine to talk to: a serial port the shell lists, or the simulator. */
export function DeviceRow() {
  const connected = useMachine((s) => s.connected);
  const connecting = useMachine((s) => s.connecting);
  const transportName = useMachine((s) => s.transport?.name);
  const { ports, scanning, listArrived, error, scan } = usePortList();
  // What the user picked, which is not proof of a connection: it is set before connecting and
  // stays if that fails.
  const [chosen, setChosen] = useState(EMPTY_ENTRY);
  const [devicesOpen, setDevicesOpen] = useState(false);
  // A choice that would drop the connection of a running job waits for the user's answer.
  const [pending, setPending] = useState<string | undefined>(undefined);
  const jobActive = useMachine((s) => isJobActive(s.stream.state));
  const [askingPath, setAskingPath] = useState(false);
  const hasBridge = desktopBridge() !== undefined;
  const options = portOptions({ ports, scanning, listArrived, hasBridge });
  // A connected simulator wins over the last pick, so one started elsewhere shows as well. A value
  // that is not among the options, such as a port gone from the list, is displayed as EMPTY_ENTRY.
  const shown = connected && transportName === 'Simulator' ? SIMULATOR_ENTRY : chosen;

  const choose = async (value: string) => {
    const m = useMachine.getState;
    // Set before the awaits so that the select shows the pick at once; entries that are commands
    // and not connections put it back below.
    setChosen(value);
    // A port still waiting for a GRBL to answer is dropped as well.
    const dropConnection = () => (m().transport ? m().disconnect() : Promise.resolve());
    if (value === EMPTY_ENTRY) return dropConnection();
    if (value === MORE_ENTRY) {
      // With the shell this entry only scans and leaves the connection alone, which is why pick
      // lets it through during a job.
      if (hasBridge) {
        setChosen(EMPTY_ENTRY);
        return scan();
      }
      await dropConnection();
      await m().connectSerial();
      setChosen(EMPTY_ENTRY);
      return;
    }
    if (value === PATH_ENTRY) {
      // `chosen` is still the value from the render that made this handler, so this undoes the
      // setChosen above while the path dialog is open.
      setChosen(chosen);
      setAskingPath(true);
      return;
    }
    // The old connection must be closed before another is opened.
    await dropConnection();
    if (value === SIMULATOR_ENTRY) return m().connectSimulator();
    const portId = portIdOf(value);
    const serial = desktopBridge()?.serial;
    if (portId === undefined || !serial) return;
    // Awaited first, so the shell has been told which port is meant by the time connectSerial asks
    // for it.
    await serial.prefer(portId);
    await m().connectSerial(portId);
  };

  // A held choice leaves `chosen` untouched, so the select goes on showing the current port until
  // the user answers. Picking the simulator during a running job, for example, sets pending, and
  // choose runs only if the answer is to stop.
  const pick = (value: string) => {
    const onlyScans = value === MORE_ENTRY && hasBridge;
    if (jobActive && useMachine.getState().connected && !onlyScans) setPending(value);
    else void choose(value);
  };

  const connectPath = async (path: string) => {
    const serial = desktopBridge()?.serial;
    if (!serial) return;
    // Comes before anything is changed: if the path is rejected, both the earlier choice and the
    // open connection stay as they were.
    const portId = await serial.addPath(path);
    setChosen(portValue(portId));
    if (useMachine.getState().transport) await useMachine.getState().disconnect();
    await useMachine.getState().connectSerial(path);
  };

  return (
    <div className="device-row">
      <button
        type="button"
        disabled={connecting}
        title="Your machine profiles"
        onClick={() => setDevicesOpen(true)}
      >
        Devices
      </button>
      {devicesOpen && createPortal(<DevicesWindow onClose={() => setDevicesOpen(false)} />, document.body)}
      {pending !== undefined && (
        <StopAndDisconnectDialog
          onAnswer={(stop) => {
            // Clearing the state closes the dialog; `pending` below is this render's value, so the
            // choice is not lost.
            setPending(undefined);
            if (stop) void choose(pending);
          }}
        />
      )}
      {askingPath &&
        createPortal(
          <PortPathDialog onConnect={connectPath} onClose={() => setAskingPath(false)} />,
          document.body,
        )}
      <select
        aria-label="Port"
        value={options.some((o) => o.value === shown) ? shown : EMPTY_ENTRY}
        title={portListTitle(connected, transportName, chosen, ports)}
        onChange={(e) => pick(e.target.value)}
      >
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
      <button
        type="button"
        title="Scan for serial ports"
        aria-label="Scan for serial ports"
        disabled={scanning}
        onClick={() => void scan()}
      >
        <Icon name="refresh" />
      </button>
      {error && (
        <div className="port-error" role="alert">
          {error}
        </div>
      )}
      <ProfileList />
    </div>
  );
}
