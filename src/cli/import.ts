/*
 * Turns one art file or picture into the text of a new project. The command reads the raw bytes
 * once and takes the picture path if the content or the name says so, otherwise it decodes them as
 * text and classifies that. Both paths start from an empty document and the default tools and job,
 * then return the project with notes for the user. Notes go to stderr and the project to -o or
 * stdout, so the two never mix.
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { decodeImageBytes } from '../geometry/images/decodeBytes';
import { ImageDecodeError, imageMime, isImageName } from '../geometry/images/grayImage';
import { checkImageBytes, importImage } from '../import/image/importImage';
import { initGeometry, loadProgramFonts } from '../geometry/index';
import { nodeProgramFontLoader } from '../node/systemFonts.ts';
import { classifyText, importArt, ImportError, isArtKind, notArtMessage } from '../import/index';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import { laserJobAdjustment } from '../model/laserJob';
import { defaultTools } from '../model/tools';
import { nodeXmlParser } from '../node/xmldom';
import { serializeProject } from '../persistence/projectFile';
import { CliError, parseArgs, type Command } from './command';
import { decodeText, undecodableText } from '../model/textDecoding';
import { writeOutput } from './output';

const UNITLESS_AS_MM = 'The DXF does not say its units; its lengths were read as millimetres.';

export interface ArtProject {
  /** The project file's text. */
  project: string;
  /** What the import replaced or left out, for the user. */
  notes: string[];
}

/** A new project holding the art of one file; importer failures throw ImportError. */
export function projectFromArt(text: string, name: string, laser: boolean): ArtProject {
  // The kind comes from the text as well as the name, and must be settled first because the
  // importer is chosen by it.
  const kind = classifyText(text, name);
  if (kind === 'project') throw new CliError(`${name} is already a Chipwright project.`);
  // As the main window says it when a dropped file is not art.
  if (!isArtKind(kind)) throw new CliError(notArtMessage(kind, name));
  const doc = emptyDocument();
  // Without --laser no layers are handed over for laser use, and the art goes to the document's
  // first layer.
  const art = importArt(kind, text, doc.layers[0].id, nodeXmlParser, {
    laserLayers: laser ? doc.layers : undefined,
  });
  // A layer whose id the document already has is not added twice: if the art brings L1 and L2 to a
  // document holding L1, only L2 is pushed. Shapes refer to layers by id, so those on L1 still
  // find theirs.
  const known = new Set(doc.layers.map((l) => l.id));
  for (const layer of art.layers) {
    if (!known.has(layer.id)) doc.layers.push({ ...layer, visible: true, locked: false });
  }
  doc.shapes.push(...art.shapes);
  let job = defaultJob();
  // The adjustment is spread last, so its values win over the defaults while the other job fields
  // stay.
  if (laser) job = { ...job, ...laserJobAdjustment(job) };
  // The command line cannot ask, so it says what it took the units to be.
  const notes = art.unitless ? [...art.warnings, UNITLESS_AS_MM] : art.warnings;
  return { project: serializeProject(doc, defaultTools(), job), notes };
}

/** A new project holding one picture; refusals throw ImportError or ImageDecodeError. */
export function projectFromImage(bytes: Uint8Array, name: string, laser: boolean): ArtProject {
  // Checked before the decoder runs, so bytes refused here are never decoded.
  checkImageBytes(bytes);
  const doc = emptyDocument();
  const art = importImage(bytes, name, decodeImageBytes(bytes), {
    layers: doc.layers,
    activeLayerId: doc.layers[0].id,
    laser,
  });
  doc.layers.push(...art.layers);
  doc.shapes.push(...art.shapes);
  let job = defaultJob();
  if (laser) job = { ...job, ...laserJobAdjustment(job) };
  return { project: serializeProject(doc, defaultTools(), job), notes: art.warnings };
}

/**
 * Gives bytes rather than text, since the command must look for a picture before it tries any text
 * decoding.
 */
function readInputBytes(file: string): Uint8Array {
  try {
    return readFileSync(file);
  } catch (err) {
    throw new CliError(`cannot read ${file}: ${(err as NodeJS.ErrnoException).code ?? String(err)}`);
  }
}

export const importCommand: Command = {
  async run(args) {
    const { flags, options, positional } = parseArgs(args, { flags: ['--laser'], options: ['-o'] });
    if (positional.length !== 1) throw new CliError('import needs exactly one art file', 2);
    const file = positional[0];
    const name = basename(file);
    const bytes = readInputBytes(file);
    // Either sign is enough: a picture with a wrong extension is still found by its content, and a
    // damaged one with an image name gets an image error instead of a complaint about text.
    if (imageMime(bytes) || isImageName(name)) {
      let art: ArtProject;
      try {
        art = projectFromImage(bytes, name, flags.has('--laser'));
      } catch (err) {
        // Only the importers' own refusals get the "Could not load" wording; anything else goes on
        // unchanged to main, which prints its first line.
        if (err instanceof ImportError || err instanceof ImageDecodeError)
          throw new CliError(`Could not load ${name}: ${err.message}`);
        throw err;
      }
      for (const note of art.notes) process.stderr.write(`${note}\n`);
      await writeOutput(options.get('-o'), art.project + '\n');
      return 0;
    }
    const text = decodeText(bytes);
    if (text === undefined) throw new CliError(undecodableText(file));
    // The fonts measure text that the file aligns by its middle or end.
    await Promise.all([initGeometry(), loadProgramFonts(nodeProgramFontLoader())]);
    let art: ArtProject;
    try {
      art = projectFromArt(text, name, flags.has('--laser'));
    } catch (err) {
      // A CliError from projectFromArt, as for a file that is already a project, passes through
      // with its own message and exit code.
      if (err instanceof ImportError) throw new CliError(`Could not load ${name}: ${err.message}`);
      throw err;
    }
    const { project } = art;
    for (const note of art.notes) process.stderr.write(`${note}\n`);
    await writeOutput(options.get('-o'), project + '\n');
    return 0;
  },
};
