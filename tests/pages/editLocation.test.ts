/*
 * Drives the shop location page against a fake map, a fake server and a small table of regions,
 * from reading the stored shop to saving a new place. `open` mounts the page and returns the
 * helpers and fakes the tests use; `ready` then plays the first drawing and a move of the map,
 * which is what fills the nearby list, so `openPanel` runs it before opening the panel. Region
 * codes, position and street can come from different sources, and the assertions on `regionAsks`,
 * `moves` and the saved body show which one was used. Waits of 1000 ms are stepped through with
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import EditLocation from '@/pages/shopInfo/editLocation/editLocation.vue';
import { api } from '@/common/api';
import type { MerchantInfo } from '@/common/session';
import { useStoresStore } from '@/store/modules/stores';
import { useSystemStore } from '@/store/modules/system';
import type { SentRequest } from '../helpers/fetch';
import { accountRecord } from '../helpers/account';
import { createTestApp, flush, mountPage } from '../helpers/app';
import type { NearbyPage } from '@/platform/map';
import { createFakeMap, place, type FakeMap } from './locationPages';

afterEach(() => {
  // Some tests turn on fake timers and others rely on real ones, so the clock is restored after
  // each. Emptying the body keeps one page's elements from being found by the next test.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Each entry points to its parent, and '100000' has no entry of its own, which is what ends the
 * climb in `chain`. The two 上海市 entries share a name but not a code, so a name alone does not tell
 * the levels apart.
 */
const REGIONS: Record<string, { adcode: string; name: string; parent: string }> = {
  '440000': { adcode: '440000', name: '广东省', parent: '100000' },
  '440300': { adcode: '440300', name: '深圳市', parent: '440000' },
  '440305': { adcode: '440305', name: '南山区', parent: '440300' },
  '440304': { adcode: '440304', name: '福田区', parent: '440300' },
  '310000': { adcode: '310000', name: '上海市', parent: '100000' },
  '310100': { adcode: '310100', name: '上海市', parent: '310000' },
  '310101': { adcode: '310101', name: '黄浦区', parent: '310100' },
};
function chain(adcode: string): { adcode: string; name: string }[] {
  const out = [];
  // Climbs from the district to the top and puts each step in front, so the province comes first:
  // '440305' gives 440000, 440300, 440305. An unknown code such as '440399' gives an empty list.
  for (let r = REGIONS[adcode]; r; r = REGIONS[r.parent]) out.unshift({ adcode: r.adcode, name: r.name });
  return out;
}
/**
 * A field that was not sent reads as '' instead of the text "undefined".
 */
const field = (s: SentRequest, k: string): string => String((s.body as Record<string, unknown>)[k] ?? '');

/**
 * None of these three points equals the device position 22.54, 113.95 expected below, so a
 * coordinate in an assertion tells where it came from.
 */
const SHOP = { latitude: 22.53, longitude: 113.94 };
const SQUARE = { latitude: 22.5405, longitude: 113.9483 };
const FUTIAN = { latitude: 22.5431, longitude: 114.0579 };

