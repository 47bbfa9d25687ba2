/*
 * Draws one button per palette position, matched by index to the document's layers, and two tool
 * buttons without a press handler. A press asks the store for the layer at that position, then
 * either moves the selection there or makes the layer active. The tooltips take their shape counts
 * from a cache at module level.
 */
import { useShallow } from 'zustand/react/shallow';
import { CUT_PALETTE } from '../../model/cutPalette';
import type { Shape } from '../../model/types';
import { useDoc } from '../useDoc';
import { NOT_BUILT_SUFFIX } from '../window/ToolButton';

export const STRIP_PALETTE = CUT_PALETTE;

const two = (i: number) => String(i).padStart(2, '0');

/** Black or white, whichever reads better on the colour (by relative luminance). */
export function readableOn(hex: string): string {
  // Only six-digit hex is read; another form, such as #abc, gets white text.
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return '#fff';
  const n = parseInt(m[1], 16);
  // Undoes the sRGB curve; c is first scaled from 0..255 to 0..1, and both branches use the scaled
  // value.
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const l = 0.2126 * lin(n >> 16) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
  // Compares the contrast ratio against black with that against white. Pure red has l = 0.2126,
  // giving about 5.25 against 4.0, so black wins.
  return (l + 0.05) / 0.05 > 1.05 / (l + 0.05) ? '#000' : '#fff';
}

let counted: { shapes: readonly Shape[]; counts: Map<string, number> } | undefined;

/** How many shapes each layer holds, counted once per shape list. */
function shapesPerLayer(shapes: readonly Shape[]): Map<string, number> {
  // Compares the array by identity, so a changed drawing must arrive as a new array; shapes
  // altered in place would keep the old counts.
  if (counted?.shapes !== shapes) {
    const counts = new Map<string, number>();
    for (const s of shapes) counts.set(s.layerId, (counts.get(s.layerId) ?? 0) + 1);
    counted = { shapes, counts };
  }
  return counted.counts;
}

function pressStrip(i: number) {
  const doc = useDoc.getState();
  const id = doc.ensureLayer(i, STRIP_PALETTE[i]);
  // Reads the state afresh, since ensureLayer has run after doc was taken.
  if (useDoc.getState().selection.length > 0) useDoc.getState().assignSelectionToLayer(id);
  else useDoc.getState().setActiveLayer(id);
}

/** Thirty buttons, one per position of the layer list, then the two tool layers. */
export function LayerStrip() {
  const layers = useDoc((s) => s.doc.layers);
  // Only the counts show, so moving a shape does not draw the strip again.
  const counts = useDoc(useShallow((s) => shapesPerLayer(s.doc.shapes)));
  const active = useDoc((s) => s.activeLayerId);
  const selected = useDoc((s) => s.selection.length);
  return (
    <div className="layer-strip-buttons" role="toolbar" aria-label="Layer strip">
      {STRIP_PALETTE.map((colour, i) => {
        const layer = layers[i];
        const n = layer ? (counts.get(layer.id) ?? 0) : 0;
        // A selection decides the wording first, as it also decides what a press does.
        const tooltip =
          selected > 0
            ? `Move ${selected} selected to layer ${two(i)}`
            : layer
              ? `${layer.name} — ${n} shape${n === 1 ? '' : 's'}`
              : `Layer ${two(i)} (empty)`;
        const isActive = !!layer && layer.id === active;
        return (
          <button
            key={i}
            type="button"
            className={`strip-button${isActive ? ' active' : ''}${layer ? '' : ' empty'}`}
            style={{ background: layer?.color ?? colour, color: readableOn(layer?.color ?? colour) }}
            title={tooltip}
            aria-pressed={isActive}
            data-empty={layer ? undefined : true}
            onClick={() => pressStrip(i)}
          >
            {two(i)}
          </button>
        );
      })}
      {(['T1', 'T2'] as const).map((t) => (
        <button
          key={t}
          type="button"
          className="strip-button not-built"
          aria-disabled
          title={`Tool layer ${t}${NOT_BUILT_SUFFIX}`}
        >
          {t}
        </button>
      ))}
    </div>
  );
}
