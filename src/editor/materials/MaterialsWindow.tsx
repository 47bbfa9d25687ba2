/*
 * Edits the material library in a working copy that starts from the store and goes back to it only
 * on Save. The product decides whether the mill or the laser list is shown; the other list is
 * carried along unchanged through edits. The forms hold no material of their own: each change
 * builds a new material and passes it up, where it replaces the entry at the selected position.
 * Cancel closes the window and drops the copy.
 */
import '../setup/setup.css';
import './materials.css';
import '../cam/library.css';
import { useState } from 'react';
import type { LaserMaterial } from '../../cam/laser/materials';
import { TOOL_TYPE_ORDER, type Material } from '../../cam/mill/materials';
import { IS_LASER } from '../../model/product';
import {
  defaultMaterialLibrary,
  MAX_MATERIAL_NAME,
  type MaterialLibrary,
} from '../../persistence/materialLibrary';
import { Modal } from '../cam/Modal';
import { TOOL_TYPES } from '../cam/toolFields';
import { NumberInput } from '../setup/NumberInput';
import {
  feedRule,
  laserRules,
  MILL_RULES,
  newLaserMaterial,
  newMillMaterial,
  removeAt,
  replaceAt,
  withOwnToolFeeds,
} from './materialEdits';
import { useMaterials } from './useMaterials';

/**
 * A type without an entry in the table is shown by its raw key.
 */
const typeName = (type: string) => TOOL_TYPES.find(([t]) => t === type)?.[1] ?? type;

/**
 * A blank name is marked invalid but still passed up, so the user can clear the field and retype.
 * Trimming waits until Save.
 */
function NameField({ value, onValue }: { value: string; onValue(v: string): void }) {
  return (
    <label className="setup-field">
      <span className="setup-label">Name</span>
      <input
        aria-label="Name"
        value={value}
        maxLength={MAX_MATERIAL_NAME}
        aria-invalid={value.trim() === '' || undefined}
        onChange={(e) => onValue(e.target.value)}
      />
    </label>
  );
}

function MillForm({ m, onChange }: { m: Material; onChange(m: Material): void }) {
  // Merges one changed number into one tool type's feeds. Changing the endmill's plunge keeps its
  // feed and leaves the other types alone.
  const feeds = (type: (typeof TOOL_TYPE_ORDER)[number], patch: Partial<Material['feeds']['endmill']>) =>
    onChange({ ...m, feeds: { ...m.feeds, [type]: { ...m.feeds[type], ...patch } } });
  return (
    <>
      <NameField value={m.name} onValue={(name) => onChange({ ...m, name })} />
      <NumberInput
        rule={MILL_RULES.thickness}
        value={m.thickness}
        onValue={(thickness) => onChange({ ...m, thickness })}
      />
      <NumberInput
        rule={MILL_RULES.breakThrough}
        value={m.breakThrough}
        onValue={(breakThrough) => onChange({ ...m, breakThrough })}
      />
      <NumberInput
        rule={MILL_RULES.stepdown}
        value={m.cut.stepdown}
        onValue={(stepdown) => onChange({ ...m, cut: { ...m.cut, stepdown } })}
      />
      <NumberInput
        rule={MILL_RULES.tabHeight}
        value={m.cut.tabs.height}
        onValue={(height) => onChange({ ...m, cut: { ...m.cut, tabs: { ...m.cut.tabs, height } } })}
      />
      <fieldset className="materials-feeds">
        <legend>Feeds per tool type (0 keeps the tool’s own)</legend>
        {TOOL_TYPE_ORDER.map((type) => (
          <div key={type} className="materials-feed-row">
            <NumberInput
              rule={feedRule(typeName(type), 'feed')}
              value={m.feeds[type].feed}
              onValue={(feed) => feeds(type, { feed })}
            />
            <NumberInput
              rule={feedRule(typeName(type), 'plunge')}
              value={m.feeds[type].plunge}
              onValue={(plunge) => feeds(type, { plunge })}
            />
          </div>
        ))}
      </fieldset>
    </>
  );
}

/**
 * Edits a laser material's name and its thickness rows. Rows are addressed by position, and passes
 * are rounded as they are entered, so 2.4 is kept as 2.
 */
function LaserForm({ m, onChange }: { m: LaserMaterial; onChange(m: LaserMaterial): void }) {
  // Replaces row i with a patched copy; the other fields of that row and the other rows keep their
  // values.
  const row = (i: number, patch: Partial<LaserMaterial['thicknesses'][number]>) =>
    onChange({ ...m, thicknesses: replaceAt(m.thicknesses, i, { ...m.thicknesses[i], ...patch }) });
  return (
    <>
      <NameField value={m.name} onValue={(name) => onChange({ ...m, name })} />
      {m.thicknesses.map((t, i) => {
        // Labels count from 1 while rows count from 0, so the first row gets the rules for number
        // 1.
        const rules = laserRules(i + 1);
        return (
          <fieldset key={i} className="materials-thickness" aria-label={`Thickness ${i + 1}`}>
            <NumberInput
              rule={rules.thickness}
              value={t.thickness}
              onValue={(thickness) => row(i, { thickness })}
            />
            <NumberInput rule={rules.speed} value={t.speed} onValue={(speed) => row(i, { speed })} />
            <NumberInput rule={rules.power} value={t.power} onValue={(power) => row(i, { power })} />
            <NumberInput
              rule={rules.passes}
              value={t.passes}
              onValue={(passes) => row(i, { passes: Math.round(passes) })}
            />
            <button
              type="button"
              disabled={m.thicknesses.length <= 1}
              onClick={() => onChange({ ...m, thicknesses: removeAt(m.thicknesses, i) })}
            >
              Remove thickness {i + 1}
            </button>
          </fieldset>
        );
      })}
      <button
        type="button"
        onClick={() => {
          // The new row copies the last one and adds 3 to its thickness: after 6 comes 9, with the
          // same speed, power and passes to start from. This needs at least one row, which is why
          // Remove is disabled when a single row is left.
          const last = m.thicknesses[m.thicknesses.length - 1];
          onChange({ ...m, thicknesses: [...m.thicknesses, { ...last, thickness: last.thickness + 3 }] });
        }}
      >
        Add thickness
      </button>
    </>
  );
}

