// The Operations Library's store: the presets of this product, kept in the key-value store.
import { create } from 'zustand';
import { IS_LASER } from '../../model/product';
import { effectiveCut } from '../../model/layers';
import { isMillOperation } from '../../model/operations';
import type { KeyValueStore } from '../../model/keyValueStore';
import {
  laserPreset,
  mergePresets,
  millPreset,
  parsePresetFile,
  presetFileText,
  readPresets,
  writePresets,
  type OperationPreset,
} from '../../persistence/operationPresets';
import { pageKeyValueStore } from '../../platform/keyValue';
import { presetLayerIds, withLaserPreset, withMillPreset } from '../commands/applyPreset';
import { selectionTargets } from '../../model/groups';
import { useDoc } from '../useDoc';
import { currentLayer, layerNumber } from './laserCutsModel';
import { useTools } from '../libraries/useTools';

/**
 * Both products' presets share one stored list; this tag picks the entries listed, applied and
 * exported here.
 */
const PRODUCT = IS_LASER ? 'laser' : 'mill';

interface LibraryState {
  /** Every stored preset; those of the other product are kept and written back untouched. */
  all: OperationPreset[];
  /**
   * What the last load or action reported, as sentences for the user; a new report replaces the
   * old one.
   */
  message: string;
  load(storage?: KeyValueStore): void;
  /** Saves what the window shows as current: the focused operation, or the current layer's cut. */
  saveCurrent(name: string): void;
  /**
   * The index counts the presets `productPresets` returns, not the entries of `all`; `remove`
   * counts the same way.
   */
  apply(index: number): void;
  remove(index: number): void;
  importFile(text: string): void;
  exportText(): string;
}

/**
 * Set by `load` and used by every later write, so a store passed in there also receives the
 * changes made afterwards.
 */
let storage: KeyValueStore | undefined;

export const productPresets = (all: readonly OperationPreset[]): OperationPreset[] =>
  all.filter((p) => p.product === PRODUCT);

/** What "Save as preset" would take, with the name it proposes; nothing when there is nothing to take. */
export function currentSource(): { label: string; preset: (name: string) => OperationPreset } | undefined {
  // Reads the stores once, at the call, without subscribing: a view that shows the result must
  // follow the stores itself.
  const { doc, focusedOpId, activeLayerId } = useDoc.getState();
  const { tools } = useTools.getState();
  if (IS_LASER) {
    const layer = currentLayer(doc, activeLayerId);
    if (!layer) return undefined;
    const label = `Layer ${layerNumber(doc, layer.id)}`;
    return { label, preset: (name) => laserPreset(name, effectiveCut(layer)) };
  }
  const op = doc.ops.find((o) => o.id === focusedOpId);
  // A focused id that matches no operation ends here too, so callers need only test for undefined.
  if (!op || !isMillOperation(op)) return undefined;
  const tool = tools.find((t) => t.id === op.toolId);
  return { label: op.name, preset: (name) => millPreset(name, op, tool) };
}

export const useOperationLibrary = create<LibraryState>((set, get) => {
  // Saving, deleting and importing all change the list through here. The write comes first because
  // its result decides the message; the list in memory changes even when the write fails, so the
  // presets stay usable for the session.
  const store = (all: OperationPreset[], message: string) => {
    const kept = writePresets(storage, all);
    set({ all, message: kept ? message : `${message} It could not be stored and lasts until you close.` });
  };
  // An index outside the filtered list gives undefined, which `apply` and `remove` take as nothing
  // to do.
  const mine = (index: number) => productPresets(get().all)[index];

  return {
    all: [],
    message: '',

    load(from = pageKeyValueStore()) {
      storage = from;
      const { presets, skipped } = readPresets(storage);
      // Entries that could not be read are reported through the message; with none skipped it
      // becomes empty.
      set({ all: presets, message: skipped.join(' ') });
    },

    saveCurrent(name) {
      const source = currentSource();
      if (!source) return;
      // A blank name falls back to the proposed label, so "  " on layer 3 is saved as "Layer 3".
      const preset = source.preset(name.trim() || source.label);
      // Looked up before the merge, and only to choose the word in the message. Case is ignored:
      // saving "Birch" over "birch" reports "Replaced".
      const replaced = productPresets(get().all).some(
        (p) => p.name.toLowerCase() === preset.name.toLowerCase(),
      );
      store(mergePresets(get().all, [preset]), `${replaced ? 'Replaced' : 'Saved'} preset "${preset.name}".`);
    },

    apply(index) {
      const preset = mine(index);
      if (!preset) return;
      const docStore = useDoc.getState();
      const { selection, activeLayerId } = docStore;
      if (preset.product === 'laser') {
        const layer = currentLayer(docStore.doc, activeLayerId);
        const ids = presetLayerIds(docStore.doc, selection, layer?.id);
        if (ids.length === 0) return set({ message: 'Pick a layer or select shapes first.' });
        docStore.commit((doc) => withLaserPreset(doc, preset, ids));
        // `docStore` is the state read before the commit, so the numbers are those the layers had
        // then.
        const numbers = ids.map((id) => layerNumber(docStore.doc, id)).join(', ');
        return set({ message: `Applied "${preset.name}" to layer ${numbers}.` });
      }
      if (selection.length === 0) return set({ message: 'Select the shapes to cut first.' });
      const library = useTools.getState();
      const result = withMillPreset(
        docStore.doc,
        library.tools,
        preset,
        selectionTargets(docStore.doc.shapes, selection),
      );
      // Counts on new tools being appended to the library's own: with 5 tools before and 6 in the
      // result, only the sixth is added.
      for (const tool of result.tools.slice(library.tools.length)) library.addTool(tool);
      // The document was already built from the state read above, so the updater ignores its
      // argument. Focus follows the commit, since the new operation is not in the drawing before
      // it.
      docStore.commit(() => result.doc);
      docStore.setFocusedOp(result.op.id);
      set({ message: `Added "${result.op.name}" from "${preset.name}".` });
    },

    remove(index) {
      const preset = mine(index);
      if (!preset) return;
      // Matched by identity, because the index belongs to the filtered list and would point at
      // another entry of `all`.
      store(
        get().all.filter((p) => p !== preset),
        `Deleted preset "${preset.name}".`,
      );
    },

    importFile(text) {
      let read;
      try {
        read = parsePresetFile(text);
      } catch (e) {
        // A file that cannot be parsed changes only the message; neither the list nor the storage
        // is touched.
        return set({ message: `${(e as Error).message} Nothing was imported.` });
      }
      const usable = productPresets(read.presets);
      const other = read.presets.length - usable.length;
      const notes = [...read.skipped];
      if (other > 0) notes.push(`${other} preset${other === 1 ? ' is' : 's are'} for the other product.`);
      // Returns before `store`, so a file holding only the other product's presets causes no
      // write.
      if (usable.length === 0) return set({ message: [...notes, 'Nothing was imported.'].join(' ') });
      const count = `Imported ${usable.length} preset${usable.length === 1 ? '' : 's'}.`;
      store(mergePresets(get().all, usable), [count, ...notes].join(' '));
    },

    exportText() {
      return presetFileText(productPresets(get().all));
    },
  };
});
