import type { Vec3 } from '../../model/types';

export interface Overrides {
  feed: number;
  rapid: number;
  spindle: number;
}

/** The controller's last known state, as parsed from its status reports. */
export interface MachineStatus {
  state: string;
  mpos: Vec3;
  wpos: Vec3;
  wco: Vec3;
  feed: number;
  spindle: number;
  ov: Overrides;
  /** Letters of the active input pins; absent when the last report had no pin field. */
  pins?: string;
}

const origin = (): Vec3 => ({ x: 0, y: 0, z: 0 });

/** Before the first report and after every disconnect. */
export function initialMachineStatus(): MachineStatus {
  return {
    state: 'Disconnected',
    mpos: origin(),
    wpos: origin(),
    wco: origin(),
    feed: 0,
    spindle: 0,
    ov: { feed: 100, rapid: 100, spindle: 100 },
  };
}

/** A number or `fallback` when the text is missing or not a number. */
function numberOr(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

function parseTriple(value: string, scale: number): Vec3 {
  const [x, y, z] = value.split(',');
  return { x: numberOr(x, 0) * scale, y: numberOr(y, 0) * scale, z: numberOr(z, 0) * scale };
}

function parseOverride(text: string | undefined): number {
  const n = numberOr(text, 100);
  return n === 0 ? 100 : n;
}

/**
 * Parses a report such as "<Idle|MPos:0.000,0.000,0.000|FS:0,0|WCO:0.000,0.000,0.000>".
 * Returns undefined for any other line; `previous` is never changed. `scale` is millimetres per reported
 * unit (25.4 when the controller reports inches); positions and the feed come out in mm.
 */
export function parseStatusReport(
  line: string,
  previous: MachineStatus,
  scale = 1,
): MachineStatus | undefined {
  if (line.length < 3 || !line.startsWith('<') || !line.endsWith('>')) return undefined;
  const [stateField, ...fields] = line.slice(1, -1).split('|');
  const next: MachineStatus = {
    state: previous.state,
    mpos: { ...previous.mpos },
    wpos: { ...previous.wpos },
    wco: { ...previous.wco },
    feed: previous.feed,
    spindle: previous.spindle,
    ov: { ...previous.ov },
  };
  const state = stateField.split(':')[0];
  if (state !== '') next.state = state;

  let hadMpos = false;
  let hadWpos = false;
  for (const field of fields) {
    const colon = field.indexOf(':');
    if (colon < 0) continue;
    const name = field.slice(0, colon);
    const value = field.slice(colon + 1);
    switch (name) {
      case 'MPos':
        next.mpos = parseTriple(value, scale);
        hadMpos = true;
        break;
      case 'WPos':
        next.wpos = parseTriple(value, scale);
        hadWpos = true;
        break;
      case 'WCO':
        next.wco = parseTriple(value, scale);
        break;
      case 'FS': {
        const [feed, spindle] = value.split(',');
        next.feed = numberOr(feed, 0) * scale;
        next.spindle = numberOr(spindle, 0);
        break;
      }
      case 'F':
        next.feed = numberOr(value, 0) * scale;
        break;
      case 'Pn':
        next.pins = value;
        break;
      case 'Ov': {
        const [feed, rapid, spindle] = value.split(',');
        next.ov = { feed: parseOverride(feed), rapid: parseOverride(rapid), spindle: parseOverride(spindle) };
        break;
      }
    }
  }

  const { mpos, wpos, wco } = next;
  if (hadMpos && !hadWpos) next.wpos = { x: mpos.x - wco.x, y: mpos.y - wco.y, z: mpos.z - wco.z };
  if (hadWpos && !hadMpos) next.mpos = { x: wpos.x + wco.x, y: wpos.y + wco.y, z: wpos.z + wco.z };
  return next;
}
