/*
 * Holds the probing form as typed text and turns it into numeric settings for the probe. Switching
 * units rewrites the texts, while reading them checks each field in the typed unit and then
 * converts to millimetres. The corner settings build on the Z settings, so a Z error is reported
 * before any corner field is looked at. Both readers return either settings or a message string,
 * and callers must tell them apart by type.
 */
import type { Corner, CornerProbeSettings, ZProbeSettings } from '../../machine/link/probing';
import { fieldFeed, fieldLength, readLength, toMm, type Units } from '../fields/displayUnits';

/** The Probing window's fields as typed. */
export interface ProbeForm {
  plateThickness: string;
  feed: string;
  distance: string;
  retract: string;
  corner: Corner;
  blockX: string;
  blockY: string;
  bitDiameter: string;
  /** Blank: the bit's radius. */
  xyOffset: string;
}

export const defaultProbeForm = (): ProbeForm => ({
  plateThickness: '12.7',
  feed: '100',
  distance: '25',
  retract: '2',
  corner: 'front-left',
  blockX: '50',
  blockY: '50',
  bitDiameter: '3.175',
  xyOffset: '',
});

export const CORNERS: [Corner, string][] = [
  ['front-left', 'Front left'],
  ['front-right', 'Front right'],
  ['back-left', 'Back left'],
  ['back-right', 'Back right'],
];

/** The fields that hold a length (or, for the feed, a length per minute): typed in the project's unit. */
const IN_UNITS = [
  'plateThickness',
  'feed',
  'distance',
  'retract',
  'blockX',
  'blockY',
  'bitDiameter',
  'xyOffset',
] as const;

/** The form as typed in `from`, said in `to`; a text that is no number stays as typed. */
export function formInUnits(form: ProbeForm, from: Units, to: Units): ProbeForm {
  if (from === to) return form;
  // Works on a copy, so the caller's form is left as it was.
  const out = { ...form };
  for (const key of IN_UNITS) {
    const read = readLength(form[key], from);
    if (read.ok) out[key] = key === 'feed' ? fieldFeed(read.value, to) : fieldLength(read.value, to);
  }
  return out;
}

type Read = { ok: true; value: number } | { ok: false; message: string };

function read(text: string, label: string, least: number, strict: boolean): Read {
  // Number would turn blank text into 0, which could pass as a real thickness, so blank is made
  // NaN and refused.
  const n = text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(n)) return { ok: false, message: `${label} must be a number.` };
  // Strict refuses the limit itself: a feed of 0 fails, while a plate thickness of 0 passes.
  if (strict ? n <= least : n < least)
    return { ok: false, message: `${label} must be ${strict ? 'more than' : 'at least'} ${least}.` };
  return { ok: true, value: n };
}

/** The Z probe's settings, or the first field that does not read, in the user's words. */
export function zSettingsOf(
  form: ProbeForm,
  thicknessLabel: string,
  u: Units = 'mm',
): ZProbeSettings | string {
  const fields = [
    read(form.plateThickness, thicknessLabel, 0, false),
    read(form.feed, 'Probe feed', 0, true),
    read(form.distance, 'Probe distance', 0, true),
    read(form.retract, 'Retract', 0, true),
  ];
  // The order of the list decides which message is shown when several fields are wrong.
  const bad = fields.find((f) => !f.ok);
  if (bad && !bad.ok) return bad.message;
  // Every field has passed by now, so the 0 only satisfies the type checker. Typed in inches, 0.5
  // becomes 12.7.
  const [plateThickness, feed, distance, retract] = fields.map((f) => (f.ok ? toMm(f.value, u) : 0));
  return { plateThickness, feed, distance, retract };
}

export function cornerSettingsOf(form: ProbeForm, u: Units = 'mm'): CornerProbeSettings | string {
  const z = zSettingsOf(form, 'Block height', u);
  if (typeof z === 'string') return z;
  const fields = [
    read(form.blockX, 'Block X size', 0, true),
    read(form.blockY, 'Block Y size', 0, true),
    read(form.bitDiameter, 'Bit diameter', 0, false),
  ];
  // A blank offset stays undefined, which keeps it distinct from a typed 0; only typed text is
  // checked.
  const offset = form.xyOffset.trim() === '' ? undefined : read(form.xyOffset, 'XY offset', 0, false);
  const bad = [...fields, ...(offset ? [offset] : [])].find((f) => !f.ok);
  if (bad && !bad.ok) return bad.message;
  const [blockX, blockY, bitDiameter] = fields.map((f) => (f.ok ? toMm(f.value, u) : 0));
  return {
    ...z,
    corner: form.corner,
    blockX,
    blockY,
    bitDiameter,
    xyOffset: offset?.ok ? toMm(offset.value, u) : undefined,
  };
}
