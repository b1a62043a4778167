// The simulated phone's map: a plain drawn map, and geocoding and place search answered from a small fixed
// table of places (GCJ-02), so the demo and the browser journeys always find the same places.
import { distanceMeters, type DeviceLocation, type LatLng, type MapService, type MapView, type MapViewOptions, type NearbyPage, type NearbyPlace, type PlaceResult, type ReverseGeocode } from '../map';
import { deferredMapView } from '../deferredMapView';

/** Places farther than this from the point are not near it. */
const NEARBY_RADIUS_M = 30000;
export const SIM_NEARBY_PAGE_SIZE = 5;

const place = (name: string, address: string, province: string, city: string, district: string, adcode: string, latitude: number, longitude: number): NearbyPlace => ({
  name,
  address,
  province,
  city,
  district,
  adcode,
  location: { latitude, longitude },
});

// Districts and codes as the stand-in platform's region lists have them.
export const SIM_PLACES: readonly NearbyPlace[] = [
  place('人民广场', '人民大道120号', '上海市', '上海市', '黄浦区', '310101', 31.2304, 121.4737),
  place('南京东路步行街', '南京东路100号', '上海市', '上海市', '黄浦区', '310101', 31.2353, 121.4844),
  place('外滩观景台', '中山东一路2号', '上海市', '上海市', '黄浦区', '310101', 31.2397, 121.4906),
  place('豫园商城', '方浜中路269号', '上海市', '上海市', '黄浦区', '310101', 31.2272, 121.4921),
  place('静安寺', '南京西路1686号', '上海市', '上海市', '静安区', '310106', 31.2235, 121.4455),
  place('徐家汇商城', '漕溪北路200号', '上海市', '上海市', '徐汇区', '310104', 31.1885, 121.4365),
  place('中山公园', '长宁路780号', '上海市', '上海市', '长宁区', '310105', 31.2197, 121.4168),
  place('天河城', '天河路208号', '广东省', '广州市', '天河区', '440106', 23.1322, 113.3226),
  place('珠江新城', '珠江东路6号', '广东省', '广州市', '天河区', '440106', 23.1197, 113.3213),
  place('上下九步行街', '上九路50号', '广东省', '广州市', '荔湾区', '440103', 23.1185, 113.2487),
  place('深圳湾公园', '滨海大道3001号', '广东省', '深圳市', '南山区', '440305', 22.5126, 113.9536),
  place('科技园', '科苑路15号', '广东省', '深圳市', '南山区', '440305', 22.5405, 113.9483),
  place('市民中心', '福中三路1号', '广东省', '深圳市', '福田区', '440304', 22.5431, 114.0579),
  place('王府井', '王府井大街255号', '北京市', '北京市', '东城区', '110101', 39.9149, 116.4108),
  place('三里屯', '三里屯路19号', '北京市', '北京市', '朝阳区', '110105', 39.9334, 116.4551),
];

/** Where the simulated phone is, and what the journeys ask of its map. */
export interface SimMapControls {
  device: DeviceLocation;
  /** When set, the device position fails with this text. */
  locationFailure: string | null;
  /** The nearby searches asked, in order. */
  nearbySearches: { point: LatLng; pageIndex: number }[];
  /** The city searches asked, in order. */
  citySearches: { city: string; keyword: string; pageIndex: number }[];
}

export function createSimMapControls(): SimMapControls {
  return {
    device: { latitude: 31.2304, longitude: 121.4737, city: '上海市' },
    locationFailure: null,
    nearbySearches: [],
    citySearches: [],
  };
}

const byDistance = (point: LatLng) => (a: NearbyPlace, b: NearbyPlace) => distanceMeters(point, a.location) - distanceMeters(point, b.location);

export class SimMap implements MapService {
  constructor(
    private readonly controls: SimMapControls,
    private readonly places: readonly NearbyPlace[] = SIM_PLACES,
  ) {}

  async getLocation(): Promise<DeviceLocation> {
    if (this.controls.locationFailure !== null) throw new Error(this.controls.locationFailure);
    return { ...this.controls.device };
  }

  createMap(container: HTMLElement, options: MapViewOptions): MapView {
    // The drawing code comes with the first map: only the location page draws one.
    return deferredMapView(async () => {
      const { PlainMapView } = await import('../mapView');
      return (box, o) => new PlainMapView(box, o);
    }, container, options);
  }

  async reverseGeocode(point: LatLng): Promise<ReverseGeocode> {
    const nearest = [...this.near(point)].sort(byDistance(point))[0];
    if (!nearest) throw new Error('逆地址解析失败');
    // Municipalities name the city once, as the map platform writes them.
    const city = nearest.city === nearest.province ? '' : nearest.city;
    return { address: `${nearest.province}${city}${nearest.district}${nearest.address}`, ...point };
  }

  async searchNearby(point: LatLng, _keyword: string, pageIndex: number): Promise<NearbyPage> {
    this.controls.nearbySearches.push({ point: { ...point }, pageIndex });
    const sorted = [...this.near(point)].sort(byDistance(point));
    const start = (pageIndex - 1) * SIM_NEARBY_PAGE_SIZE;
    return {
      places: sorted.slice(start, start + SIM_NEARBY_PAGE_SIZE).map((p) => ({ ...p, location: { ...p.location } })),
      pageNumber: Math.ceil(sorted.length / SIM_NEARBY_PAGE_SIZE),
    };
  }

  searchInCity(city: string, keyword: string, pageIndex: number, complete: (results: PlaceResult[]) => void): void {
    this.controls.citySearches.push({ city, keyword, pageIndex });
    const found =
      keyword === ''
        ? []
        : this.places
            .filter((p) => p.city === city && (p.name.includes(keyword) || p.address.includes(keyword)))
            .map((p) => ({ name: p.name, city: p.city, address: p.address, point: { ...p.location } }));
    setTimeout(() => complete(found), 0);
  }

  private near(point: LatLng): NearbyPlace[] {
    return this.places.filter((p) => distanceMeters(point, p.location) <= NEARBY_RADIUS_M);
  }
}
