// The shop location page's texts and records: regions, cities of the city list and places of the map.
import type { NearbyPlace, PlaceResult } from '@/platform/map';
import { ALPHABET, pinyinInitial } from './pinyin';

/** An administrative region as the platform lists it. */
export interface Region {
  adcode: string;
  name: string;
}

/** A city of the city list; `center` is "longitude,latitude". */
export interface City {
  name: string;
  center: string;
}

/** Every backslash removed, as place texts are shown. */
export const cleanText = (text: unknown): string => (typeof text === 'string' ? text.replace(/\\/g, '') : '');

/** The region text: the names joined with nothing between. */
export const regionText = (regions: readonly Region[]): string => regions.map((r) => r.name).join('');

const ENDINGS = ['自治区', '自治州', '省', '市', '县'] as const;

/** The shortest leading run that is a region name (a name and its ending), or 0 when there is none. */
function leadingRegion(text: string): number {
  for (let end = 2; end <= text.length; end++) {
    const run = text.slice(0, end);
    const ending = ENDINGS.find((e) => run.endsWith(e) && run.length > e.length);
    if (!ending) continue;
    // A district ("…区") ends the regions: what follows it is the street, whose words may end in 市 or 县.
    if (run.slice(0, -ending.length).includes('区')) return 0;
    return end;
  }
  return 0;
}

/**
 * The address under the map's pin without its leading province, city and county names: region runs ending
 * in "省", "市", "自治区", "自治州" or "县" are cut off from the start while any remain. A bare ending
 * character ("县前街") is no region, a run through a district is the street ("南山区农贸市场"), and an
 * address made of regions alone keeps its last one rather than showing nothing.
 */
export function trimAddress(address: string): string {
  let rest = address.trim();
  for (;;) {
    const cut = leadingRegion(rest);
    if (cut === 0 || cut === rest.length) return rest;
    rest = rest.slice(cut);
  }
}

/** A nearby place as the list shows it, with its own key and whether it is the chosen one. */
export interface ListedPlace extends NearbyPlace {
  key: string;
  checked: boolean;
}

let keySeq = 0;
/** A fresh key for a nearby place: each page gets new ones. */
export const placeKey = (): string => `p${(keySeq += 1)}-${Math.random().toString(36).slice(2, 10)}`;

export const listedPlaces = (places: readonly NearbyPlace[]): ListedPlace[] => places.map((p) => ({ ...p, key: placeKey(), checked: false }));

export const isPlaceResult = (v: unknown): v is PlaceResult => typeof v === 'object' && v !== null && typeof (v as PlaceResult).point === 'object';

/** The city centre, "longitude,latitude", as a point; null when it is no pair of numbers. */
export function cityCenter(city: City): { latitude: number; longitude: number } | null {
  const [lng, lat] = String(city.center ?? '').split(',').map((s) => Number(s.trim()));
  return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat) && String(city.center).includes(',')
    ? { latitude: lat, longitude: lng }
    : null;
}

export type CityBuckets = Record<string, City[]>;

/** 26 buckets "A" to "Z", each in the answer's order; cities whose initial is no letter are left out. */
export function cityBuckets(cities: readonly City[]): CityBuckets {
  const buckets: CityBuckets = Object.fromEntries(ALPHABET.map((l) => [l, [] as City[]]));
  for (const city of cities) {
    if (typeof city?.name !== 'string') continue;
    buckets[pinyinInitial(city.name)]?.push(city);
  }
  return buckets;
}

/** The cities of the bucket of the text's initial whose names contain the text. */
export function matchCities(buckets: CityBuckets, text: string): City[] {
  const bucket = buckets[pinyinInitial(text)] ?? [];
  return bucket.filter((c) => c.name.includes(text));
}

/** One row of the city index: a letter's anchor, or a city under it. */
export type CityRow = { kind: 'anchor'; letter: string; key: string } | { kind: 'city'; letter: string; city: City; key: string };

/** The index as rows: every letter's anchor (empty buckets included), each followed by its cities. */
export function cityRows(buckets: CityBuckets): CityRow[] {
  return ALPHABET.flatMap((letter): CityRow[] => [
    { kind: 'anchor', letter, key: `anchor-${letter}` },
    // a city has no id: its place in its bucket is its key, and the buckets do not change while shown
    ...(buckets[letter] ?? []).map((city, i): CityRow => ({ kind: 'city', letter, city, key: `${letter}-${i}` })),
  ]);
}

/** The letter whose anchor is at or before row `index`. */
export function letterAt(rows: readonly CityRow[], index: number): string {
  for (let i = Math.min(index, rows.length - 1); i >= 0; i -= 1) {
    const row = rows[i];
    if (row?.kind === 'anchor') return row.letter;
  }
  return rows[0]?.letter ?? '';
}
