/** Labels of the settings a GRBL 1.1 controller lists with "$$". */
export const settingLabels: Readonly<Record<string, string>> = {
  $0: 'Step pulse, µs',
  $1: 'Step idle delay, ms',
  $2: 'Step port invert mask',
  $3: 'Direction port invert mask',
  $4: 'Step enable invert',
  $5: 'Limit pins invert',
  $6: 'Probe pin invert',
  $10: 'Status report mask',
  $11: 'Junction deviation, mm',
  $12: 'Arc tolerance, mm',
  $13: 'Report in inches',
  $20: 'Soft limits enable',
  $21: 'Hard limits enable',
  $22: 'Homing cycle enable',
  $23: 'Homing direction invert mask',
  $24: 'Homing locate feed rate, mm/min',
  $25: 'Homing search seek rate, mm/min',
  $26: 'Homing switch debounce, ms',
  $27: 'Homing switch pull-off, mm',
  $30: 'Max spindle speed, RPM',
  $31: 'Min spindle speed, RPM',
  $32: 'Laser mode enable',
  $100: 'X steps/mm',
  $101: 'Y steps/mm',
  $102: 'Z steps/mm',
  $110: 'X max rate, mm/min',
  $111: 'Y max rate, mm/min',
  $112: 'Z max rate, mm/min',
  $120: 'X acceleration, mm/s²',
  $121: 'Y acceleration, mm/s²',
  $122: 'Z acceleration, mm/s²',
  $130: 'X max travel, mm',
  $131: 'Y max travel, mm',
  $132: 'Z max travel, mm',
};

/** One controller setting line, e.g. "$130=300.000". */
export interface Setting {
  key: string;
  /** Trimmed text, never converted: the controller's own formatting is kept. */
  value: string;
  label: string;
}

const SETTING_LINE = /^(\$\d+)=(.+)$/s;

export function parseSettingLine(line: string): Setting | undefined {
  const match = SETTING_LINE.exec(line);
  if (!match) return undefined;
  const key = match[1];
  return { key, value: match[2].trim(), label: Object.hasOwn(settingLabels, key) ? settingLabels[key] : '' };
}

/**
 * Millimetres per unit of the positions and rates the controller reports: with "$13=1" GRBL reports
 * positions, offsets, probe touches and feeds in inches, whatever unit the program runs in.
 */
export function mmPerReportedUnit(settings: readonly Setting[]): number {
  const value = settings.find((s) => s.key === '$13')?.value;
  return value !== undefined && Number(value) === 1 ? 25.4 : 1;
}
