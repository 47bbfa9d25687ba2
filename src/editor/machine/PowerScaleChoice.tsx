/*
 * Offers two buttons that settle a power scale mismatch, each changing one side: the first puts
 * the controller's number into the job setup, the second writes the project's number to $30.
 */
import { shortNumber } from '../../cam/shared/numberFormat';
import { useMachine } from '../../machine/link/useMachine';
import { applyJobSetup } from '../setup/applyJobSetup';
import type { PowerScaleMismatch } from './controllerPower';

/** The two ways to make the project's power scale and the controller's agree. */
export function PowerScaleChoice({ mismatch }: { mismatch: PowerScaleMismatch }) {
  const controller = shortNumber(mismatch.controller);
  // The same text is used for the label and for the write, so the controller gets exactly what the
  // button shows.
  const project = shortNumber(mismatch.project);
  return (
    <div className="power-choice" role="group" aria-label="Power scale">
      <button type="button" onClick={() => applyJobSetup({ maxSpindle: mismatch.controller })}>
        Use the controller&apos;s $30={controller}
      </button>
      <button
        type="button"
        title="Writes the setting to the controller's EEPROM"
        onClick={() => useMachine.getState().writeSetting('$30', project)}
      >
        Set the controller&apos;s $30 to {project}
      </button>
    </div>
  );
}
