/*
 * Shows the progress of a dry run and the controls to pause, stop, seek and change its speed. It
 * keeps no state of its own: what it shows comes from the simulation store, and each control calls
 * straight back into that store.
 */
import { formatSimTime } from '../../dryrun/legs';
import { formatLength } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import { SIM_SPEEDS, useSim } from '../../dryrun/useSim';
import { IS_LASER } from '../../model/product';
import { Icon } from './Icon';

/**
 * The leading space sets the word off from the time before it. A kind other than 'rapid' or
 * 'plunge' reads as cutting.
 */
const doing = (kind: string) => (kind === 'rapid' ? ' rapid' : kind === 'plunge' ? ' plunging' : ' cutting');

/** The bar over the canvas while a dry run is in progress. */
export function DryRunBar() {
  const s = useSim();
  const units = useUnits();
  // Must stay below the hooks, since React needs the same hooks called on every render, whether or
  // not the bar shows.
  if (!s.running) return null;
  // The slider's maximum is held to at least 0.001, so a run with a total of 0 still has a range
  // above its minimum. Slider and select values arrive as strings, hence the Number conversions.
  // The Z height is left out for a laser, and the operation's name while it is empty.
  return (
    <div className="dryrun-bar" role="group" aria-label="Dry run">
      <button
        type="button"
        aria-label={s.paused ? 'Resume' : 'Pause'}
        title={s.paused ? 'Resume' : 'Pause'}
        onClick={() => (s.paused ? s.resume() : s.pause())}
      >
        <Icon name={s.paused ? 'Dry run' : 'pause'} size={14} />
      </button>
      <button type="button" aria-label="Stop the dry run" title="Stop the dry run" onClick={() => s.stop()}>
        <Icon name="stop" size={14} />
      </button>
      <input
        type="range"
        aria-label="Simulation position"
        min={0}
        max={Math.max(s.total, 0.001)}
        step={0.01}
        value={s.t}
        onChange={(e) => s.seek(Number(e.target.value))}
      />
      <span className="dryrun-readout" data-testid="dryrun-readout">
        {formatSimTime(s.t)} / {formatSimTime(s.total)}
        <b className={s.kind === 'rapid' ? 'dim' : undefined}>{doing(s.kind)}</b>
        {!IS_LASER && ` Z${formatLength(s.pos.z, units)}`}
        {s.opName && (
          <>
            {' · '}
            <i>{s.opName}</i>
          </>
        )}
      </span>
      <select
        aria-label="Simulation speed"
        value={s.speed}
        onChange={(e) => s.setSpeed(Number(e.target.value))}
      >
        {SIM_SPEEDS.map((f) => (
          <option key={f} value={f}>
            {f}×
          </option>
        ))}
      </select>
    </div>
  );
}
