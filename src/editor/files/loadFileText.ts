import type { ArtImport } from '../../import/importArt';
import { classifyText, notArtMessage, type ArtKind } from '../../import/fileKind';
import type { Layer, Shape } from '../../model/types';
import type { ProjectFileRef } from '../../persistence/fileBackend';
import { openedMessage } from '../../persistence/useProject';

export interface LoadDeps {
  /** Returns what the load repaired, if anything. */
  applyText(text: string, ref: ProjectFileRef): string | undefined;
  refreshRecent(): Promise<void>;
  activeLayerId(): string;
  addShapes(shapes: Shape[]): void;
  addImported(shapes: Shape[], layers: Layer[]): void;
  importArt(kind: ArtKind, text: string, layerId: string): ArtImport;
  /** Opens a G-code program for preview; returns the toast. */
  openGcode(text: string, name: string): string;
}

const plural = (n: number) => (n === 1 ? '' : 's');
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Recognises a file by its text and routes it to the project loader or an importer; returns the toast. */
export async function loadFileText(
  text: string,
  name: string,
  ref: ProjectFileRef | undefined,
  deps: LoadDeps,
): Promise<string> {
  try {
    const kind = classifyText(text, name);
    switch (kind) {
      case 'project': {
        const repairs = deps.applyText(text, ref ?? { name });
        await deps.refreshRecent().catch(() => undefined);
        return openedMessage(name, repairs);
      }
      case 'lightburn': {
        const { shapes, layers, warnings } = deps.importArt(kind, text, deps.activeLayerId());
        deps.addImported(shapes, layers);
        const n = shapes.length;
        const m = layers.length;
        const first = warnings.length ? ` ${warnings[0]}` : '';
        return `Imported ${n} shape${plural(n)} on ${m} layer${plural(m)} from ${name}.${first}`;
      }
      case 'dxf':
      case 'svg': {
        const { shapes, layers, warnings } = deps.importArt(kind, text, deps.activeLayerId());
        if (layers.length > 0) deps.addImported(shapes, layers);
        else deps.addShapes(shapes);
        // What was replaced or left out follows the count, so it is never missed.
        const notes = warnings.map((w) => ` ${w}`).join('');
        return `Imported ${shapes.length} shape${plural(shapes.length)} from ${name}.${notes}`;
      }
      case 'gcode':
        return deps.openGcode(text, name);
      case 'json':
      case 'unknown':
        return notArtMessage(kind, name);
    }
  } catch (err) {
    return `Could not load ${name}: ${messageOf(err)}`;
  }
}
