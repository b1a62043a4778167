// The phone's map with geocoding and place search, as the location page uses it. Every coordinate is in
// GCJ-02, the system of the maps and place data of mainland China.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The device's position with the city it is in. */
export interface DeviceLocation extends LatLng {
  city: string;
}

export interface MarkerCallout {
  content: string;
  color: string;
  bgColor: string;
  /** Both markers of the app always show theirs. */
  display: 'ALWAYS';
  textAlign: 'center';
  fontSize?: number;
  padding?: number;
  borderRadius?: number;
}

export interface MapMarker extends LatLng {
  id: number;
  iconPath: string;
  width: number;
  height: number;
  callout: MarkerCallout;
}

/** A place near a point, as the map's place search answers it. */
export interface NearbyPlace {
  name: string;
  address: string;
  city: string;
  province: string;
  district: string;
  /** The code of the place's district. */
  adcode: string;
  location: LatLng;
}

export interface NearbyPage {
  places: NearbyPlace[];
  /** How many pages the search has in all. */
  pageNumber: number;
}

/** A place found by a keyword within a city. */
export interface PlaceResult {
  name: string;
  city: string;
  address: string;
  point: LatLng;
}

export interface ReverseGeocode {
  address: string;
  /** The geocoded point; iOS answers it, other phones may leave it out. */
  latitude?: number;
  longitude?: number;
}

/** A map drawn into an element of the page. */
export interface MapView {
  getCenterLocation(): Promise<LatLng>;
  /** Moves the centre to the point; a region change follows. */
  moveToLocation(point: LatLng): Promise<void>;
  /** Moves one marker, with an animation when asked. */
  translateMarker(id: number, point: LatLng, animated: boolean): Promise<void>;
  /** The markers to draw, replacing those drawn. */
  setMarkers(markers: readonly MapMarker[]): void;
  destroy(): void;
}

export interface MapViewOptions {
  center: LatLng;
  markers: readonly MapMarker[];
  /** After every move of the map (a drag by the user or a move asked by the page). */
  onRegionChange(): void;
  /** After the map has drawn. */
  onUpdated(): void;
}

export interface MapService {
  /** The device's position with geocoding; rejects with the platform's failure text. */
  getLocation(): Promise<DeviceLocation>;
  createMap(container: HTMLElement, options: MapViewOptions): MapView;
  /** Rejects with the platform's failure text. */
  reverseGeocode(point: LatLng): Promise<ReverseGeocode>;
  /** Places near the point, page index from 1. Rejects with the platform's failure text. */
  searchNearby(point: LatLng, keyword: string, pageIndex: number): Promise<NearbyPage>;
  /** Places of a city matching the keyword, page index from 0; the results come through `complete`. */
  searchInCity(city: string, keyword: string, pageIndex: number, complete: (results: PlaceResult[]) => void): void;
}

/** The text of a map layer failure, as it is shown. */
export function mapFailureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  return String(e);
}

const EARTH_RADIUS_M = 6371000;

/** Great-circle distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
