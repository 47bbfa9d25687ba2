// What the controller's own settings ($$) say about the laser's power scale and laser mode.
import type { Setting } from '../../machine/grbl';
import { shortNumber } from '../../cam/shared/numberFormat';
import type { JobLines } from '../../gcode/textLines';

/** A setting's value as a number; undefined until read or when the controller sent nonsense. */
export function settingValue(settings: readonly Setting[], key: string): number | undefined {
  const found = settings.find((s) => s.key === key);
  if (!found) return undefined;
  const value = Number(found.value);
  return found.value.trim() !== '' && Number.isFinite(value) ? value : undefined;
}

export const controllerSMax = (settings: readonly Setting[]): number | undefined => {
  const value = settingValue(settings, '$30');
  return value !== undefined && value > 0 ? value : undefined;
};

/** "$32=1" is an EEPROM write: only needed when the controller is not known to hold it already. */
export const needsLaserMode = (settings: readonly Setting[]): boolean => settingValue(settings, '$32') !== 1;

const LASER_MODE = /^\$32\s*=\s*1$/;

/** Stream lines without "$32=1" when the controller already holds it. */
export const withoutHeldLaserMode = (lines: JobLines, settings: readonly Setting[]): JobLines =>
  needsLaserMode(settings)
    ? lines
    : Array.from({ length: lines.length }, (_, i) => lines.at(i)!).filter((l) => !LASER_MODE.test(l.trim()));

export interface PowerScaleMismatch {
  controller: number;
  project: number;
}

/** The two scales when the controller's $30 is known and is not the project's S-max. */
export function powerScaleMismatch(
  settings: readonly Setting[],
  projectSMax: number,
): PowerScaleMismatch | undefined {
  const controller = controllerSMax(settings);
  if (controller === undefined || controller === projectSMax) return undefined;
  return { controller, project: projectSMax };
}

export const powerScaleMismatchText = ({ controller, project }: PowerScaleMismatch): string =>
  `The controller's maximum power ($30=${shortNumber(controller)}) differs from the project's S-max ${shortNumber(project)}: power would be wrong.`;
