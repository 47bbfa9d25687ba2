/*
 * Turns one stored layer record into a Layer by running rule tables over a copy of it. The layer's
 * own fields are repaired first, then its cut settings, if it has any, against CUT_RULES. Both
 * passes add the names of replaced fields to the caller's array, and fields without a rule are
 * carried along unchecked.
 */
import { makeId } from '../model/ids';
import { LASER_CUT_DEFAULTS, paletteColor } from '../model/layers';
import type { Layer } from '../model/types';
import { angle, passCount, percent, positiveRate } from './limits';
import { inRange, isFlag, isRecord, isText, oneOf, repairFields, type Rule, type Stored } from './valueRules';

// A stored cut holds only the fields the user changed; the rest come from the defaults when it is compiled.
export const CUT_RULES: Rule[] = [
  { field: 'mode', test: oneOf('line', 'fill', 'offsetFill', 'image'), fill: LASER_CUT_DEFAULTS.mode },
  { field: 'speed', test: positiveRate, fill: LASER_CUT_DEFAULTS.speed },
  { field: 'power', test: percent, fill: LASER_CUT_DEFAULTS.power },
  { field: 'powerMin', test: percent, fill: LASER_CUT_DEFAULTS.powerMin },
  { field: 'passes', test: passCount, fill: LASER_CUT_DEFAULTS.passes },
  { field: 'powerMode', test: oneOf('M3', 'M4'), fill: LASER_CUT_DEFAULTS.powerMode },
  { field: 'interval', test: inRange(0.01, 10_000), fill: LASER_CUT_DEFAULTS.interval },
  { field: 'angle', test: angle, fill: LASER_CUT_DEFAULTS.angle },
  { field: 'air', test: isFlag, fill: LASER_CUT_DEFAULTS.air },
  { field: 'output', test: isFlag, fill: LASER_CUT_DEFAULTS.output },
  { field: 'crosshatch', test: isFlag, fill: LASER_CUT_DEFAULTS.crosshatch },
  { field: 'airCode', test: oneOf('M8', 'M7'), fill: LASER_CUT_DEFAULTS.airCode },
  {
    field: 'dither',
    test: oneOf('threshold', 'ordered', 'floyd', 'jarvis', 'stucki', 'atkinson', 'grayscale'),
    fill: LASER_CUT_DEFAULTS.dither,
  },
  { field: 'brightness', test: inRange(-100, 100), fill: LASER_CUT_DEFAULTS.brightness },
  { field: 'contrast', test: inRange(-100, 100), fill: LASER_CUT_DEFAULTS.contrast },
  { field: 'gamma', test: inRange(0.1, 10), fill: LASER_CUT_DEFAULTS.gamma },
  { field: 'negative', test: isFlag, fill: LASER_CUT_DEFAULTS.negative },
  { field: 'scanAngle', test: (v: unknown) => v === 0 || v === 90, fill: LASER_CUT_DEFAULTS.scanAngle },
  { field: 'bidirectional', test: isFlag, fill: LASER_CUT_DEFAULTS.bidirectional },
  { field: 'overscan', test: inRange(0, 100), fill: LASER_CUT_DEFAULTS.overscan },
].map((rule) => ({ ...rule, optional: true }));

/** One stored layer with its flags and cut settings checked; damage noted as "layer {n} {field}". */
export function normaliseLayer(stored: Stored, index: number, replaced: string[]): Layer {
  // The repairs write into the record they are given, so they work on a copy and leave the
  // caller's stored layer as it was.
  const layer: Stored = { ...stored };
  const label = `layer ${index + 1} `;
  // Built per call because the fallback name and colour follow the layer's position: index 2 is
  // named "Layer 3".
  const rules: Rule[] = [
    { field: 'id', test: isText, fill: () => makeId('L') },
    { field: 'name', test: isText, fill: `Layer ${index + 1}` },
    { field: 'color', test: isText, fill: paletteColor(index) },
    { field: 'visible', test: isFlag, fill: true },
    { field: 'locked', test: isFlag, fill: false },
  ];
  repairFields(layer, rules, label, replaced);
  // A layer without a cut is sound and stays without one; nothing is noted.
  if (layer.cut !== undefined) {
    if (isRecord(layer.cut)) {
      // The copy of the layer is shallow and still shares its cut with the stored record, so the
      // cut needs a copy of its own before repair. A bad speed in the first layer is noted as
      // "layer 1 cut.speed".
      const cut = { ...layer.cut };
      repairFields(cut, CUT_RULES, label + 'cut.', replaced);
      layer.cut = cut;
    } else {
      // A cut that is not a record has no fields to repair, so it is noted once as a whole and
      // removed, leaving the layer as if none had been stored.
      replaced.push(label + 'cut');
      delete layer.cut;
    }
  }
  return layer as unknown as Layer;
}
