import type { Corner, CornerProbeSettings, ZProbeSettings } from '../../machine/link/probing';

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

type Read = { ok: true; value: number } | { ok: false; message: string };

function read(text: string, label: string, least: number, strict: boolean): Read {
  const n = text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(n)) return { ok: false, message: `${label} must be a number.` };
  if (strict ? n <= least : n < least)
    return { ok: false, message: `${label} must be ${strict ? 'more than' : 'at least'} ${least}.` };
  return { ok: true, value: n };
}

/** The Z probe's settings, or the first field that does not read, in the user's words. */
export function zSettingsOf(form: ProbeForm, thicknessLabel: string): ZProbeSettings | string {
  const fields = [
    read(form.plateThickness, thicknessLabel, 0, false),
    read(form.feed, 'Probe feed', 0, true),
    read(form.distance, 'Probe distance', 0, true),
    read(form.retract, 'Retract', 0, true),
  ];
  const bad = fields.find((f) => !f.ok);
  if (bad && !bad.ok) return bad.message;
  const [plateThickness, feed, distance, retract] = fields.map((f) => (f.ok ? f.value : 0));
  return { plateThickness, feed, distance, retract };
}

export function cornerSettingsOf(form: ProbeForm): CornerProbeSettings | string {
  const z = zSettingsOf(form, 'Block height');
  if (typeof z === 'string') return z;
  const fields = [
    read(form.blockX, 'Block X size', 0, true),
    read(form.blockY, 'Block Y size', 0, true),
    read(form.bitDiameter, 'Bit diameter', 0, false),
  ];
  const offset = form.xyOffset.trim() === '' ? undefined : read(form.xyOffset, 'XY offset', 0, false);
  const bad = [...fields, ...(offset ? [offset] : [])].find((f) => !f.ok);
  if (bad && !bad.ok) return bad.message;
  const [blockX, blockY, bitDiameter] = fields.map((f) => (f.ok ? f.value : 0));
  return {
    ...z,
    corner: form.corner,
    blockX,
    blockY,
    bitDiameter,
    xyOffset: offset?.ok ? offset.value : undefined,
  };
}
