import type { Query } from './types';

/** A page address split into its route (no leading "/") and its query. */
export interface Target {
  path: string;
  query: Query;
  /** The query text as given, without "?" ("" when none). */
  search: string;
  url: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as written rather than failing the whole address.
    return text;
  }
}

/** "a=1&b=x%20y" → {a: "1", b: "x y"}; a later key wins over an earlier one. */
export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return query;
}

/** "/pages/a/a?x=1" (the leading "/" may be left out; the path may be percent-encoded). */
export function parseUrl(url: string): Target {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const search = q < 0 ? '' : url.slice(q + 1);
  return { path: decode(rawPath.replace(/^\/+/, '')), query: parseQuery(search), search, url };
}

/** The address hash of a page: "#/pages/a/a?x=1", the path encoded (one route holds a blank). */
export function toHash(path: string, search: string): string {
  return `#/${encodeURI(path)}${search === '' ? '' : `?${search}`}`;
}

/** The page address held in a hash, or null when the hash names none. */
export function fromHash(hash: string): Target | null {
  const body = hash.replace(/^#/, '');
  if (!body.startsWith('/') || body.length < 2) return null;
  return parseUrl(body);
}
