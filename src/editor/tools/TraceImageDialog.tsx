/*
 * Traces the one selected image into outlines and adds them to the drawing as a single path shape.
 * The image, its pixels and the settings feed a memoised trace, and the same contours drive the
 * count, the SVG preview and the add button, so what is previewed is what gets added. Without
 * exactly one image, or without its pixels, the contours stay empty, a message replaces the fields
 * and the button is disabled.
 */
import '../cam/cam.css';
import { useMemo, useState } from 'react';
import { pathShapeFromContours } from '../../geometry';
import { pixelsOf } from '../../geometry/images/pixelStore';
import { TRACE_DEFAULTS, traceImageShape, type TraceSettings } from '../../geometry/images/trace';
import { effectiveCut, newCutLayer, paletteColor } from '../../model/layers';
import type { ImageShape, Layer } from '../../model/types';
import { Modal } from '../cam/Modal';
import { useDoc } from '../useDoc';
import { useWindow } from '../window/useWindow';

/**
 * Each row gives the settings key, the label, and the smallest and largest value; the change
 * handler clamps to the same two bounds the input shows.
 */
const FIELDS: [keyof TraceSettings, string, number, number][] = [
  ['threshold', 'Threshold', 1, 255],
  ['speckle', 'Speckle size (px)', 1, 10_000],
  ['smoothing', 'Smoothing', 0, 4],
];

const PREVIEW = 240;

/** The selected image, traced with the settings, shown before its outlines join the drawing. */
export function TraceImageDialog({ onClose }: { onClose(): void }) {
  // The selector returns the shape object held by the store, or undefined, not the filtered array:
  // a new array on each call would look like a change every time.
  const image = useDoc((s) => {
    const picked = s.doc.shapes.filter((sh) => s.selection.includes(sh.id));
    return picked.length === 1 && picked[0].kind === 'image' ? (picked[0] as ImageShape) : undefined;
  });
  const [settings, setSettings] = useState<TraceSettings>(TRACE_DEFAULTS);
  const pixels = image && pixelsOf(image);
  const contours = useMemo(
    () => (image && pixels ? traceImageShape(image, pixels, settings) : []),
    [image, pixels, settings],
  );
  const preview = useMemo(() => {
    const pts = contours.flatMap((c) => c.pts);
    if (pts.length === 0) return undefined;
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    // One scale for both axes keeps the proportions: outlines 100 wide and 50 high get k = 2.4 and
    // fill 240 by 120. The 1e-9 floor avoids dividing by zero when all points coincide.
    const k = PREVIEW / Math.max(maxX - minX, maxY - minY, 1e-9);
    // SVG y runs downwards, so heights are measured from maxY. All contours share one path, which
    // lets the even-odd fill leave holes open.
    const d = contours
      .map(
        (c) =>
          'M' +
          c.pts.map((p) => `${((p.x - minX) * k).toFixed(1)},${((maxY - p.y) * k).toFixed(1)}`).join('L') +
          'Z',
      )
      .join('');
    return d;
  }, [contours]);

  const add = () => {
    if (!image || contours.length === 0) return;
    const doc = useDoc.getState();
    const active = doc.doc.layers.find((l) => l.id === doc.activeLayerId);
    // Outlines on an Image layer would be left out of the program: they get a line layer of their own.
    const layers: Layer[] = [];
    let layerId = doc.activeLayerId;
    if (!active || effectiveCut(active).mode === 'image') {
      const n = doc.doc.layers.length;
      const layer = { ...newCutLayer(n, paletteColor(n)), cut: { mode: 'line' as const } };
      layers.push(layer);
      layerId = layer.id;
    }
    const shape = pathShapeFromContours(layerId, contours);
    // Without a shape nothing has been stored yet, so the dialog stays open and the drawing
    // unchanged.
    if (!shape) return;
    doc.addImported([shape], layers);
    useWindow
      .getState()
      .showToast(`Traced ${contours.length} outline${contours.length === 1 ? '' : 's'} from the image.`);
    onClose();
  };

  return (
    <Modal
      title="Trace Image"
      onClose={onClose}
      footer={
        <button type="button" disabled={contours.length === 0} onClick={add}>
          Add outlines
        </button>
      }
    >
      {!image ? (
        <p role="alert">Select one image to trace.</p>
      ) : !pixels ? (
        <p role="alert">The image has not been read yet; try again in a moment.</p>
      ) : (
        <>
          <div className="cam-settings">
            {FIELDS.map(([key, label, min, max]) => (
              <label key={key} className="cam-field">
                <span className="cam-label">{label}</span>
                <input
                  type="number"
                  aria-label={label}
                  min={min}
                  max={max}
                  value={String(settings[key])}
                  onChange={(e) => {
                    // An emptied field reads as 0 and is raised to the minimum; text that is not a
                    // number keeps the previous setting.
                    const n = Number(e.target.value);
                    if (Number.isFinite(n))
                      setSettings({ ...settings, [key]: Math.min(max, Math.max(min, n)) });
                  }}
                />
              </label>
            ))}
          </div>
          <p>{`${contours.length} outline${contours.length === 1 ? '' : 's'}`}</p>
          <svg
            role="img"
            aria-label="Trace preview"
            width={PREVIEW}
            height={PREVIEW}
            style={{ background: '#fff' }}
          >
            {preview && (
              <path d={preview} fill="rgba(40,24,12,.25)" fillRule="evenodd" stroke="#111" strokeWidth={1} />
            )}
          </svg>
        </>
      )}
    </Modal>
  );
}
