import type { JobSetup } from './types';

export const defaultJob = (): JobSetup => ({
  safeZ: 20,
  pocketLift: 5,
  stockThickness: 12,
  stockW: 300,
  stockD: 180,
  origin: 'front-left',
  zeroPoint: 'top',
  fastRetract: true,
  units: 'mm',
  rapidRate: 3000,
  bedW: 400,
  bedH: 400,
  machine: 'custom',
  material: '',
  maxSpindle: 24000,
  maxZ: 80,
});

/** The defaults with every stored field laid over them; extra stored fields are carried along. */
export function jobOverDefaults(stored: unknown): JobSetup {
  // Spread, not Object.assign: a stored "__proto__" key stays a plain field instead of replacing the prototype.
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) return { ...defaultJob(), ...stored };
  return defaultJob();
}
