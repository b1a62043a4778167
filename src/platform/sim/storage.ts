import type { KeyValueStorage } from '../types';
import { browserLocalStorage, createMapArea, JsonStorage } from '../web/storage';

/**
 * The simulated phone keeps its storage where a browser does, in the same form and under the same
 * keys, so a reload keeps the session and a journey can read or seed it with localStorage.
 */
export function createSimStorage(): KeyValueStorage {
  return new JsonStorage(browserLocalStorage() ?? createMapArea());
}

/** A fresh, empty storage that lives only as long as the object: for unit tests. */
export function createMemoryStorage(): KeyValueStorage {
  return new JsonStorage(createMapArea());
}
