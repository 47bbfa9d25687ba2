/*
 * Loads a file whose kind is found from its text, and answers with the sentence to show the user.
 * A project replaces the document through applyText, while drawings are parsed by an importer and
 * then added as shapes. All effects go through the passed-in dependencies, so the routing itself
 * holds no state. Errors thrown on the way become a message too.
 */
import type { Layer, Shape } from '../../model/types';
import type { ProjectFileRef } from '../../persistence/fileBackend';
import { openedMessage } from '../../persistence/useProject';
import { classifyFile } from './fileKind';

/**
 * Unlike the other importers' plain list of shapes, this brings layers and notes on what was not
 * taken over.
 */
export interface LightBurnResult {
  shapes: Shape[];
  layers: Layer[];
  warnings: string[];
}

/** Importers may be missing while they are being built; a missing one fails like a broken file. */
export interface LoadDeps {
  /** Returns what the load repaired, if anything. */
  applyText(text: string, ref: ProjectFileRef): string | undefined;
  refreshRecent(): Promise<void>;
  /**
   * Asked only when an SVG or DXF is being imported, so the shapes land on the layer active at
   * that time.
   */
  activeLayerId(): string;
  addShapes(shapes: Shape[]): void;
  addImported(shapes: Shape[], layers: Layer[]): void;
  importSvg?(text: string, layerId: string): Shape[];
  importDxf?(text: string, layerId: string): Shape[];
  importLightBurn?(text: string): LightBurnResult;
}

/**
 * Only exactly one is singular: 0 gives "0 shapes".
 */
const plural = (n: number) => (n === 1 ? '' : 's');
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Throws rather than returning undefined, so the catch in loadFileText words it like any other
 * failed load.
 */
function need<T>(importer: T | undefined, what: string): T {
  if (!importer) throw new Error(`${what} import is not built yet.`);
  return importer;
}

/** Recognises a file by its text and routes it to the project loader or an importer; returns the toast. */
export async function loadFileText(
  text: string,
  name: string,
  ref: ProjectFileRef | undefined,
  deps: LoadDeps,
): Promise<string> {
  try {
    const kind = classifyFile(text, name);
    switch (kind) {
      case 'project': {
        // Without a reference the project is known by its name alone, with no path or key.
        const repairs = deps.applyText(text, ref ?? { name });
        // By now the project is applied, so a recent list that fails to refresh must not turn the
        // answer into "Could not load".
        await deps.refreshRecent().catch(() => undefined);
        return openedMessage(name, repairs);
      }
      case 'lightburn': {
        const { shapes, layers, warnings } = need(deps.importLightBurn, 'LightBurn')(text);
        deps.addImported(shapes, layers);
        const n = shapes.length;
        const m = layers.length;
        // Only the first warning is shown, to keep the toast short; its leading space separates it
        // from the sentence before.
        const first = warnings.length ? ` ${warnings[0]}` : '';
        return `Imported ${n} shape${plural(n)} on ${m} layer${plural(m)} from ${name}.${first}`;
      }
      case 'dxf':
      case 'svg': {
        // The importer is looked up before anything is added, so a missing one leaves the drawing
        // as it was.
        const importer = kind === 'dxf' ? need(deps.importDxf, 'DXF') : need(deps.importSvg, 'SVG');
        const shapes = importer(text, deps.activeLayerId());
        deps.addShapes(shapes);
        return `Imported ${shapes.length} shape${plural(shapes.length)} from ${name}.`;
      }
      case 'json':
        return `${name} is JSON, but not a Chipwright project.`;
      default:
        return `Don't know what to do with ${name}. Chipwright opens .chipjob projects and imports .svg, .dxf and LightBurn .lbrn/.lbrn2 files.`;
    }
  } catch (err) {
    return `Could not load ${name}: ${messageOf(err)}`;
  }
}
