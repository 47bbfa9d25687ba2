// The materials library as the window sees it: loaded once from the key-value store, written on each save.
import { create } from 'zustand';
import type { KeyValueStore } from '../../model/keyValueStore';
import {
  defaultMaterialLibrary,
  readMaterialLibrary,
  writeMaterialLibrary,
  type MaterialLibrary,
} from '../../persistence/materialLibrary';
import { pageKeyValueStore } from '../../platform/keyValue';

interface MaterialsState extends MaterialLibrary {
  loaded: boolean;
  /** What the last read or write had to say (entries left out, a store that refused the write). */
  message: string;
  load(storage?: KeyValueStore): void;
  save(library: MaterialLibrary): void;
}

let storage: KeyValueStore | undefined;

export const useMaterials = create<MaterialsState>((set) => ({
  ...defaultMaterialLibrary(),
  loaded: false,
  message: '',
  load(from = pageKeyValueStore()) {
    storage = from;
    const { library, skipped } = readMaterialLibrary(storage);
    set({ ...library, loaded: true, message: skipped.join(' ') });
  },
  save(library) {
    const kept = writeMaterialLibrary(storage ?? pageKeyValueStore(), library);
    set({ ...library, message: kept ? '' : 'The materials could not be stored; they last until you close.' });
  },
}));

/** The library, read from storage the first time it is asked for. */
export function materialLibrary(): MaterialLibrary {
  const state = useMaterials.getState();
  if (!state.loaded) state.load();
  const { mill, laser } = useMaterials.getState();
  return { mill, laser };
}
