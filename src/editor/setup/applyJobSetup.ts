import { travelBox } from '../../cam/mill/jobSetup';
import type { JobSetup } from '../../model/types';
import { notify } from '../notifications';
import { useJob } from '../libraries/useJob';

/** Sets the job from a setup dialog; a bed that changed size or corner is brought into view. */
export function applyJobSetup(patch: Partial<JobSetup>, before: JobSetup = useJob.getState().job): void {
  useJob.getState().setJob(patch);
  const was = travelBox(before);
  const now = travelBox(useJob.getState().job);
  const moved = (['minX', 'minY', 'maxX', 'maxY'] as const).some((k) => was[k] !== now[k]);
  if (moved) notify('fit-view');
}
