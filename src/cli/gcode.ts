import { basename } from 'node:path';
import { cutOrderCheck } from '../cam/mill/cutOrder';
import { writeMillFrame, writeMillProgram } from '../cam/mill/gcodeWriter';
import { createToolpathCache } from '../cam/mill/toolpathCache';
import { laserToolpaths } from '../cam/laser/compile';
import { writeLaserFrame, writeLaserProgram } from '../cam/laser/gcodeWriter';
import { ensureFonts, initGeometry, loadProgramFonts, setSystemFontSource } from '../geometry/index';
import { fcListFontSource, nodeProgramFontLoader } from '../node/systemFonts.ts';
import type { Document } from '../model/types';
import { parseProject } from '../persistence/projectFile';
import { CliError, parseArgs, readInputText, type Command } from './command';
import { writeOutput } from './output';

/** Text shapes need their fonts before they have outlines. */
async function loadFontsFor(doc: Document): Promise<void> {
  await loadProgramFonts(nodeProgramFontLoader());
  setSystemFontSource(fcListFontSource());
  const keys = doc.shapes.flatMap((s) => (s.kind === 'text' && typeof s.font === 'string' ? [s.font] : []));
  await ensureFonts(keys);
}

export const gcodeCommand: Command = {
  async run(args) {
    const { flags, options, positional } = parseArgs(args, {
      flags: ['--laser', '--frame'],
      options: ['-o'],
    });
    if (positional.length !== 1) throw new CliError('gcode needs exactly one project file', 2);
    const file = positional[0];
    const name = basename(file);
    const text = readInputText(file);
    let project;
    try {
      project = parseProject(text);
    } catch (err) {
      throw new CliError(`Could not load ${name}: ${err instanceof Error ? err.message : String(err)}`);
    }
    for (const line of project.repairs) process.stderr.write(`${name}: ${line}\n`);
    const { doc, tools, job } = project;
    await initGeometry();
    await loadFontsFor(doc);

    const laser = flags.has('--laser');
    const toolpaths = createToolpathCache(laserToolpaths)(doc, tools, job, laser);
    for (const tp of toolpaths) for (const w of tp.warnings) process.stderr.write(`${tp.opName}: ${w}\n`);
    if (!laser)
      for (const w of cutOrderCheck(doc.ops, doc.shapes, job)) process.stderr.write(`Cut order: ${w}\n`);

    let program: string | undefined;
    if (flags.has('--frame')) {
      program = laser ? writeLaserFrame(toolpaths, job) : writeMillFrame(toolpaths, job);
      if (program === undefined) throw new CliError('nothing to frame: the toolpaths have no moves');
    } else {
      program = laser ? writeLaserProgram(toolpaths, job) : writeMillProgram(toolpaths, tools, job);
    }
    await writeOutput(options.get('-o'), program);
    return 0;
  },
};
