import { travelBox } from '../../cam/mill/jobSetup';
import { writeSvg } from '../../export/svg/writeSvg';
import { shapeBBox } from '../../geometry/index';
import { useProject } from '../../persistence/useProject';
import { downloadText } from '../../platform/files';
import { useDoc } from '../useDoc';
import { svgFileName } from './svgFileName';
import { useJob } from '../libraries/useJob';

/** Writes the visible drawing as an SVG at its true size and offers it as a download. */
export function exportSvg(): string {
  const { doc } = useDoc.getState();
  const { job } = useJob.getState();
  const text = writeSvg(doc, travelBox(job), (s) => shapeBBox(s));
  const name = svgFileName(useProject.getState().file?.name);
  downloadText(name, text, 'image/svg+xml');
  return `Exported ${name}.`;
}
