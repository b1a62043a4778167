// Every request the app sends to the stand-in, as tests read it back: what was asked and with which
// headers and body. Kept in memory; the oldest entries go first when the record is full.

export interface RecordedRequest {
  method: string;
  /** the operation key of the path table ("upload" for the file upload), or null for an unknown path */
  key: string | null;
  /** the path below the base path, without the query */
  path: string;
  query: Record<string, string>;
  /** header names in lower case */
  headers: Record<string, string>;
  /** form → object of texts, JSON → value, multipart → {fields, files: [{name, filename, type, size}]} */
  body: unknown;
  /** when it arrived, ms since the epoch */
  time: number;
}

export interface Recorder {
  add(entry: RecordedRequest): void;
  list(key?: string): RecordedRequest[];
  clear(): void;
}

export function createRecorder(limit = 10_000): Recorder {
  let entries: RecordedRequest[] = [];
  return {
    add(entry) {
      entries.push(entry);
      if (entries.length > limit) entries = entries.slice(entries.length - limit);
    },
    list: (key) => (key ? entries.filter((e) => e.key === key) : [...entries]),
    clear() {
      entries = [];
    },
  };
}
