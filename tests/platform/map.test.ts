/*
 * Covers the map services and the views that draw a map. The simulated service answers from fixed
 * places and records requests in its controls, and the web service talks to a map service through
 * an injected `fetch`. `PlainMapView` draws into a given element, while `deferredMapView` holds
 * calls back until its drawing code has loaded. Both services hand out points in the same form, so
 * the tests compare against the shared `PEOPLE_SQUARE`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SIM_NEARBY_PAGE_SIZE, SimMap, createSimMapControls } from '@/platform/sim/map';
import { WebMap, wgs84ToGcj02 } from '@/platform/web/map';
import { PlainMapView, project, unproject } from '@/platform/mapView';
import { deferredMapView } from '@/platform/deferredMapView';
import type { MapView } from '@/platform/map';
import type { PlaceResult } from '@/platform/map';

// Some tests attach a box to the document; emptying it keeps their elements out of later tests.
afterEach(() => void (document.body.innerHTML = ''));

const PEOPLE_SQUARE = { latitude: 31.2304, longitude: 121.4737 };

describe('the simulated map', () => {
  it('pages the fixed places nearest first, and says how many pages there are', async () => {
    const controls = createSimMapControls();
    const map = new SimMap(controls);
    const first = await map.searchNearby(PEOPLE_SQUARE, '', 1);
    const second = await map.searchNearby(PEOPLE_SQUARE, '', 2);
    expect(first.places).toHaveLength(SIM_NEARBY_PAGE_SIZE);
    expect(first.places[0]).toMatchObject({ name: '人民广场', adcode: '310101', district: '黄浦区' });
    // `pageNumber` is the number of pages in total, not the page asked for, so both answers say 2.
    expect([first.pageNumber, second.pageNumber]).toEqual([2, 2]);
    expect(second.places.map((p) => p.city)).toEqual(['上海市', '上海市']);
    // The controls passed to the map record each search, which lets a test see the requests as
    // well as the answers.
    expect(controls.nearbySearches.map((s) => s.pageIndex)).toEqual([1, 2]);
  });

  it('geocodes a point to the nearest place\'s full address, and fails far from every place', async () => {
    const map = new SimMap(createSimMapControls());
    await expect(map.reverseGeocode({ latitude: 22.5405, longitude: 113.9483 })).resolves.toMatchObject({ address: '广东省深圳市南山区科苑路15号' });
    // The point 0, 0 is far from each fixed place. Taking the nearest one regardless would return
    // an address from the wrong part of the world.
    await expect(map.reverseGeocode({ latitude: 0, longitude: 0 })).rejects.toThrow('逆地址解析失败');
  });

  it('finds places of one city by keyword through the callback, and fails the position when told', async () => {
    const controls = createSimMapControls();
    const map = new SimMap(controls);
    const found = await new Promise<PlaceResult[]>((resolve) => map.searchInCity('广州市', '天河', 0, resolve));
    expect(found).toEqual([{ name: '天河城', city: '广州市', address: '天河路208号', point: { latitude: 23.1322, longitude: 113.3226 } }]);
    // The same keyword in another city finds nothing, so the city really limits the search. The
    // callback still runs, with an empty list.
    const none = await new Promise<PlaceResult[]>((resolve) => map.searchInCity('上海市', '天河', 0, resolve));
    expect(none).toEqual([]);
    // Setting this text makes the position request fail with exactly that message.
    controls.locationFailure = '定位权限被拒绝';
    await expect(map.getLocation()).rejects.toThrow('定位权限被拒绝');
  });
});

describe('the plain map view', () => {
  it('projects and back', () => {
    // `project` turns a point into x and y for a zoom level, and `unproject` must undo it at the
    // same zoom, here to within 8 decimal places.
    const p = project(PEOPLE_SQUARE, 16);
    const back = unproject(p.x, p.y, 16);
    expect(back.latitude).toBeCloseTo(PEOPLE_SQUARE.latitude, 8);
    expect(back.longitude).toBeCloseTo(PEOPLE_SQUARE.longitude, 8);
  });

  it('reports its first drawing and region, moves, and draws the markers with their call-outs', async () => {
    const seen: string[] = [];
    const box = document.createElement('div');
    document.body.append(box);
    const view = new PlainMapView(box, {
      center: PEOPLE_SQUARE,
      markers: [{ id: 1, ...PEOPLE_SQUARE, iconPath: '/a.svg', width: 40, height: 40, callout: { content: '当前位置', color: '#333', bgColor: '#fff', display: 'ALWAYS', textAlign: 'center' } }],
      onRegionChange: () => seen.push('region'),
      onUpdated: () => seen.push('updated'),
    });
    // A short real wait gives the view time to report; `updated` has to come before the first
    // `region`.
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual(['updated', 'region']);
    expect(box.querySelector('[data-test="callout-1"]')?.textContent).toBe('当前位置');
    const to = { latitude: 31.24, longitude: 121.49 };
    await view.moveToLocation(to);
    expect(await view.getCenterLocation()).toEqual(to);
    expect(seen.at(-1)).toBe('region');
    // There is no marker 2, so moving it must reject rather than resolve without having done
    // anything.
    await expect(view.translateMarker(2, to, false)).rejects.toThrow();
    view.destroy();
    // `destroy` takes the drawing out of the box but leaves the box, which belongs to the caller.
    expect(box.children).toHaveLength(0);
  });
});

describe('a map whose drawing code comes with the first map', () => {
  const noop = { onRegionChange: () => undefined, onUpdated: () => undefined };
  // A view that draws nothing and only logs its calls, so that their order can be compared.
  const recorder = (log: string[]): MapView => ({
    getCenterLocation: async () => (log.push('centre'), PEOPLE_SQUARE),
    moveToLocation: async (p) => void log.push(`move ${p.latitude}`),
    translateMarker: async (id) => void log.push(`marker ${id}`),
    setMarkers: (m) => void log.push(`markers ${m.length}`),
    destroy: () => void log.push('destroy'),
  });

  it('runs the calls made before the code arrived, in their order, once it has', async () => {
    const log: string[] = [];
    // The resolver is taken out of the promise, which lets the test decide when the code arrives.
    let arrive: () => void = () => undefined;
    const code = new Promise<void>((r) => (arrive = r));
    // The loader resolves to a function that makes the view. `drawn` is logged when that function
    // runs, which shows that nothing is drawn before the code is there.
    const view = deferredMapView(async () => (await code, () => (log.push('drawn'), recorder(log))), document.createElement('div'), { center: PEOPLE_SQUARE, markers: [], ...noop });
    view.setMarkers([]);
    // The promise is kept and not awaited here: it cannot settle before `arrive()` is called, so
    // waiting now would hang the test.
    const moved = view.moveToLocation({ latitude: 31, longitude: 121 });
    const centre = view.getCenterLocation();
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual([]);
    arrive();
    await moved;
    await expect(centre).resolves.toEqual(PEOPLE_SQUARE);
    view.destroy();
    // `destroy` returns no promise to wait for, so one turn of the event loop lets it reach the
    // real view.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['drawn', 'markers 0', 'move 31', 'centre', 'destroy']);
  });

  it('draws nothing when destroyed before the code arrived, and a failed load fails the calls that answer', async () => {
    const log: string[] = [];
    const view = deferredMapView(async () => () => (log.push('drawn'), recorder(log)), document.createElement('div'), { center: PEOPLE_SQUARE, markers: [], ...noop });
    // The loader's promise has not been handled yet at this point. When it is, the view must not
    // be made, so `drawn` stays out of the log.
    view.destroy();
    await expect(view.getCenterLocation()).rejects.toThrow('destroyed');
    expect(log).toEqual([]);

    const broken = deferredMapView(() => Promise.reject(new Error('offline')), document.createElement('div'), { center: PEOPLE_SQUARE, markers: [], ...noop });
    // This call returns no promise, so it has no way to report the failed load and must not throw.
    // The two calls below do return one and reject with the loader's error.
    broken.setMarkers([]);
    await expect(broken.getCenterLocation()).rejects.toThrow('offline');
    await expect(broken.moveToLocation(PEOPLE_SQUARE)).rejects.toThrow('offline');
  });

  it('the simulated map draws its plain map into the page once the code is there', async () => {
    const box = document.createElement('div');
    document.body.append(box);
    // `onUpdated` is the promise's own resolver, so the wait ends with the first drawing, however
    // long the code takes to load.
    const updated = new Promise<void>((r) => new SimMap(createSimMapControls()).createMap(box, { center: PEOPLE_SQUARE, markers: [], onRegionChange: () => undefined, onUpdated: r }));
    await updated;
    expect(box.children.length).toBeGreaterThan(0);
    box.remove();
  });
});

describe('the web map', () => {
  it('turns the browser\'s WGS-84 position into GCJ-02 inside China only', () => {
    // The shift here is about 0.002 degrees south and 0.0045 degrees east. The comparison allows
    // 0.0005, so an unconverted point would fail. The last point lies outside China and must come
    // back unchanged.
    const shifted = wgs84ToGcj02({ latitude: 31.2304, longitude: 121.4737 });
    expect(shifted.latitude - 31.2304).toBeCloseTo(-0.00195, 3);
    expect(shifted.longitude - 121.4737).toBeCloseTo(0.00447, 3);
    expect(wgs84ToGcj02({ latitude: 48.85, longitude: 2.35 })).toEqual({ latitude: 48.85, longitude: 2.35 });
  });

  it('reads nearby places and their page count from the map service, keyed by the setting', async () => {
    const asked: string[] = [];
    const map = new WebMap({
      key: 'k-test',
      tileUrl: '',
      geolocation: null,
      fetch: async (url) => {
        asked.push(url);
        return {
          ok: true,
          // The service sends numbers as text and writes a location with the longitude first. A
          // `count` of 45 makes 3 pages, although only one place is listed here.
          json: async () => ({
            status: '1',
            count: '45',
            pois: [{ name: '人民广场', address: '人民大道120号', cityname: '上海市', pname: '上海市', adname: '黄浦区', adcode: '310101', location: '121.4737,31.2304' }],
          }),
        };
      },
    });
    const page = await map.searchNearby(PEOPLE_SQUARE, '', 2);
    expect(page).toEqual({
      pageNumber: 3,
      places: [{ name: '人民广场', address: '人民大道120号', city: '上海市', province: '上海市', district: '黄浦区', adcode: '310101', location: PEOPLE_SQUARE }],
    });
    const url = new URL(asked[0] ?? '');
    // The request also puts the longitude first and writes six decimals. Swapping the two would
    // ask about a different place.
    expect([url.pathname, url.searchParams.get('page'), url.searchParams.get('location'), url.searchParams.get('key')]).toEqual(['/v3/place/around', '2', '121.473700,31.230400', 'k-test']);
  });

  it('without a key or a position, fails with a text and never asks the service', async () => {
    const asked: string[] = [];
    // Logs each address asked for, so the empty `asked` below shows that no request was sent
    // without a key.
    const map = new WebMap({ key: '', tileUrl: '', geolocation: null, fetch: async (url) => (asked.push(url), { ok: true, json: async () => ({}) }) });
    await expect(map.reverseGeocode(PEOPLE_SQUARE)).rejects.toThrow('未设置地图服务');
    await expect(map.getLocation()).rejects.toThrow('当前浏览器不支持定位');
    // A search with a callback has no promise to reject, so its failure arrives as an empty list.
    const found = await new Promise<PlaceResult[]>((resolve) => map.searchInCity('上海市', '人民', 0, resolve));
    expect([found, asked, map.isSupported]).toEqual([[], [], false]);
    // a position without the geocoding service still locates, in GCJ-02, with no city
    const geolocation = { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 31.2284, longitude: 121.469 } } as GeolocationPosition) } as unknown as Geolocation;
    const located = await new WebMap({ key: '', tileUrl: '', geolocation }).getLocation();
    expect(located).toEqual({ ...wgs84ToGcj02({ latitude: 31.2284, longitude: 121.469 }), city: '' });
    // The raw longitude differs from the converted one by about 0.0045 degrees, so three decimals
    // are enough to catch a position passed on unconverted.
    expect(located.longitude).not.toBeCloseTo(121.469, 3);
  });
});
