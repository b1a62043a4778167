import type { KeyValueStorage } from '../types';

/** The part of the Web Storage API the adapters use; localStorage has it, so does a Map-backed fake. */
export interface StorageArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createMapArea(): StorageArea {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/** localStorage, or null where the browser refuses it (storage disabled, sandboxed frame). */
export function browserLocalStorage(): StorageArea | null {
  try {
    const area = globalThis.localStorage;
    // Reading a key is what throws when storage is blocked; touching the object alone may not.
    area.getItem('token');
    return area;
  } catch {
    return null;
  }
}

/** sessionStorage (one browser tab's own, kept across its reloads), or null where the browser refuses it. */
export function browserSessionStorage(): StorageArea | null {
  try {
    const area = globalThis.sessionStorage;
    area.getItem('token');
    return area;
  } catch {
    return null;
  }
}

/**
 * Values kept as JSON under their own key, exactly as the app names it ("token", "accountInfo", …):
 * the stored session must stay readable under those names.
 */
export class JsonStorage implements KeyValueStorage {
  constructor(private readonly area: StorageArea) {}

  get<T = unknown>(key: string): T | '' {
    const raw = this.area.getItem(key);
    if (raw === null) return '';
    try {
      return JSON.parse(raw) as T;
    } catch {
      // Written by something else, or cut short: the app treats it as never written.
      return '';
    }
  }

  set(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    // undefined (or a function) has no JSON form; storing it would leave an unreadable entry.
    if (text === undefined) this.area.removeItem(key);
    else this.area.setItem(key, text);
  }

  remove(key: string): void {
    this.area.removeItem(key);
  }
}

/** Device storage in a browser: localStorage, so a reload keeps the session. */
export class WebStorage extends JsonStorage {
  /** false when the browser refuses localStorage; values then last only as long as the page. */
  readonly isSupported: boolean;

  constructor(area: StorageArea | null = browserLocalStorage()) {
    super(area ?? createMapArea());
    this.isSupported = area !== null;
  }
}