async function open(o: { shop?: Partial<MerchantInfo>; ios?: boolean; setup?: (m: FakeMap) => void; noRecord?: boolean } = {}) {
  // `o.shop` is spread last so that a test can blank or replace any of the defaults.
  const record = accountRecord({ areaCode: '440305', address: '1号', lat: SHOP.latitude, lng: SHOP.longitude, ...o.shop });
  const app = createTestApp({
    storage: o.noRecord ? { token: 'tok-1' } : { token: 'tok-1', accountInfo: record },
    routes: {
      // Both region routes work out the answer from the code in the request, so a wrong code sent
      // by the page shows up as wrong regions.
      [api.queryRegion]: (s) => ({ data: chain(field(s, 'adcode')) }),
      [api.listRegionMap]: (s) => ({ data: Object.values(REGIONS).filter((r) => r.parent === field(s, 'parentCode')).map(({ adcode, name }) => ({ adcode, name })) }),
      [api.modifyMerchantBaseInfo]: { data: 'mer-1' },
      [api.resetAccountInfo]: { data: true },
    },
  });
  const map = createFakeMap();
  // Page 1 holds two places and any other page holds 市民中心; `pageNumber: 2` is the number of pages.
  // The name '深\\大' contains one real backslash, which the page is expected to drop.
  map.pages = (_p, index) => ({ places: index === 1 ? [place('科技园', '440305', SQUARE), place('深\\大', '440305', SHOP)] : [place('市民中心', '440304', FUTIAN)], pageNumber: 2 });
  // Runs after the defaults, so that it can replace or wrap them, and before mounting, so that the
  // page's first calls already see the change.
  o.setup?.(map);
  app.platform.map = map;
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
  // The platform has to be in the store before the page mounts; the other system values are kept.
  if (o.ios) useSystemStore().setSystemInfo({ ...app.platform.system.get(), platform: 'ios' });
  const page = mountPage(EditLocation, app);
  await flush();
  const w = page.wrapper;
  // Reads the server's list at the time of the call, so the same helper can be used again after
  // further requests.
  const sent = (path: string) => app.server.sent.filter((s) => s.path === path);
  return {
    app,
    map,
    page,
    w,
    sent,
    /** The region codes each `queryRegion` asked for. */
    regionAsks: () => sent(api.queryRegion).map((s) => field(s, 'adcode')),
    // Marker 2 is the pin at the centre of the map, while marker 1 shows the shop or the device.
    // The result is undefined until the page has placed the pin.
    pin: () => map.markers.find((m) => m.id === 2),
    // Plays the first drawing, then a drag that ends where the map already is. The pin and the
    // first nearby search depend on these events, so nothing is listed without them.
    async ready() {
      map.update();
      map.drag(map.center);
      await flush();
    },
    async tap(test: string) {
      await w.find(`[data-test="${test}"]`).trigger('click');
      await flush();
    },
    input: (test: string) => w.find(`[data-test="${test}"] input`).element as HTMLInputElement,
    async save() {
      await w.find('[data-test="ok"]').trigger('click');
      await flush();
    },
  };
}
type Opened = Awaited<ReturnType<typeof open>>;

