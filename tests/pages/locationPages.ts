// A map the test drives: it answers as the test says and tells which moves, searches and markers the page
// asked for. Region changes follow every move, as on the phone; the test can also drag the map itself.
import type { DeviceLocation, LatLng, MapMarker, MapService, MapViewOptions, NearbyPage, NearbyPlace, PlaceResult } from '@/platform/map';

export interface FakeMap extends MapService {
  device: DeviceLocation | Error;
  /** The nearby pages by page index (missing: an empty page of one). */
  pages: (point: LatLng, index: number) => NearbyPage;
  geocoded: (point: LatLng) => string;
  found: PlaceResult[];
  center: LatLng;
  markers: MapMarker[];
  readonly moves: LatLng[];
  readonly nearby: { point: LatLng; index: number }[];
  readonly searches: { city: string; keyword: string; index: number }[];
  /** The map has drawn. */
  update(): void;
  /** The merchant drags the map to the point. */
  drag(to: LatLng): void;
  opened(): boolean;
}

export function place(name: string, adcode: string, at: LatLng, over: Partial<NearbyPlace> = {}): NearbyPlace {
  return { name, address: `${name}路1号`, city: '深圳市', province: '广东省', district: '南山区', adcode, location: at, ...over };
}

export function createFakeMap(): FakeMap {
  let options: MapViewOptions | null = null;
  const map: FakeMap = {
    device: { latitude: 22.54, longitude: 113.95, city: '深圳市' },
    pages: () => ({ places: [], pageNumber: 1 }),
    geocoded: () => '广东省深圳市南山区科技园',
    found: [],
    center: { latitude: 0, longitude: 0 },
    markers: [],
    moves: [],
    nearby: [],
    searches: [],
    async getLocation() {
      if (map.device instanceof Error) throw map.device;
      return { ...map.device };
    },
    createMap(_el, o) {
      options = o;
      map.center = { ...o.center };
      map.markers = [...o.markers];
      return {
        getCenterLocation: async () => ({ ...map.center }),
        async moveToLocation(p) {
          map.moves.push(p);
          map.center = { ...p };
          // the region change comes once the map has moved
          await Promise.resolve();
          o.onRegionChange();
        },
        async translateMarker(id, p) {
          const m = map.markers.find((x) => x.id === id);
          if (!m) throw new Error('no marker');
          Object.assign(m, p);
        },
        setMarkers: (ms) => void (map.markers = ms.map((m) => ({ ...m, callout: { ...m.callout } }))),
        destroy: () => void (options = null),
      };
    },
    async reverseGeocode(p) {
      return { address: map.geocoded(p) };
    },
    async searchNearby(point, _keyword, index) {
      map.nearby.push({ point: { ...point }, index });
      return map.pages(point, index);
    },
    searchInCity(city, keyword, index, complete) {
      map.searches.push({ city, keyword, index });
      complete(map.found);
    },
    update: () => options?.onUpdated(),
    drag(to) {
      map.center = { ...to };
      options?.onRegionChange();
    },
    opened: () => options !== null,
  };
  return map;
}
