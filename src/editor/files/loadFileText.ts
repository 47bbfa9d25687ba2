import type { ArtImport, ImportOptions } from '../../import/importArt';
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
  importArt(kind: ArtKind, text: string, layerId: string, options?: ImportOptions): ArtImport;
  /** Millimetres per unit of a DXF that names none, as the user says; undefined when they cancel. */
  askDxfUnits(name: string): Promise<number | undefined>;
  /** Offers to move the art just imported, by its shape ids. */
  offerPlacing(ids: string[]): void;
  /** Opens a G-code program for preview; returns the toast. */
  openGcode(text: string, name: string): string | Promise<string>;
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
        deps.offerPlacing(shapes.map((s) => s.id));
        const n = shapes.length;
        const m = layers.length;
        const first = warnings.length ? ` ${warnings[0]}` : '';
        return `Imported ${n} shape${plural(n)} on ${m} layer${plural(m)} from ${name}.${first}`;
      }
      case 'dxf':
      case 'svg': {
        let art = deps.importArt(kind, text, deps.activeLayerId());
        if (art.unitless) {
          const mmPerUnit = await deps.askDxfUnits(name);
          if (mmPerUnit === undefined) return `Nothing imported from ${name}.`;
          if (mmPerUnit !== 1)
            art = deps.importArt(kind, text, deps.activeLayerId(), { dxfUnitless: mmPerUnit });
        }
        const { shapes, layers, warnings } = art;
        if (layers.length > 0) deps.addImported(shapes, layers);
        else deps.addShapes(shapes);
        deps.offerPlacing(shapes.map((s) => s.id));
        // What was replaced or left out follows the count, so it is never missed.
        const notes = warnings.map((w) => ` ${w}`).join('');
        return `Imported ${shapes.length} shape${plural(shapes.length)} from ${name}.${notes}`;
      }
      case 'gcode':
        return await deps.openGcode(text, name);
      case 'json':
      case 'unknown':
        return notArtMessage(kind, name);
    }
  } catch (err) {
    return `Could not load ${name}: ${messageOf(err)}`;
  }
}
