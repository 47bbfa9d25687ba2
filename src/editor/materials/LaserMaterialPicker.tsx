/*
 * Offers every thickness of every laser material in one list and copies the chosen row's speed,
 * power and passes into the layer's cut. The layer keeps no link to the material, so editing the
 * library later does not alter it through this component. The select is held at its placeholder,
 * so the same row can be chosen again after the cut was changed by hand.
 */
import { useState } from 'react';
import type { Layer } from '../../model/types';
import { cutWith } from '../cam/laserCutsModel';
import { useDoc } from '../useDoc';
import { thicknessLabel } from './materialEdits';
import { MaterialsWindow } from './MaterialsWindow';
import { useMaterials } from './useMaterials';

/** Picks a material and thickness for the layer: its cutting speed, power and passes, as one edit. */
export function LaserMaterialPicker({ layer }: { layer: Layer | undefined }) {
  const materials = useMaterials((s) => s.laser);
  const [editing, setEditing] = useState(false);
  const choose = (value: string) => {
    // An option's value holds two list positions, so "1:2" means the third thickness of the second
    // material. A value that names no row stops at the check below.
    const [m, t] = value.split(':').map(Number);
    const row = materials[m]?.thicknesses[t];
    if (!layer || !row) return;
    const cut = cutWith(layer, { mode: 'line', speed: row.speed, power: row.power, passes: row.passes });
    useDoc.getState().updateLayer(layer.id, { cut });
  };
  return (
    <div className="cam-row laser-material">
      <label className="cam-field">
        <span className="cam-label">Material</span>
        <select aria-label="Material" value="" disabled={!layer} onChange={(e) => choose(e.target.value)}>
          <option value="">Choose to set speed and power…</option>
          {materials.map((m, i) =>
            m.thicknesses.map((t, j) => (
              <option key={`${m.id}-${j}`} value={`${i}:${j}`}>
                {thicknessLabel(m, t)}
              </option>
            )),
          )}
        </select>
      </label>
      <button type="button" onClick={() => setEditing(true)}>
        Edit Materials
      </button>
      {editing && <MaterialsWindow onClose={() => setEditing(false)} />}
    </div>
  );
}
