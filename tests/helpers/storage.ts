// Device storage backed by a Map, keeping values as JSON text as the real storage does (a read gives a
// copy), with a log of writes and removals for tests that care about their order.
import type { KeyValueStorage } from '@/platform/types';

export interface MapStorage extends KeyValueStorage {
  readonly map: Map<string, string>;
  /** "set key" / "remove key", in order. */
  readonly log: string[];
}

export function createMapStorage(initial: Record<string, unknown> = {}): MapStorage {
  const map = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const log: string[] = [];
  return {
    map,
    log,
    get<T = unknown>(key: string): T | '' {
      const raw = map.get(key);
      return raw === undefined ? '' : (JSON.parse(raw) as T);
    },
    set(key, value) {
      log.push(`set ${key}`);
      const text = JSON.stringify(value);
      if (text === undefined) map.delete(key);
      else map.set(key, text);
    },
    remove(key) {
      log.push(`remove ${key}`);
      map.delete(key);
    },
  };
}
