/*
 * Shows the machine's condition in the status bar, straight from the machine store and with no
 * state of its own. The override pill appears only while connected and with feed or spindle away
 * from 100%.
 */
import { useMachine } from '../../machine/link/useMachine';
import { IS_LASER } from '../../model/product';
import { statePillTone, statusBarStreamText } from './jobStatus';

/** The status bar's right side: overrides in force, the stream, and the controller's state. */
export function MachineReadout() {
  const connected = useMachine((s) => s.connected);
  const ov = useMachine((s) => s.status.ov);
  const state = useMachine((s) => s.status.state);
  const stream = useMachine((s) => s.stream);
  // Without a connection the stored state is passed over, so the last one received is not shown as
  // current. The same word also picks the colour of the pill.
  const word = connected ? state : 'Disconnected';
  return (
    <span className="machine-readout">
      {connected && (ov.feed !== 100 || ov.spindle !== 100) && (
        <span className="override-pill">
          Feed {ov.feed}% · {IS_LASER ? 'Power' : 'Spindle'} {ov.spindle}%
        </span>
      )}
      <span
        className={stream.state === 'error' ? 'stream-text error' : 'stream-text'}
        data-testid="stream-text"
      >
        {statusBarStreamText(stream)}
      </span>
      <span className={`state-pill ${statePillTone(word)}`} data-testid="machine-state">
        {word}
      </span>
    </span>
  );
}