describe('opening the location page', () => {
  it('reads the stored shop: its region, street and name, and marks where it stands', async () => {
    const p = await open();
    expect(p.regionAsks()).toEqual(['440305']);
    expect(p.sent(api.queryRegion)[0]?.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // The region text is the names of the whole chain joined without a separator, province first.
    expect([p.input('name').value, p.input('region').value, p.input('street').value]).toEqual(['老街面馆', '广东省深圳市南山区', '1号']);
    expect(p.w.find('[data-test="title"]').text()).toBe('编辑地址');
    expect(p.map.markers).toEqual([expect.objectContaining({ id: 1, ...SHOP, width: 40, height: 40, callout: expect.objectContaining({ content: '当前店铺位置', color: '#333333', bgColor: '#FFFFFF', display: 'ALWAYS' }) })]);
    // the map opens at the device
    expect(p.map.center).toEqual({ latitude: 22.54, longitude: 113.95 });
  });

  it('marks the device for a shop without a position', async () => {
    // Empty strings count as no position, so the marker falls back to the device and its label
    // changes with it.
    const p = await open({ shop: { lng: '', lat: '' } });
    expect(p.map.markers[0]).toMatchObject({ latitude: 22.54, longitude: 113.95, callout: { content: '当前位置' } });
  });

  it('places the pin on the first drawing and tells the trimmed address of the centre on each move', async () => {
    const p = await open();
    expect(p.pin()).toBeUndefined();
    await p.ready();
    expect(p.pin()).toMatchObject({ latitude: 22.54, longitude: 113.95, width: 21, height: 13, callout: { content: '南山区科技园', color: '#FFFFFF', bgColor: '#4185DD' } });
    // The province and city are cut from the front of the address, so the label reads 福田区福中三路1号.
    p.map.geocoded = () => '广东省深圳市福田区福中三路1号';
    p.map.drag(FUTIAN);
    await flush();
    expect(p.pin()).toMatchObject({ ...FUTIAN, callout: { content: '福田区福中三路1号' } });
    // Each move searches around its own centre and starts at page 1, whatever was asked before.
    expect(p.map.nearby.map((n) => [n.point, n.index])).toEqual([
      [{ latitude: 22.54, longitude: 113.95 }, 1],
      [FUTIAN, 1],
    ]);
  });

  it('shows the phone\'s failure when it cannot tell where it is, and still opens the map at the shop', async () => {
    // An Error as the device position makes locating fail; the stored shop position then takes
    // over as the centre.
    const p = await open({ setup: (m) => (m.device = new Error('定位权限被拒绝')) });
    expect(p.app.shell.log).toContain('toast 定位权限被拒绝');
    expect(p.map.center).toEqual(SHOP);
  });

  it('on iOS places the pin and reads the centre 1000 ms after it opens', async () => {
    vi.useFakeTimers();
    const p = await open({ ios: true });
    // The drawing event alone does not place the pin here, unlike in the test above; only the 1000
    // ms wait does.
    p.map.update();
    await flush();
    expect(p.pin()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(p.pin()).toMatchObject({ callout: { content: '南山区科技园' } });
    expect(p.map.nearby).toHaveLength(1);
  });
});

async function openPanel(p: Opened): Promise<void> {
  // The list has to be filled by the first search before the panel that shows it opens.
  await p.ready();
  await p.tap('modify');
}

describe('nearby places', () => {
  it('lists the places without backslashes, pages on at the end and says when there is no more', async () => {
    const p = await open();
    await openPanel(p);
    expect(p.w.findAll('[data-test="place-name"]').map((n) => n.text())).toEqual(['科技园', '深大']);
    const list = p.w.find('[data-test="places"]');
    await list.trigger('scroll');
    await flush();
    expect(p.w.findAll('[data-test="place-name"]').map((n) => n.text())).toEqual(['科技园', '深大', '市民中心']);
    // Two pages have been read and `pageNumber` is 2, so this scroll only brings the toast. The
    // recorded indexes stay at 1 and 2.
    await list.trigger('scroll');
    await flush();
    expect(p.app.shell.log.filter((l) => l.startsWith('toast'))).toEqual(['toast 没有更多数据了']);
    expect(p.map.nearby.map((n) => n.index)).toEqual([1, 2]);
    // a move starts again from the first page of the new centre
    p.map.drag(FUTIAN);
    await flush();
    expect(p.map.nearby.at(-1)).toEqual({ point: FUTIAN, index: 1 });
    expect(p.w.findAll('[data-test="place-name"]').map((n) => n.text())).toEqual(['科技园', '深大']);
  });

  it('drops a request while one is out, and a failed search does not close the list for good', async () => {
    let fail = true;
    const p = await open({
      setup: (m) => {
        const pages = m.pages;
        m.searchNearby = async (point, _k, index) => {
          // The replacement has to record the call itself, and does so before failing, so that
          // `nearby` counts the failed search as well.
          m.nearby.push({ point, index });
          if (fail) throw new Error('检索失败');
          return pages(point, index);
        };
      },
    });
    await p.ready();
    expect(p.app.shell.log).toContain('toast 检索失败');
    fail = false;
    p.map.drag(FUTIAN);
    await flush();
    // The second entry proves that the failure released the guard; had it stayed set, the move to
    // FUTIAN would have been dropped.
    expect(p.map.nearby).toHaveLength(2);
    // a move while the page is out does not ask again
    let answer: (v: NearbyPage) => void = () => undefined;
    // The comma expression records the call and then returns a promise that stays open until the
    // test calls `answer`.
    p.map.searchNearby = (point, _k, index) => (p.map.nearby.push({ point, index }), new Promise<NearbyPage>((r) => (answer = r)));
    p.map.drag(SHOP);
    await flush();
    p.map.drag(SQUARE);
    await flush();
    answer({ places: [], pageNumber: 1 });
    await flush();
    // The move to SQUARE is dropped, not queued: even after the answer arrives there is no search
    // for it.
    expect(p.map.nearby.map((n) => n.point)).toEqual([{ latitude: 22.54, longitude: 113.95 }, FUTIAN, SHOP]);
  });
});

describe('choosing where the shop is and saving', () => {
  it('a chosen nearby place gives the position, the street and the codes that are saved', async () => {
    // The stored district is in Shanghai, so the Shenzhen codes in the saved body can only come
    // from the chosen place.
    const p = await open({ shop: { areaCode: '310101', address: '' } });
    await openPanel(p);
    const places = p.w.findAll('[data-test="place"]');
    await places[1]?.trigger('click');
    await flush();
    expect(p.w.find('[data-test="places"]').exists()).toBe(false);
    // The first code is the stored one asked on opening, the second that of the chosen place,
    // whose chain supplies all three codes to save.
    expect(p.regionAsks()).toEqual(['310101', '440305']);
    expect(p.map.moves).toEqual([SHOP]);
    expect(p.input('street').value).toBe('深大路1号');
    await p.save();
    expect(p.sent(api.modifyMerchantBaseInfo).map((s) => s.body)).toEqual([
      { shortName: '老街面馆', areaCode: '440305', cityCode: '440300', provinceCode: '440000', lat: SHOP.latitude, lng: SHOP.longitude, uuid: 'mer-1', address: '深大路1号' },
    ]);
    expect(p.sent(api.resetAccountInfo).map((s) => s.body)).toEqual([{ merUuid: 'mer-1' }]);
    expect(p.app.shell.log.slice(-3)).toEqual(['loading 正在保存中', 'hide loading', 'navigateBack 1']);
  });

  it('"完成" without a choice sends no position and the codes read on opening', async () => {
    const p = await open();
    await p.w.find('[data-test="street"] input').setValue('2号');
    await p.save();
    // Only the street was edited. The three codes are the chain of '440305' read on opening, and
    // the body has no `lat` or `lng` because no place was chosen.
    expect(p.sent(api.modifyMerchantBaseInfo).map((s) => s.body)).toEqual([
      { shortName: '老街面馆', areaCode: '440305', cityCode: '440300', provinceCode: '440000', uuid: 'mer-1', address: '2号' },
    ]);
  });

  it('a failed save leaves the page open; an emptied shop name is refused', async () => {
    const p = await open();
    // A single space counts as an empty name, so a check for '' alone would let it through.
    await p.w.find('[data-test="name"] input').setValue(' ');
    await p.save();
    expect(p.app.shell.log.at(-1)).toBe('toast 请输入商户名称');
    expect(p.sent(api.modifyMerchantBaseInfo)).toEqual([]);
    await p.w.find('[data-test="name"] input').setValue('新店名');
    p.app.server.on(api.modifyMerchantBaseInfo, { body: { status: 500, msg: '保存失败' } });
    await p.save();
    expect(p.sent(api.modifyMerchantBaseInfo)[0]?.body).toMatchObject({ shortName: '新店名' });
    // The stored account is refreshed only after a successful save, so a refused one must not
    // reach this request.
    expect(p.sent(api.resetAccountInfo)).toEqual([]);
    expect(p.app.shell.log).toContain('toast 保存失败');
    expect(p.app.shell.log).not.toContain('navigateBack 1');
    // no answer at all: the indicator goes, the page stays, and a new tap saves again
    p.app.server.on(api.modifyMerchantBaseInfo, 'network error');
    await p.save();
    expect(p.app.shell.log.slice(-2)).toEqual(['toast 请求失败', 'hide loading']);
    // Save was tapped three times, but the blank name stopped the first, which leaves two
    // requests. The second proves that the refusal did not leave the page locked.
    expect(p.sent(api.modifyMerchantBaseInfo)).toHaveLength(2);
    expect(p.app.shell.log).not.toContain('navigateBack 1');
  });

  it('a second tap while the save is out sends nothing more; without the shop\'s stored record nothing is saved', async () => {
    const p = await open();
    // The request is never answered, so the first save is still out when the second tap comes.
    p.app.server.on(api.modifyMerchantBaseInfo, 'silence');
    await p.save();
    await p.save();
    expect(p.sent(api.modifyMerchantBaseInfo)).toHaveLength(1);

    const q = await open({ noRecord: true });
    // The name is filled in so that the refusal cannot come from the empty-name check; the message
    // expected below is the one for missing data.
    await q.w.find('[data-test="name"] input').setValue('新店名');
    await q.save();
    expect(q.sent(api.modifyMerchantBaseInfo)).toEqual([]);
    expect(q.app.shell.log.at(-1)).toBe('toast 数据加载失败，请返回重试');
  });

  it('a save answered without a payload is saved all the same: the indicator goes and the page goes back', async () => {
    const p = await open();
    // Both answers succeed with an empty payload, so the page has to go by success and not by
    // whether `data` holds something.
    p.app.server.on(api.modifyMerchantBaseInfo, { data: null });
    p.app.server.on(api.resetAccountInfo, { data: '' });
    await p.save();
    expect(p.sent(api.resetAccountInfo).map((s) => s.body)).toEqual([{ merUuid: 'mer-1' }]);
    expect(p.app.shell.log.slice(-3)).toEqual(['loading 正在保存中', 'hide loading', 'navigateBack 1']);
  });

  it('searching the city: each text asks from page 0; a result gives the street and position, and the next page the codes', async () => {
    vi.useFakeTimers();
    const p = await open({ setup: (m) => (m.found = [{ name: '福田\\口岸', city: '深圳市', address: '福田口岸\\1号', point: FUTIAN }]) });
    await openPanel(p);
    await p.w.find('[data-test="keyword"] input').setValue('福');
    await p.w.find('[data-test="keyword"] input').setValue('福田');
    await flush();
    // Both texts are searched, with no delay that would merge them. City searches count pages from
    // 0, whereas nearby searches count from 1.
    expect(p.map.searches).toEqual([
      { city: '深圳市', keyword: '福', index: 0 },
      { city: '深圳市', keyword: '福田', index: 0 },
    ]);
    // The text runs name, city and address together, with the backslashes removed from both name
    // and address.
    expect(p.w.find('[data-test="result"]').text()).toBe('福田口岸深圳市福田口岸1号');
    // Must be swapped before the tap. A search result carries no region code, so the code comes
    // from the first nearby place after the map has moved there.
    p.map.pages = () => ({ places: [place('市民中心', '440304', FUTIAN)], pageNumber: 1 });
    await p.tap('result');
    expect(p.w.find('[data-test="card"]').exists()).toBe(true);
    expect(p.input('street').value).toBe('福田口岸1号');
    expect(p.map.moves).toEqual([FUTIAN]);
    // the next page of the moved map, and once more 1000 ms later
    expect(p.regionAsks()).toEqual(['440305', '440304']);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(p.regionAsks()).toEqual(['440305', '440304', '440304']);
    expect(p.input('region').value).toBe('广东省深圳市福田区');
    await p.save();
    // The saved body joins two sources: position and street from the search result, district code
    // from the nearby search.
    expect(p.sent(api.modifyMerchantBaseInfo)[0]?.body).toMatchObject({ areaCode: '440304', lat: FUTIAN.latitude, lng: FUTIAN.longitude, address: '福田口岸1号' });
  });

  it('changing the city moves the map to its centre and the codes follow; the street and position stay, so saving asks for a place', async () => {
    vi.useFakeTimers();
    const p = await open();
    await openPanel(p);
    await p.tap('city');
    const opened = p.app.shell.opened.at(-1);
    expect(opened?.url).toBe(`/pages/shopInfo/cityList/cityList?city=${encodeURIComponent('深圳市')}`);
    // Set before the event, because the move to the new city searches nearby and takes the codes
    // from this answer.
    p.map.pages = () => ({ places: [place('人民广场', '310101', { latitude: 31.2304, longitude: 121.4737 }, { city: '上海市' })], pageNumber: 1 });
    // Plays the city page reporting its choice through the event channel. `center` is text with
    // the longitude first, so '121.472644,31.231706' becomes latitude 31.231706 and longitude
    // 121.472644.
    opened?.options?.events?.newCity?.({ data: { name: '上海市', center: '121.472644,31.231706' } });
    await flush();
    expect(p.w.find('[data-test="city-name"]').text()).toBe('上海市');
    expect(p.map.moves).toEqual([{ latitude: 31.231706, longitude: 121.472644 }]);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    // The new city is asked for once in all, while a chosen search result above leads to two
    // requests.
    expect(p.regionAsks()).toEqual(['440305', '310101']);
    await p.tap('place');
    await flush();
    // a place of the new city: now it saves
    await p.save();
    expect(p.sent(api.modifyMerchantBaseInfo)[0]?.body).toMatchObject({ provinceCode: '310000', cityCode: '310100', areaCode: '310101', address: '人民广场路1号' });
  });

  it('a city change alone is not saved with the old street and position', async () => {
    const p = await open();
    await openPanel(p);
    await p.tap('city');
    // No place is picked afterwards, so the street and position still belong to the old city and
    // the save has to be refused.
    p.app.shell.opened.at(-1)?.options?.events?.newCity?.({ data: { name: '上海市', center: '121.47,31.23' } });
    await flush();
    await p.save();
    expect(p.app.shell.log.at(-1)).toBe('toast 请在新城市中选择地址');
    expect(p.sent(api.modifyMerchantBaseInfo)).toEqual([]);
  });
});

describe('the codes on iOS, by names', () => {
  it.each([
    ['found in every list', '南山区', ['440305', '440305']],
    ['a district missing from the list', '宝安区', ['440305']],
  ])('a place whose names are %s', async (_name, district, asks) => {
    vi.useFakeTimers();
    // '440399' is not in the table, so the code cannot be found from the place itself and the
    // names have to lead to it.
    const p = await open({ ios: true, setup: (m) => (m.pages = () => ({ places: [place('某地', '440399', SQUARE, { district })], pageNumber: 1 })) });
    await vi.advanceTimersByTimeAsync(1000);
    await p.tap('modify');
    await p.tap('place');
    // Each list gives the parent for the next one: 广东省 is found under 100000, 深圳市 under 440000,
    // and the district is looked up under 440300. 南山区 yields 440305, which is then asked for; 宝安区
    // is not listed, so no second request follows.
    expect(p.sent(api.listRegionMap).map((s) => field(s, 'parentCode'))).toEqual(['100000', '440000', '440300']);
    expect(p.regionAsks()).toEqual(asks);
  });
});
