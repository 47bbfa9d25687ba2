import { useJob } from '../libraries/useJob';

/** The job's switch for the pause at each tool change; on unless turned off. */
export function ToolChangeSwitch() {
  const pause = useJob((s) => s.job.toolChangePause !== false);
  return (
    <label title="Stop before each tool change so the tool can be changed. Off only for a machine that runs the whole job with one tool.">
      <input
        type="checkbox"
        checked={pause}
        onChange={(e) => useJob.getState().setJob({ toolChangePause: e.target.checked })}
      />{' '}
      Pause at tool changes
    </label>
  );
}
