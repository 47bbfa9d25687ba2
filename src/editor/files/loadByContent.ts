/*
 * Connects the content-based file loader to the live stores: the loader gets the text and a set of
 * callbacks, and the message it resolves to is shown as a toast.
 */
import { importArt } from '../../import/importArt';
import { IS_LASER } from '../../model/product';
import type { ProjectFileRef } from '../../persistence/fileBackend';
import { useProject } from '../../persistence/useProject';
import { pageXmlParser } from '../../platform/domXml';
import { useGcodeFile } from '../gcode/useGcodeFile';
import { useDoc } from '../useDoc';
import { useWindow } from '../window/useWindow';
import { loadFileText } from './loadFileText';
import { useImportPrompts } from './useImportPrompts';

/** Open, Import and drop all come through here; the toast tells the user what came of it. */
export async function loadByContent(text: string, name: string, ref?: ProjectFileRef): Promise<void> {
  const project = useProject.getState();
  const doc = useDoc.getState();
  const message = await loadFileText(text, name, ref, {
    applyText: (t, r) => project.applyText(t, r),
    refreshRecent: () => useProject.getState().refreshRecent(),
    // Read at call time, not from the `doc` taken above, because the active layer may change while
    // the loader waits.
    activeLayerId: () => useDoc.getState().activeLayerId,
    addShapes: (shapes) => doc.addShapes(shapes),
    addImported: (shapes, layers) => doc.addImported(shapes, layers),
    // The laser layers are also read when the import runs, which can be a second time once the
    // unit question is answered.
    importArt: (kind, t, layerId, options) =>
      importArt(kind, t, layerId, pageXmlParser, {
        ...options,
        laserLayers: IS_LASER ? useDoc.getState().doc.layers : undefined,
      }),
    askDxfUnits: (n) => useImportPrompts.getState().askDxfUnits(n),
    offerPlacing: (ids) => useImportPrompts.getState().offerPlacing(ids),
    // The store's `open` takes the name first, so the arguments change places here.
    openGcode: (t, n) => useGcodeFile.getState().open(n, t),
  });
  useWindow.getState().showToast(message);
}
