import { basename } from 'node:path';
import { initGeometry } from '../geometry/index';
import { importArt, classifyText, ImportError } from '../import/index';
import { nodeXmlParser } from '../import/xml/nodeXml';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import { laserJobAdjustment } from '../model/laserJob';
import { defaultTools } from '../model/tools';
import { serializeProject } from '../persistence/projectFile';
import { CliError, parseArgs, readInputText, type Command } from './command';
import { writeOutput } from './output';

/** The text of a new project holding the art of one file; importer failures throw ImportError. */
export function projectFromArt(text: string, name: string, laser: boolean): string {
  const kind = classifyText(text, name);
  // As the main window says it when a dropped file is not art.
  if (kind === 'project') throw new CliError(`${name} is already a Chipwright project.`);
  if (kind === 'json') throw new CliError(`${name} is JSON, but not a Chipwright project.`);
  if (kind === 'unknown') {
    throw new CliError(
      `Don't know what to do with ${name}. Chipwright opens .chipjob projects and imports .svg, .dxf and LightBurn .lbrn/.lbrn2 files.`,
    );
  }
  const doc = emptyDocument();
  const art = importArt(kind, text, doc.layers[0].id, nodeXmlParser);
  const known = new Set(doc.layers.map((l) => l.id));
  for (const layer of art.layers) {
    if (!known.has(layer.id)) doc.layers.push({ ...layer, visible: true, locked: false });
  }
  doc.shapes.push(...art.shapes);
  let job = defaultJob();
  if (laser) job = { ...job, ...laserJobAdjustment(job) };
  return serializeProject(doc, defaultTools(), job);
}

export const importCommand: Command = {
  async run(args) {
    const { flags, options, positional } = parseArgs(args, { flags: ['--laser'], options: ['-o'] });
    if (positional.length !== 1) throw new CliError('import needs exactly one art file', 2);
    const file = positional[0];
    const name = basename(file);
    const text = readInputText(file);
    await initGeometry();
    let project: string;
    try {
      project = projectFromArt(text, name, flags.has('--laser'));
    } catch (err) {
      if (err instanceof ImportError) throw new CliError(`Could not load ${name}: ${err.message}`);
      throw err;
    }
    await writeOutput(options.get('-o'), project + '\n');
    return 0;
  },
};
