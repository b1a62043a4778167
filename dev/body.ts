// Reading request bodies the way the app sends them: form-encoded fields, JSON, or a multipart upload.
import type { IncomingMessage } from 'node:http';
import type { Rec } from './util';

/**
 * Gathers a request's bytes and turns them into a tagged value. readRaw collects up to a limit and
 * rejects with BodyTooLarge beyond it, so a caller can tell that case from a stream error.
 * parseBody picks the kind from the content type and, failing that, from the text itself.
 * recordedBody and bodyFields then read that result, one for display and one for field access.
 */
export class BodyTooLarge extends Error {}

export function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Past the limit, chunks are dropped but still counted, and the rejection waits for the end
      // of the stream. A body of exactly limit bytes passes.
      if (size > limit) over = true;
      else parts.push(c);
    });
    req.on('end', () => (over ? reject(new BodyTooLarge()) : resolve(Buffer.concat(parts))));
    req.on('error', reject);
  });
}

export interface UploadedFile {
  /** the form field name */
  name: string;
  filename: string;
  type: string;
  bytes: Buffer;
}

export interface Multipart {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** What a request carried, ready for handlers and the record. */
export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'json'; value: unknown }
  | { kind: 'multipart'; parts: Multipart }
  | { kind: 'text'; text: string }
  | { kind: 'invalid'; text: string };

function disposition(header: string): { name: string; filename: string | null } {
  // The \b keeps this from matching inside filename="…".
  const name = /\bname="([^"]*)"/i.exec(header)?.[1] ?? '';
  // An absent filename gives null, while filename="" gives an empty text and still marks the part
  // as a file.
  const filename = /\bfilename="([^"]*)"/i.exec(header)?.[1] ?? null;
  return { name, filename };
}

export function parseMultipart(raw: Buffer, boundary: string): Multipart {
  const out: Multipart = { fields: {}, files: [] };
  const delimiter = Buffer.from(`--${boundary}`);
  let at = raw.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // A delimiter followed by "--" closes the body. A last part with no delimiter after it is
    // dropped.
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) break;
    // a part: CRLF, headers, CRLF CRLF, content, CRLF
    const part = raw.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const headers = part.subarray(0, split).toString('utf8');
      // Skips the four bytes of the blank line: with headers "X: 1", split is 4 and the content
      // starts at 8.
      const content = part.subarray(split + 4);
      const d = disposition(/content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '');
      const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      // subarray shares memory with raw, so a file's bytes are copied to stand on their own. Files
      // with the same field name are all kept, but a repeated text field keeps its last value.
      if (d.filename !== null) out.files.push({ name: d.name, filename: d.filename, type, bytes: Buffer.from(content) });
      else out.fields[d.name] = content.toString('utf8');
    }
    at = next;
  }
  return out;
}

export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    // Matched against the header as sent, because boundaries are case-sensitive and type has been
    // lowercased.
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    const b = boundary?.[1] ?? boundary?.[2];
    return b ? { kind: 'multipart', parts: parseMultipart(raw, b.trim()) } : { kind: 'invalid', text: '' };
  }
  if (raw.length === 0) return { kind: 'none' };
  const s = raw.toString('utf8');
  if (type.includes('application/x-www-form-urlencoded')) {
    // A repeated name keeps its last value: "a=1&a=2" becomes {a: '2'}.
    return { kind: 'form', fields: Object.fromEntries(new URLSearchParams(s)) };
  }
  // Text opening with { or [ is tried as JSON under other content types too, and becomes 'invalid'
  // rather than 'text' if it does not parse.
  if (type.includes('json') || s.trimStart().startsWith('{') || s.trimStart().startsWith('[')) {
    try {
      return { kind: 'json', value: JSON.parse(s) as unknown };
    } catch {
      return { kind: 'invalid', text: s };
    }
  }
  return { kind: 'text', text: s };
}

/** The body as the request record shows it: form → texts, JSON → value, multipart → names and sizes. */
export function recordedBody(b: ParsedBody): unknown {
  switch (b.kind) {
    case 'none':
      return null;
    case 'form':
      return b.fields;
    case 'json':
      return b.value;
    case 'multipart':
      return {
        fields: b.parts.fields,
        files: b.parts.files.map((f) => ({ name: f.name, filename: f.filename, type: f.type, size: f.bytes.length })),
      };
    case 'text':
    case 'invalid':
      return b.text;
  }
}

/** The fields a handler reads: a form's texts, a JSON record, a multipart's text fields; else none. */
export function bodyFields(b: ParsedBody): Rec {
  if (b.kind === 'form') return b.fields;
  // typeof is 'object' for null and arrays as well, so both are ruled out; a body of [1,2] yields
  // {}.
  if (b.kind === 'json' && typeof b.value === 'object' && b.value !== null && !Array.isArray(b.value)) {
    return b.value as Rec;
  }
  if (b.kind === 'multipart') return b.parts.fields;
  return {};
}
