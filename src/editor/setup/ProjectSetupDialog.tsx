/*
 * Edits the job's setup on a working copy held in React state and shows one group of controls per
 * topic. Field handlers send small patches through one merge function, and the rules, hints and
 * travel warning are worked out again from the merged copy on each render. The footer buttons then
 * end the dialog: one writes the copy into the job and keeps the drawing, the other first empties
 * the project, and Cancel just closes. Lengths stay in millimetres in the copy; the chosen unit
 * only affects how they are shown and typed.
 */
import { useState } from 'react';
import { findMachine, MACHINE_PRESETS } from '../../devices/machines';
import { confirmDiscard, useProject } from '../../persistence/useProject';
import { pageKeyValueStore } from '../../platform/keyValue';
import { notify } from '../notifications';
import { useDoc } from '../useDoc';
import { useMaterials } from '../materials/useMaterials';
import { usePreferences } from '../preferences/usePreferences';
import { clearAutosaveUnlessOffered } from '../restoreOffer';
import { applyJobSetup } from './applyJobSetup';
import type { SetupDialogProps } from '../window/setupDialog';
import { millRules, startValue } from './numberField';
import { NumberInput } from './NumberInput';
import { fieldLength } from '../fields/displayUnits';
import { RecentProjects } from './RecentProjects';
import { SelectField } from './SelectField';
import { SetupFrame } from './SetupFrame';
import { OriginPicture, StockPicture, ZeroPicture } from './SetupPictures';
import {
  BEGINNER_SETUP,
  ORIGIN_HINT,
  ORIGINS,
  stockTravelWarning,
  UNITS,
  workingCopy,
  ZERO_POINTS,
  zeroHint,
  type SetupFields,
} from './setupRules';
import { useJob } from '../libraries/useJob';

/**
 * Built once at module load because the presets are a constant, while the material choices below
 * come from a store and are rebuilt with the component.
 */
const MACHINE_CHOICES = MACHINE_PRESETS.map((m) => ({ value: m.id, label: m.name }));

/** The job as the dialog opens it: numbers that would not survive the fields start at their fallback. */
function openingCopy(): SetupFields {
  const w = workingCopy(useJob.getState().job);
  // A new project starts in the unit the user prefers.
  if (!useProject.getState().file && useDoc.getState().doc.shapes.length === 0) {
    w.units = usePreferences.getState().units;
  }
  // Has to follow the choice of unit above, because the unit text becomes each rule's label. The
  // bounds and fallbacks are in millimetres whichever unit is passed.
  const rules = millRules(w.units);
  // A stored stock width of NaN opens as 300 and a thickness of -1 opens as 12, while a usable
  // value is kept as it is.
  for (const key of Object.keys(rules) as (keyof typeof rules)[]) w[key] = startValue(w[key], rules[key]);
  return w;
}

