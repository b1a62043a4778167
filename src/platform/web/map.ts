// The browser's map: the position from the Geolocation API turned into GCJ-02, raster tiles of a map
// service in the same system, and geocoding and place search from a map web service (AMap's REST API,
// keyed by a setting). Without a key the map still draws and locates; geocoding and searches fail.
import type { DeviceLocation, LatLng, MapService, MapView, MapViewOptions, NearbyPage, PlaceResult, ReverseGeocode } from '../map';
import { deferredMapView } from '../deferredMapView';

export interface WebMapOptions {
  /** The map web service key; "" when none is set. */
  key: string;
  /** Raster tile address with {x}, {y}, {z} (and optionally {s} for a sub-domain 1-4); "" draws a grid. */
  tileUrl: string;
  fetch?: (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;
  geolocation?: Geolocation | null;
  timeout?: number;
}

const SERVICE = 'https://restapi.amap.com/v3';
const PAGE_SIZE = 20;

// GCJ-02 from WGS-84 (the published conversion); points outside China stay as they are.
const A = 6378245.0;
const EE = 0.006693421622965943;
function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}
function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}
function transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}
export function wgs84ToGcj02(p: LatLng): LatLng {
  if (outOfChina(p.latitude, p.longitude)) return { ...p };
  let dLat = transformLat(p.longitude - 105, p.latitude - 35);
  let dLng = transformLng(p.longitude - 105, p.latitude - 35);
  const radLat = (p.latitude / 180) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: p.latitude + dLat, longitude: p.longitude + dLng };
}

type Rec = Record<string, unknown>;
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** "lng,lat" as the service writes a point. */
function point(text: unknown): LatLng {
  const [lng = NaN, lat = NaN] = str(text).split(',').map(Number);
  return { latitude: lat, longitude: lng };
}
const lngLat = (p: LatLng): string => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;

export class WebMap implements MapService {
  /** false where the browser cannot tell its position. */
  readonly isSupported: boolean;
  private readonly fetchJson: NonNullable<WebMapOptions['fetch']>;
  private readonly geolocation: Geolocation | null;

  constructor(private readonly options: WebMapOptions) {
    this.geolocation = options.geolocation !== undefined ? options.geolocation : typeof navigator === 'undefined' ? null : (navigator.geolocation ?? null);
    this.isSupported = this.geolocation !== null;
    this.fetchJson = options.fetch ?? ((url) => globalThis.fetch(url));
  }

  async getLocation(): Promise<DeviceLocation> {
    const geo = this.geolocation;
    if (!geo) throw new Error('当前浏览器不支持定位');
    const wgs = await new Promise<LatLng>((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || '定位失败')),
        { enableHighAccuracy: true, timeout: this.options.timeout ?? 60000 },
      ),
    );
    const here = wgs84ToGcj02(wgs);
    // The position stands without the geocoding service (no key, the service down): the city is then unknown.
    const regeo = await this.regeo(here).catch((): Rec => ({}));
    const c = isRec(regeo.addressComponent) ? regeo.addressComponent : {};
    // Municipalities answer no city of their own: the province is the city.
    return { ...here, city: str(c.city) || str(c.province) };
  }

  createMap(container: HTMLElement, options: MapViewOptions): MapView {
    const template = this.options.tileUrl;
    const tileUrl = template
      ? (x: number, y: number, z: number) =>
          template.replace('{x}', String(x)).replace('{y}', String(y)).replace('{z}', String(z)).replace('{s}', String(((x + y) % 4) + 1))
      : undefined;
    // The drawing code comes with the first map: only the location page draws one.
    return deferredMapView(async () => {
      const { PlainMapView } = await import('../mapView');
      return (box, o) => new PlainMapView(box, { ...o, tileUrl });
    }, container, options);
  }

  async reverseGeocode(p: LatLng): Promise<ReverseGeocode> {
    const regeo = await this.regeo(p);
    return { address: str(regeo.formatted_address), latitude: p.latitude, longitude: p.longitude };
  }

  async searchNearby(p: LatLng, keyword: string, pageIndex: number): Promise<NearbyPage> {
    const answer = await this.ask('/place/around', { location: lngLat(p), keywords: keyword, page: String(pageIndex), offset: String(PAGE_SIZE), extensions: 'base' });
    const pois = Array.isArray(answer.pois) ? answer.pois.filter(isRec) : [];
    return {
      places: pois.map((poi) => ({
        name: str(poi.name),
        address: str(poi.address),
        city: str(poi.cityname),
        province: str(poi.pname),
        district: str(poi.adname),
        adcode: str(poi.adcode),
        location: point(poi.location),
      })),
      pageNumber: Math.ceil(Number(answer.count ?? 0) / PAGE_SIZE),
    };
  }

  searchInCity(city: string, keyword: string, pageIndex: number, complete: (results: PlaceResult[]) => void): void {
    // The service counts pages from 1.
    this.ask('/place/text', { keywords: keyword, city, citylimit: 'true', page: String(pageIndex + 1), offset: String(PAGE_SIZE) })
      .then((answer) => {
        const pois = Array.isArray(answer.pois) ? answer.pois.filter(isRec) : [];
        complete(pois.map((poi) => ({ name: str(poi.name), city: str(poi.cityname), address: str(poi.address), point: point(poi.location) })));
      })
      .catch(() => complete([]));
  }

  private async regeo(p: LatLng): Promise<Rec> {
    const answer = await this.ask('/geocode/regeo', { location: lngLat(p) });
    return isRec(answer.regeocode) ? answer.regeocode : {};
  }

  private async ask(path: string, query: Record<string, string>): Promise<Rec> {
    if (!this.options.key) throw new Error('未设置地图服务');
    const q = new URLSearchParams({ ...query, key: this.options.key });
    const res = await this.fetchJson(`${SERVICE}${path}?${q.toString()}`);
    if (!res.ok) throw new Error('地图服务暂不可用');
    const body = await res.json();
    if (!isRec(body) || str(body.status) !== '1') throw new Error(isRec(body) && str(body.info) ? str(body.info) : '地图服务暂不可用');
    return body;
  }
}