/** The product's materials, edited as a working copy that Save stores. */
export function MaterialsWindow({ onClose }: { onClose(): void }) {
  const stored = useMaterials();
  // The store's values are used only on the first render, so a later change in the store does not
  // overwrite edits in progress.
  const [work, setWork] = useState<MaterialLibrary>({ mill: stored.mill, laser: stored.laser });
  const [index, setIndex] = useState(0);
  const list: { id: string; name: string }[] = IS_LASER ? work.laser : work.mill;
  // Keeps the selection within the list after a deletion: with index 2 and two materials left, it
  // gives 1. An empty list gives -1, which disables Delete and shows the hint in place of a form.
  const at = Math.min(index, list.length - 1);
  // One blank name anywhere in the shown list disables Save, even if that material is not
  // selected.
  const unnamed = list.some((m) => m.name.trim() === '');

  // The casts hold because the list always comes from the same product branch that is written back
  // here.
  const setList = (next: (Material | LaserMaterial)[]) =>
    setWork(IS_LASER ? { ...work, laser: next as LaserMaterial[] } : { ...work, mill: next as Material[] });
  const add = () => {
    // The list in this closure is still the one before the addition, so its length is the new
    // material's position: with four materials, the new one is selected at 4.
    setList([...list, IS_LASER ? newLaserMaterial(work.laser) : newMillMaterial(work.mill)] as never);
    setIndex(list.length);
  };
  const save = () => {
    // Both lists are written, including the one not shown. Names are trimmed here, and mill
    // materials also pass through withOwnToolFeeds before they are stored.
    useMaterials.getState().save({
      mill: work.mill.map((m) => withOwnToolFeeds({ ...m, name: m.name.trim() })),
      laser: work.laser.map((m) => ({ ...m, name: m.name.trim() })),
    });
    onClose();
  };

  const footer = (
    <>
      <button
        type="button"
        onClick={() => {
          // Restoring replaces both lists in the working copy only. The stored library changes
          // when Save is pressed, so Cancel still keeps the user's materials.
          if (window.confirm('Put back the built-in materials? Your own are removed.')) {
            setWork(defaultMaterialLibrary());
            setIndex(0);
          }
        }}
      >
        Restore built-in materials
      </button>
      <span className="setup-spacer" />
      <button type="button" onClick={onClose}>
        Cancel
      </button>
      <button type="button" className="setup-main" disabled={unnamed} onClick={save}>
        Save
      </button>
    </>
  );

  // Each form is keyed by the material's id, so selecting another material mounts a fresh form and
  // no half-typed field state carries over from the previous one.
  return (
    <Modal title="Materials" onClose={onClose} className="materials-window" footer={footer}>
      <div className="materials-body">
        <div className="materials-side">
          <div role="listbox" aria-label="Materials" className="materials-list">
            {list.map((m, i) => (
              <div
                key={m.id}
                role="option"
                tabIndex={i === at ? 0 : -1}
                aria-selected={i === at}
                onClick={() => setIndex(i)}
                onKeyDown={(e) => {
                  // Arrow keys step from the clamped position, not the raw index, which may lie
                  // past the end after a deletion. They stop at both ends without wrapping.
                  if (e.key === 'ArrowDown') setIndex(Math.min(list.length - 1, at + 1));
                  if (e.key === 'ArrowUp') setIndex(Math.max(0, at - 1));
                }}
              >
                {m.name || '(no name)'}
              </div>
            ))}
          </div>
          <button type="button" onClick={add}>
            Add material
          </button>
          <button type="button" disabled={at < 0} onClick={() => setList(removeAt(list, at) as never)}>
            Delete material
          </button>
        </div>
        <div className="materials-form" role="group" aria-label="Material">
          {at < 0 ? (
            <p className="library-empty">No materials. Add one, or restore the built-in ones.</p>
          ) : IS_LASER ? (
            <LaserForm
              key={work.laser[at].id}
              m={work.laser[at]}
              onChange={(m) => setWork({ ...work, laser: replaceAt(work.laser, at, m) })}
            />
          ) : (
            <MillForm
              key={work.mill[at].id}
              m={work.mill[at]}
              onChange={(m) => setWork({ ...work, mill: replaceAt(work.mill, at, m) })}
            />
          )}
        </div>
      </div>
    </Modal>
  );
}