/** The mill product's setup: machine, clearances, stock, material, origin and zero. */
export function ProjectSetupDialog({ nudge, onClose }: SetupDialogProps) {
  // The function itself is passed, so React uses it for the first render only. Later changes to
  // the job do not replace what the user has entered here.
  const [w, setW] = useState(openingCopy);
  const materials = useMaterials((s) => s.mill);
  const materialChoices = [
    { value: '', label: 'Custom / none' },
    ...materials.map((m) => ({ value: m.id, label: m.name })),
  ];
  // Selecting a yes or no instead of the shapes lets the dialog render again only when the drawing
  // turns empty or stops being empty.
  const hasShapes = useDoc((s) => s.doc.shapes.length > 0);
  // Merges into the latest state instead of the copy captured by this render, so two patches sent
  // in one event both survive. Fields the patch does not name keep their value.
  const change = (patch: Partial<SetupFields>) => setW((old) => ({ ...old, ...patch }));
  const rules = millRules(w.units);
  // Compares the copy, not the job, so it reacts to a new machine, stock size or unit before
  // anything is applied. It only informs; the footer buttons stay usable.
  const travelWarning = stockTravelWarning(w);

  // Keeps the drawing and its file. The row for the open drawing in RecentProjects runs this too,
  // so pressing it also applies the edited setup.
  const continueAndApply = () => {
    applyJobSetup(w);
    onClose();
  };
  const createNew = () => {
    // Asked before anything is touched, so a refusal leaves the drawing, the job and this dialog
    // as they were.
    if (!confirmDiscard()) return;
    // Taken ahead of the reset so that applyJobSetup compares the new travel with the job as it
    // was when the button was pressed, whatever the steps in between do to the store.
    const before = useJob.getState().job;
    useDoc.getState().reset();
    clearAutosaveUnlessOffered(pageKeyValueStore());
    useProject.getState().markNew();
    // The setup is written last, so none of the steps above can overwrite it.
    applyJobSetup(w, before);
    onClose();
  };
  const chooseMachine = (id: string) => {
    const m = findMachine(id);
    // The limits go in together with the id, so the travel warning does not measure the stock
    // against the previous machine's bed. The stock size is left alone, which means a smaller
    // machine can bring the warning up.
    change({ machine: m.id, bedW: m.bedW, bedH: m.bedH, maxZ: m.maxZ, maxSpindle: m.maxSpindle });
  };
  const chooseMaterial = (id: string) => {
    const material = materials.find((m) => m.id === id);
    // A choice that matches no material clears the material only; the thickness stays at its last
    // value.
    if (!material) return change({ material: '' });
    // The thickness follows the material here, and typing another thickness later clears the
    // material again, so the two do not contradict each other.
    change({ material: material.id, stockThickness: material.thickness });
    useJob.getState().applyMaterial(material.id);
  };

  // The beginner values pass through the same merge as a typed field, so they can still be edited
  // or cancelled. Continuing is offered only when there are shapes to keep.
  const footer = (
    <>
      <button type="button" onClick={() => change(BEGINNER_SETUP)}>
        Use Beginner Setup
      </button>
      <span className="setup-spacer" />
      <button type="button" onClick={onClose}>
        Cancel
      </button>
      {hasShapes && (
        <button type="button" onClick={continueAndApply}>
          Continue &amp; apply
        </button>
      )}
      <button type="button" className="setup-main" onClick={createNew}>
        Create New Project
      </button>
    </>
  );

  return (
    <SetupFrame title="Project Setup" icon="mill" nudge={nudge} onClose={onClose} footer={footer}>
      <RecentProjects
        onContinue={continueAndApply}
        onOpened={onClose}
        onBrowse={() => {
          // Browsing closes the dialog right away, whether or not a file is then picked, unlike
          // onOpened, which waits for a successful open.
          onClose();
          notify('open');
        }}
      />
      <section className="setup-group" aria-label="Device Setup">
        <h3>Device Setup</h3>
        <SelectField
          label="Machine"
          value={findMachine(w.machine).id}
          choices={MACHINE_CHOICES}
          onValue={chooseMachine}
        />
        <NumberInput
          rule={rules.safeZ}
          units={w.units}
          value={w.safeZ}
          onValue={(safeZ) => change({ safeZ })}
        />
        <div className="setup-field">
          <button
            type="button"
            aria-pressed={w.fastRetract}
            onClick={() => change({ fastRetract: !w.fastRetract })}
          >
            Use Fast Retraction
          </button>
          <input
            aria-label="Pocket lift (read only)"
            className="setup-dim"
            readOnly
            value={fieldLength(w.pocketLift, w.units)}
          />
        </div>
        <NumberInput
          rule={rules.pocketLift}
          units={w.units}
          value={w.pocketLift}
          onValue={(pocketLift) => change({ pocketLift })}
        />
        <SelectField label="Units" value={w.units} choices={UNITS} onValue={(units) => change({ units })} />
      </section>
      <section className="setup-group" aria-label="Stock Dimensions">
        <h3>Stock Dimensions</h3>
        <StockPicture />
        <SelectField label="Material" value={w.material} choices={materialChoices} onValue={chooseMaterial} />
        <NumberInput
          rule={rules.stockW}
          units={w.units}
          value={w.stockW}
          onValue={(stockW) => change({ stockW })}
        />
        <NumberInput
          rule={rules.stockD}
          units={w.units}
          value={w.stockD}
          onValue={(stockD) => change({ stockD })}
        />
        <NumberInput
          rule={rules.stockThickness}
          units={w.units}
          value={w.stockThickness}
          onValue={(stockThickness) => change({ stockThickness, material: '' })}
        />
        {travelWarning && (
          <p className="setup-warning" role="alert">
            {travelWarning}
          </p>
        )}
      </section>
      <section className="setup-group" aria-label="Project Origin">
        <h3>Project Origin</h3>
        <OriginPicture origin={w.origin} />
        <SelectField
          label="Origin (0,0)"
          value={w.origin}
          choices={ORIGINS}
          onValue={(origin) => change({ origin })}
        />
        <p className="setup-hint">{ORIGIN_HINT}</p>
      </section>
      <section className="setup-group" aria-label="Zero Point">
        <h3>Zero Point</h3>
        <ZeroPicture zeroPoint={w.zeroPoint} />
        <SelectField
          label="Zero Point"
          value={w.zeroPoint}
          choices={ZERO_POINTS}
          onValue={(zeroPoint) => change({ zeroPoint })}
        />
        <p className="setup-hint">{zeroHint(w)}</p>
      </section>
    </SetupFrame>
  );
}
