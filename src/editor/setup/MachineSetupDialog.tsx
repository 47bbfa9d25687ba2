/*
 * Edits the laser's bed size, power scale and home corner as a draft that starts from the current
 * job. Nothing reaches the job until Apply sends the draft through laserApply to applyJobSetup;
 * closing the dialog otherwise drops it. A chosen machine only fills in numbers, and the machine
 * shown is worked out back from the width and height. The notes about the bed and the controller
 * follow the draft and don't block Apply.
 */
import { useState } from 'react';
import { useUnits } from '../fields/useUnits';
import { movesBox } from '../../cam/shared/movesBox';
import { shownToolpaths } from '../canvas/toolpathSource';
import { useMachine } from '../../machine/link/useMachine';
import { controllerSMax } from '../machine/controllerPower';
import { applyJobSetup } from './applyJobSetup';
import type { SetupDialogProps } from '../window/setupDialog';
import {
  LASER_MACHINES,
  laserApply,
  laserChoice,
  laserStart,
  offBedWarning,
  type LaserValues,
} from './laserSetup';
import { laserRules, startValue } from './numberField';
import { NumberInput } from './NumberInput';
import { SelectField } from './SelectField';
import { SetupFrame } from './SetupFrame';
import { OriginPicture } from './SetupPictures';
import { ORIGINS } from './setupRules';
import { useJob } from '../libraries/useJob';

const S_MAX_HINT =
  'S-max is what 100% power scales to — set it to match your controller’s $30, or the power percentages won’t mean what they say.';
const HOME_HINT =
  'The corner your laser homes to and calls 0,0. Everything is measured from here — the wrong corner mirrors the job onto the wrong side of the bed.';

const MACHINE_CHOICES = LASER_MACHINES.map((m) => ({ value: m.id, label: m.name }));

/**
 * NumberInput checks what is typed but not the value it is given, so the job's three numbers go
 * through startValue with their fields' rules first. The remaining values are taken as laserStart
 * gives them.
 */
function openingValues(): LaserValues {
  const v = laserStart(useJob.getState().job);
  return {
    ...v,
    width: startValue(v.width, laserRules.width),
    height: startValue(v.height, laserRules.height),
    sMax: startValue(v.sMax, laserRules.sMax),
  };
}

/** The laser product's setup: which engraver, its bed, its power scale and its home corner. */
export function MachineSetupDialog({ nudge, onClose }: SetupDialogProps) {
  // The function is passed, not called, so React reads the job once at mounting. Later changes to
  // the job don't disturb the draft.
  const [v, setV] = useState(openingValues);
  // Measured once on opening, so typing in a field doesn't go through the toolpaths again.
  const [design] = useState(() => movesBox(shownToolpaths()));
  const offBed = offBedWarning(design, v);
  const units = useUnits();
  // Settings are ignored while no controller is connected, and undefined then hides the note about
  // its power scale.
  const controller = useMachine((s) => (s.connected ? controllerSMax(s.settings) : undefined));
  const change = (patch: Partial<LaserValues>) => setV((old) => ({ ...old, ...patch }));
  const choose = (id: string) => {
    const m = LASER_MACHINES.find((row) => row.id === id);
    // The 'custom' row leaves the numbers as they are. Another row replaces S-max along with the
    // bed size, so a value typed earlier is overwritten.
    if (m && m.id !== 'custom') change({ width: m.bedW, height: m.bedH, sMax: m.sMax });
  };
  const apply = () => {
    applyJobSetup(laserApply(v));
    onClose();
  };

  const footer = (
    <>
      <span className="setup-spacer" />
      <button type="button" onClick={onClose}>
        Cancel
      </button>
      <button type="button" className="setup-main" onClick={apply}>
        Apply
      </button>
    </>
  );

  // Typing a width or height can change the machine shown, because laserChoice gets just those
  // two. Both stay in millimetres in the draft whatever unit is displayed: 10 typed in inches is
  // handed on as 254. The controller note appears only when the values differ, so a reported 1000
  // against a draft of 255 offers 'Use 1000', which changes the draft and not the controller.
  return (
    <SetupFrame
      title="Machine Setup — Beamwright"
      icon="laser"
      nudge={nudge}
      onClose={onClose}
      footer={footer}
      className="setup-narrow"
    >
      <section className="setup-group" aria-label="Machine">
        <h3>Machine</h3>
        <SelectField
          label="Machine"
          value={laserChoice(v.width, v.height)}
          choices={MACHINE_CHOICES}
          onValue={choose}
        />
        <NumberInput
          rule={laserRules.width}
          unit={units}
          units={units}
          value={v.width}
          onValue={(width) => change({ width })}
        />
        <NumberInput
          rule={laserRules.height}
          unit={units}
          units={units}
          value={v.height}
          onValue={(height) => change({ height })}
        />
        <NumberInput rule={laserRules.sMax} value={v.sMax} onValue={(sMax) => change({ sMax })} />
        <p className="setup-hint">{S_MAX_HINT}</p>
        {controller !== undefined && controller !== v.sMax && (
          <p className="setup-warning" role="note" aria-label="Controller power scale">
            The connected controller reports $30={controller}.{' '}
            <button type="button" onClick={() => change({ sMax: controller })}>
              Use {controller}
            </button>
          </p>
        )}
      </section>
      <section className="setup-group" aria-label="Home Corner (0,0)">
        <h3>Home Corner (0,0)</h3>
        <OriginPicture origin={v.origin} />
        <SelectField
          label="Homes to"
          value={v.origin}
          choices={ORIGINS}
          onValue={(origin) => change({ origin })}
        />
        <p className="setup-hint">{HOME_HINT}</p>
        {offBed && (
          <p className="setup-warning" role="note" aria-label="Off the bed">
            {offBed}
          </p>
        )}
      </section>
    </SetupFrame>
  );
}
