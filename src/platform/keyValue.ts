import { memoryKeyValueStore, type KeyValueStore } from '../model/keyValueStore';

/** The page's localStorage, or a memory store where the page may not use it. */
export function pageKeyValueStore(): KeyValueStore {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage disabled by the browser
  }
  return memoryKeyValueStore();
}
