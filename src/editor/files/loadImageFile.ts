import { undecodedImages } from '../../geometry/images/pixelStore';
import { isPictureFile } from '../../import/fileKind';
import { checkImageBytes, importImage } from '../../import/image/importImage';
import { IS_LASER } from '../../model/product';
import { decodeText } from '../../model/textDecoding';
import type { Shape } from '../../model/types';
import { decodeInPage, decodePictures } from '../../platform/imageDecode';
import { useCanvas } from '../canvas/useCanvas';
import { useDoc } from '../useDoc';
import { useWindow } from '../window/useWindow';
import { loadByContent } from './loadByContent';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Decodes a picture and adds it as one undoable edit; the toast says what came of it. */
export async function loadImageBytes(bytes: Uint8Array, name: string): Promise<void> {
  const toast = (message: string) => useWindow.getState().showToast(message);
  try {
    checkImageBytes(bytes);
    const pixels = await decodeInPage(bytes);
    const { doc, activeLayerId, addImported } = useDoc.getState();
    const art = importImage(bytes, name, pixels, { layers: doc.layers, activeLayerId, laser: IS_LASER });
    addImported(art.shapes, art.layers);
    toast([`Imported ${name} as an image.`, ...art.warnings].join(' '));
  } catch (err) {
    toast(`Could not load ${name}: ${messageOf(err)}`);
  }
}

/** A dropped or picked file: pictures by their bytes (or name), everything else by its text. */
export async function loadPickedFile(file: Blob & { name: string }): Promise<void> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (isPictureFile(file.name, bytes)) return loadImageBytes(bytes, file.name);
  // UTF-8 or UTF-16; other bytes come back with replacement characters, which every reader refuses.
  await loadByContent(decodeText(bytes) ?? new TextDecoder().decode(bytes), file.name);
}

const attempted = new Set<string>();

/** Pictures of a loaded or restored project decode after it opens; the canvas is drawn again when they do. */
export async function decodeProjectImages(shapes: readonly Shape[]): Promise<void> {
  const pending = undecodedImages(shapes).filter((s) => !attempted.has(s.data));
  for (const shape of pending) attempted.add(shape.data);
  if (pending.length === 0) return;
  await decodePictures(pending);
  useCanvas.getState().bumpRedraw();
}
