// The laser product asks before a hand-sent line keeps the beam lit at rest.
import { useMachine } from '../../machine/link/useMachine';
import { IS_LASER } from '../../model/product';
import { beamAtIdleQuestion } from './beamAtIdle';
import { controllerSMax } from './controllerPower';
import { useJob } from '../libraries/useJob';

/** True when the lines may go out: not a laser, nothing lit at rest, or the user said yes. */
export function mayLightBeamAtRest(
  lines: readonly string[],
  confirm: (question: string) => boolean = (q) => window.confirm(q),
): boolean {
  if (!IS_LASER) return true;
  const { maxSpindle } = useJob.getState().job;
  const project = maxSpindle > 0 ? maxSpindle : 1000;
  // Judged on the smaller scale: whichever the controller really uses, the share is no larger.
  const sMax = Math.min(project, controllerSMax(useMachine.getState().settings) ?? project);
  const question = beamAtIdleQuestion(lines, sMax);
  return question === undefined || confirm(question);
}
