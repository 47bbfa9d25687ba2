// The current layer's fields beyond speed and power: how the beam is driven, air, and each mode's own.
import { effectiveCut } from '../../model/layers';
import type { DitherMode, LaserCut, Layer } from '../../model/types';
import { CamNumber } from './CamNumber';
import { IMAGE_FIELDS, fieldValue, intervalDpi, type LaserField } from './laserFields';
import { clampTo } from './numberEntry';

interface Props {
  /**
   * Undefined when there is no layer to edit; the power and air choices then stay visible with
   * their defaults but are disabled.
   */
  layer: Layer | undefined;
  /**
   * Receives only what changed, for example { crosshatch: true }, so the receiver has to merge it
   * into the layer's other settings.
   */
  store(change: Partial<LaserCut>): void;
}

/**
 * The order here is the order in the list. The values picked in the select come from this table
 * alone, which is what makes the cast back to DitherMode hold.
 */
export const DITHER_CHOICES: readonly [DitherMode, string][] = [
  ['threshold', 'Threshold'],
  ['ordered', 'Ordered'],
  ['floyd', 'Floyd–Steinberg'],
  ['jarvis', 'Jarvis'],
  ['stucki', 'Stucki'],
  ['atkinson', 'Atkinson'],
  ['grayscale', 'Grayscale'],
];

// GRBL 1.1 leaves M7 out of its stock build, and a controller refuses the line.
const MIST_OFF = 'Mist (M7) needs a GRBL built with M7 enabled; stock GRBL 1.1 refuses it.';

/**
 * Shown as the tooltip of the power choice while an image layer locks it.
 */
const IMAGE_POWER_MODE =
  'Images always use dynamic power (M4): the beam follows the head as it speeds up and slows down.';

/**
 * A select works in strings, so callers turn their values into text and back, as the scan angle
 * does with "90" and 90. A choice with a reason is disabled and shows that reason as its tooltip,
 * yet it can still be the current value: a layer already set to M7 shows "Mist (M7)".
 */
function Choice(props: {
  label: string;
  value: string;
  /** Value, text, and why the choice cannot be taken when it cannot. */
  choices: readonly (readonly [string, string, string?])[];
  disabled?: boolean;
  title?: string;
  onChange(value: string): void;
}) {
  return (
    <label className="cam-field" title={props.title}>
      <span className="cam-label">{props.label}</span>
      <select
        aria-label={props.label}
        value={props.value}
        disabled={props.disabled}
        onChange={(e) => props.onChange(e.target.value)}
      >
        {props.choices.map(([value, text, why]) => (
          <option key={value} value={value} disabled={why !== undefined} title={why}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The box shows `checked` as passed in, so a click has a visible effect only once the caller has
 * stored the new value.
 */
function Check(props: { label: string; checked: boolean; disabled?: boolean; onChange(on: boolean): void }) {
  return (
    <label className="cam-field">
      <span className="cam-label">{props.label}</span>
      <input
        type="checkbox"
        aria-label={props.label}
        checked={props.checked}
        disabled={props.disabled}
        onChange={(e) => props.onChange(e.target.checked)}
      />
    </label>
  );
}

/** One of the layer's number fields; it stores on Enter or on leaving the field. */
export function LaserNumber(props: {
  /**
   * Supplies the label, unit, step and rule, so a new field of this kind needs an entry in its
   * table and no markup of its own.
   */
  field: LaserField;
  cut: LaserCut | undefined;
  disabled?: boolean;
  title?: string;
  /**
   * Called only when the typed text passes the field's rule and the result differs from the
   * present value; leaving a field unedited stores nothing.
   */
  onValue(value: number): void;
}) {
  const f = props.field;
  return (
    <CamNumber
      label={f.label}
      quantity={f.quantity}
      value={fieldValue(props.cut, f)}
      step={f.step}
      rule={f.rule}
      storeOn="change"
      disabled={props.disabled}
      title={props.title}
      onValue={props.onValue}
    />
  );
}

/**
 * Shows the settings that fit the layer's mode: crosshatch for a fill, the image group for an
 * image, and just power mode and air output otherwise. The number fields carry the layer's id in
 * their key, so changing layers starts fresh fields and a half-typed entry or an error cannot pass
 * to the next layer. DPI is not stored but turned into a line interval in millimetres, rounded to
 * four decimals: 254 gives 0.1 and 300 gives 0.0847. Its lower bound of 1 keeps the division away
 * from zero.
 */
export function CutModeFields({ layer, store }: Props) {
  // The controls show the result of effectiveCut, not the layer's fields directly, while changes
  // go out through `store`.
  const cut = layer ? effectiveCut(layer) : undefined;
  const none = !cut;
  // An image layer shows M4 whatever power mode it has stored. The choice is only locked, not
  // rewritten, so showing an image does not alter the stored mode.
  const image = cut?.mode === 'image';
  return (
    <>
      <Choice
        label="Power Mode"
        value={image ? 'M4' : (cut?.powerMode ?? 'M4')}
        choices={[
          ['M4', 'Dynamic (M4)'],
          ['M3', 'Constant (M3)'],
        ]}
        disabled={none || image}
        title={image ? IMAGE_POWER_MODE : undefined}
        onChange={(v) => store({ powerMode: v === 'M3' ? 'M3' : 'M4' })}
      />
      <Choice
        label="Air Output"
        value={cut?.airCode ?? 'M8'}
        choices={[
          ['M8', 'Flood (M8)'],
          ['M7', 'Mist (M7)', MIST_OFF],
        ]}
        disabled={none || !cut.air}
        title="The controller's coolant output that drives the air pump while the layer runs."
        onChange={(v) => store({ airCode: v === 'M7' ? 'M7' : 'M8' })}
      />
      {cut?.mode === 'fill' && (
        <Check label="Crosshatch" checked={cut.crosshatch} onChange={(on) => store({ crosshatch: on })} />
      )}
      {cut && image && (
        <div className="cam-settings" role="group" aria-label="Image settings">
          <CamNumber
            key={`${layer?.id}-dpi`}
            label="DPI"
            title="Lines per inch; the interval follows it"
            value={intervalDpi(cut.interval)}
            step={10}
            rule={{ whenEmpty: 254, adjust: clampTo(1, 2540) }}
            storeOn="change"
            onValue={(dpi) => store({ interval: Math.round((25.4 / dpi) * 10000) / 10000 })}
          />
          <Choice
            label="Dithering"
            value={cut.dither}
            choices={DITHER_CHOICES}
            onChange={(v) => store({ dither: v as DitherMode })}
          />
          {IMAGE_FIELDS.map((f) => (
            <LaserNumber
              key={`${layer?.id}-${f.key}`}
              field={f}
              cut={cut}
              onValue={(v) => store({ [f.key]: v })}
            />
          ))}
          <Check label="Negative" checked={cut.negative} onChange={(on) => store({ negative: on })} />
          <Choice
            label="Scan Angle"
            value={String(cut.scanAngle === 90 ? 90 : 0)}
            choices={[
              ['0', '0° (along X)'],
              ['90', '90° (along Y)'],
            ]}
            onChange={(v) => store({ scanAngle: v === '90' ? 90 : 0 })}
          />
          <Check
            label="Bidirectional"
            checked={cut.bidirectional}
            onChange={(on) => store({ bidirectional: on })}
          />
        </div>
      )}
    </>
  );
}
