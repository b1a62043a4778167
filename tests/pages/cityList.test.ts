/*
 * Exercises the city picker, which groups the fetched cities by first letter, filters them as text
 * is typed and sends the tapped one to the page that opened it. open() mounts it with a located
 * city in the query, waits for the list and then watches the page's channel. The tests check the
 * drawn rows, the emitted events and the shell log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import CityList from '@/pages/shopInfo/cityList/cityList.vue';
import { api } from '@/common/api';
import { createTestApp, flush, mountPage } from '../helpers/app';

// Restoring matters beyond the channel spy: one test replaces offsetHeight on the prototype of all
// elements, which would otherwise distort the layout in the tests after it.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Two cities share the letter H, which makes the order within a letter testable, and B has one.
 */
const CITIES = [
  { name: '杭州市', center: '120.15,30.28' },
  { name: '合肥市', center: '117.22,31.82' },
  { name: '北京市', center: '116.40,39.90' },
];

/**
 * The argument replaces the app options as a whole, not just a route, so a caller has to supply
 * the city list route itself.
 */
async function open(route: Parameters<typeof createTestApp>[0] = { routes: { [api.queryAllCityList]: { data: CITIES } } }) {
  const app = createTestApp(route);
  const page = mountPage(CityList, app, { query: { city: '深圳市' } });
  await flush();
  // Spied on after the load has settled, so the recorded calls come from what the test does next.
  const emit = vi.spyOn(page.page.channel, 'emit');
  return { app, page, w: page.wrapper, emit };
}

describe('city list', () => {
  it('shows the located city and all 26 letters, each with its cities in the answer order', async () => {
    const { app, w } = await open();
    expect(app.server.paths()).toEqual([api.queryAllCityList]);
    expect(w.find('[data-test="current"]').text()).toBe('当前定位城市深圳市');
    expect(w.find('[data-test="search"] input').attributes('placeholder')).toBe('请输入地址');
    // The ^= selectors match by prefix and so collect all letters in document order, including
    // those without a city.
    expect(w.findAll('[data-test^="anchor-"]').map((a) => a.text())).toEqual('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''));
    expect(w.findAll('[data-test^="letter-"]').map((a) => a.text())).toEqual('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''));
    expect(w.findAll('[data-test="city-H"]').map((c) => c.text())).toEqual(['杭州市', '合肥市']);
    expect(w.findAll('[data-test="city-B"]').map((c) => c.text())).toEqual(['北京市']);
    expect(app.shell.log).toEqual(['loading 正在加载中', 'hide loading']);
  });

  it('typing shows the cities of the text\'s bucket that contain it; clearing shows the index again', async () => {
    const { w } = await open();
    // The text is first assigned to a letter and then matched within it, so 合肥市, in the same
    // bucket H as 杭州市, drops out because it does not contain 杭.
    await w.find('[data-test="search"] input').setValue('杭');
    expect(w.find('[data-test="index"]').exists()).toBe(false);
    expect(w.findAll('[data-test="match"]').map((c) => c.text())).toEqual(['杭州市']);
    await w.find('[data-test="search"] input').setValue('');
    expect(w.find('[data-test="index"]').exists()).toBe(true);
  });

  it('a tapped city goes to the opener with "newCity"; the back arrow sends nothing', async () => {
    const { app, w, emit } = await open();
    await w.find('[data-test="city-H"]').trigger('click');
    // a second tap before the page has gone neither sends the city again nor leaves the opener too
    await w.find('[data-test="city-H"]').trigger('click');
    // The complete city object is sent, centre included, not just its name.
    expect(emit.mock.calls).toEqual([['newCity', { data: CITIES[0] }]]);
    expect(app.shell.log.filter((l) => l.startsWith('navigate'))).toEqual(['navigateBack 1']);

    // A second, independent page: the first has already gone back, and its spy holds a call.
    const other = await open();
    await other.w.find('[data-test="search"] input').setValue('北');
    await other.w.find('[data-test="back"]').trigger('click');
    expect(other.emit).not.toHaveBeenCalled();
    expect(other.app.shell.log.at(-1)).toBe('navigateBack 1');
  });

  it('the whole country\'s cities: only the rows in sight are drawn, from the first letter on', async () => {
    // rows are laid out 44 px high, as in the browser (the test DOM lays nothing out)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(44);
    // The seven characters repeat by index, so 400 names spread over the letters A to G, with 安城0
    // first under A. Together with the 26 letter anchors this makes 426 rows of 44 px, a total
    // height of 18744 px.
    const many = Array.from({ length: 400 }, (_, i) => ({ name: `${'安北长大鄂福广'[i % 7]}城${i}`, center: '120,30' }));
    const { w } = await open({ routes: { [api.queryAllCityList]: { data: many } } });
    const drawn = w.findAll('.virtual-rows__row');
    // The bounds are loose on purpose: enough rows to fill the view, but far fewer than 426. The
    // exact number depends on the view height and on how many extra rows are drawn around it.
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(80);
    expect(drawn[0]?.text()).toBe('A');
    expect(w.find('[data-test="city-A"]').text()).toBe('安城0');
    // the list keeps the height of all its rows (anchors included), so the page scrolls as far as it would
    expect(w.find('.virtual-rows').attributes('style')).toContain(`height: ${(400 + 26) * 44}px`);
  });

  it('a failed city list leaves the letters without cities', async () => {
    const { app, w } = await open({ routes: { [api.queryAllCityList]: { body: { status: 500, msg: '服务繁忙' } } } });
    expect(app.shell.log).toContain('toast 服务繁忙');
    // The index is built from the alphabet and not from the answer, so it stays complete when the
    // request fails.
    expect(w.findAll('[data-test^="anchor-"]')).toHaveLength(26);
    expect(w.findAll('[data-test^="city-"]')).toHaveLength(0);
  });
});
