import { useJob } from '../libraries/useJob';

/** The job's switch for G2/G3 arcs in the written program; off unless set. */
export function WriteArcsSwitch() {
  const arcs = useJob((s) => s.job.arcs === true);
  return (
    <label title="Fit arcs to curved toolpaths: far fewer lines, the same path within 0.005 mm">
      <input
        type="checkbox"
        checked={arcs}
        onChange={(e) => useJob.getState().setJob({ arcs: e.target.checked })}
      />{' '}
      Write arcs (G2/G3)
    </label>
  );
}
