/*
 * Compiles a saved project to G-code, or to a framing program that traces its outline. The project
 * is parsed and its geometry, fonts and pixels are made ready before the compile, which needs them
 * for text and images. Repairs and warnings go to stderr on the way, so stdout carries the program
 * alone. Refusals and start concerns are settled before the output is written, so a failed run
 * leaves an existing -o file untouched.
 */
import { basename } from 'node:path';
import { base64ToBytes } from '../geometry/images/base64';
import { decodeImageBytes } from '../geometry/images/decodeBytes';
import { rememberPixels, undecodedImages } from '../geometry/images/pixelStore';
import { compileProject, projectWarnings, writeFrame, writeProgram } from '../cam/program';
import { startConcerns } from '../cam/startConcerns';
import { jobDocument } from '../cam/variableTextFill';
import { dateText } from '../model/variableText';
import { ensureFonts, initGeometry, loadProgramFonts, setSystemFontSource } from '../geometry/index';
import { fcListFontSource, nodeProgramFontLoader } from '../node/systemFonts.ts';
import type { Document } from '../model/types';
import { parseProject } from '../persistence/projectFile';
import { CliError, parseArgs, readInputText, type Command } from './command';
import { writeOutput } from './output';

/** Image shapes need their pixels: the command line decodes them itself. */
function decodeImages(doc: Document): void {
  // Each image is handled by itself: bad base64 or a failed decode skips that one and the loop
  // goes on with the rest.
  for (const shape of undecodedImages(doc.shapes)) {
    const bytes = base64ToBytes(shape.data);
    try {
      if (bytes) rememberPixels(shape.data, decodeImageBytes(bytes));
    } catch {
      // The compile leaves the picture out and says so.
    }
  }
}

/** Text shapes need their fonts before they have outlines. */
async function loadFontsFor(doc: Document): Promise<void> {
  // The font sources are set up before ensureFonts asks for the fonts the text shapes name. A text
  // without a font name adds no key.
  await loadProgramFonts(nodeProgramFontLoader());
  setSystemFontSource(fcListFontSource());
  const keys = doc.shapes.flatMap((s) => (s.kind === 'text' && typeof s.font === 'string' ? [s.font] : []));
  await ensureFonts(keys);
}

export const gcodeCommand: Command = {
  async run(args) {
    const { flags, options, positional } = parseArgs(args, {
      flags: ['--laser', '--frame', '--hull', '--arcs', '--force'],
      options: ['-o'],
    });
    if (positional.length !== 1) throw new CliError('gcode needs exactly one project file', 2);
    const file = positional[0];
    const name = basename(file);
    const text = readInputText(file);
    const laser = flags.has('--laser');
    let project;
    try {
      project = parseProject(text, { laser });
    } catch (err) {
      // Any parse failure becomes a one-line error with exit code 1, naming the file without its
      // directory.
      throw new CliError(`Could not load ${name}: ${err instanceof Error ? err.message : String(err)}`);
    }
    for (const line of project.repairs) process.stderr.write(`${name}: ${line}\n`);
    const { doc, tools, job } = project;
    await initGeometry();
    await loadFontsFor(doc);
    decodeImages(doc);

    // Text fields take the values the window would write for the next job.
    const compiled = compileProject(
      jobDocument(doc, job, dateText(new Date())),
      tools,
      job,
      laser ? 'laser' : 'mill',
    );
    const warnings = projectWarnings(compiled);
    for (const w of warnings) process.stderr.write(w + '\n');

    // --hull frames the true outline (the convex hull) instead of the box.
    const outline = flags.has('--hull') ? 'hull' : 'box';
    // --hull implies --frame, so it works alone; --frame alone traces the box.
    const frame = flags.has('--frame') || outline === 'hull';
    // Without --arcs the option is undefined, not false, so it counts as not given.
    const arcs = flags.has('--arcs') || undefined;
    const result = frame
      ? writeFrame(compiled, job, { outline })
      : writeProgram(compiled, tools, job, { arcs });
    // No text means nothing can be written. Without a refusal to explain it, the cause is a frame
    // with no moves to trace.
    if (result.text === undefined) {
      if (result.refusals.length === 0) throw new CliError('nothing to frame: the toolpaths have no moves');
      for (const r of result.refusals) if (!warnings.includes(r)) process.stderr.write(r + '\n');
      throw new CliError(result.refusals[0]);
    }
    // The window asks before it starts such a program; a script has to say so with --force.
    const concerns = startConcerns(compiled.toolpaths, job, laser ? 'laser' : 'mill');
    if (concerns.length > 0 && !flags.has('--force')) {
      // The last concern is kept for the error line, which also names --force. With three
      // concerns, two are printed here and the third ends the command with exit code 3.
      for (const c of concerns.slice(0, -1)) process.stderr.write(c + '\n');
      throw new CliError(`${concerns.at(-1)} No program was written; give --force to write it anyway.`, 3);
    }
    await writeOutput(options.get('-o'), result.text);
    return 0;
  },
};
