// The built-in machine table: what each known machine can reach, and advice for it.

export interface MachinePreset {
  id: string;
  name: string;
  bedW: number;
  bedH: number;
  maxZ: number;
  maxSpindle: number;
  maxFeed: number;
  notes?: string;
  /** What its spindle value means: RPM (the default), or the controller's S range and the RPM S-max gives. */
  spindle?: SpindleScale;
}

export type SpindleScale = { unit: 'rpm' } | { unit: 's'; rpmAtMax: number };

export const MACHINE_PRESETS: readonly MachinePreset[] = Object.freeze([
  { id: 'custom', name: 'Custom', bedW: 400, bedH: 400, maxZ: 80, maxSpindle: 24000, maxFeed: 3000 },
  {
    id: 'rattmotor-3018-pro',
    name: 'Rattmotor 3018 Pro',
    bedW: 300,
    bedH: 180,
    maxZ: 45,
    maxSpindle: 1000,
    maxFeed: 800,
    spindle: { unit: 's', rpmAtMax: 10000 },
    notes:
      'A light frame that flexes: take shallow passes (0.3-0.5 mm in hardwood, 0.5-1 mm in pine or plastic) at about 300-600 mm/min with a small cutter; the weak spindle stalls before the bit breaks. Check $30 with $$: most 3018 boards use $30=1000, so S1000 is full speed.',
  },
  {
    id: 'generic-3018',
    name: 'Generic 3018 / 3018-PROVer',
    bedW: 300,
    bedH: 180,
    maxZ: 45,
    maxSpindle: 1000,
    maxFeed: 800,
    spindle: { unit: 's', rpmAtMax: 10000 },
    notes: 'Same envelope as the Rattmotor. Most of these boards use $30=1000.',
  },
  {
    id: 'shapeoko-3',
    name: 'Shapeoko 3 (standard)',
    bedW: 425,
    bedH: 425,
    maxZ: 75,
    maxSpindle: 10000,
    maxFeed: 5000,
  },
  {
    id: 'x-carve-1000',
    name: 'X-Carve 1000mm',
    bedW: 750,
    bedH: 750,
    maxZ: 65,
    maxSpindle: 24000,
    maxFeed: 8000,
  },
  {
    id: 'longmill-30x30',
    name: 'LongMill MK2 30x30',
    bedW: 780,
    bedH: 780,
    maxZ: 115,
    maxSpindle: 24000,
    maxFeed: 4000,
  },
] satisfies MachinePreset[]);

/** The row with that id; "Custom" stands in for every id the table does not know. */
export function findMachine(id: string): MachinePreset {
  return MACHINE_PRESETS.find((m) => m.id === id) ?? MACHINE_PRESETS[0];
}

export const isKnownMachine = (id: string): boolean => MACHINE_PRESETS.some((m) => m.id === id);

/** "{name} — {bedW}×{bedH}mm", as the machine choices show it. */
export const machineLabel = (m: Pick<MachinePreset, 'name' | 'bedW' | 'bedH'>): string =>
  `${m.name} — ${m.bedW}×${m.bedH}mm`;

/** What the job takes from a known machine; nothing for an id the table does not know. */
export function machineEnvelope(
  id: string,
): { machine: string; bedW: number; bedH: number; maxZ: number; maxSpindle: number } | undefined {
  if (!isKnownMachine(id)) return undefined;
  const { bedW, bedH, maxZ, maxSpindle } = findMachine(id);
  return { machine: id, bedW, bedH, maxZ, maxSpindle };
}

/**
 * The RPM the spindle turns at when the program asks for `speed` (a tool's speed, written as S and
 * clamped to the machine's maximum). On a machine whose value is the controller's S range, S-max is
 * the spindle's top RPM and lower S values scale down to it.
 */
export function spindleRpm(job: { machine: string; maxSpindle: number }, speed: number): number {
  const max = job.maxSpindle > 0 ? job.maxSpindle : Infinity;
  const s = Math.max(0, Math.min(speed, max));
  const scale = findMachine(job.machine).spindle;
  if (scale?.unit !== 's' || !Number.isFinite(max)) return s;
  return (s / max) * scale.rpmAtMax;
}
