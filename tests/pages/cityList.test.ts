import { afterEach, describe, expect, it, vi } from 'vitest';
import CityList from '@/pages/shopInfo/cityList/cityList.vue';
import { api } from '@/common/api';
import { createTestApp, flush, mountPage } from '../helpers/app';

afterEach(() => void (document.body.innerHTML = ''));

const CITIES = [
  { name: '杭州市', center: '120.15,30.28' },
  { name: '合肥市', center: '117.22,31.82' },
  { name: '北京市', center: '116.40,39.90' },
];

async function open(route: Parameters<typeof createTestApp>[0] = { routes: { [api.queryAllCityList]: { data: CITIES } } }) {
  const app = createTestApp(route);
  const page = mountPage(CityList, app, { query: { city: '深圳市' } });
  await flush();
  const emit = vi.spyOn(page.page.channel, 'emit');
  return { app, page, w: page.wrapper, emit };
}

describe('city list', () => {
  it('shows the located city and all 26 letters, each with its cities in the answer order', async () => {
    const { app, w } = await open();
    expect(app.server.paths()).toEqual([api.queryAllCityList]);
    expect(w.find('[data-test="current"]').text()).toBe('当前定位城市深圳市');
    expect(w.find('[data-test="search"] input').attributes('placeholder')).toBe('请输入地址');
    expect(w.findAll('.van-index-anchor').map((a) => a.text())).toEqual('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''));
    expect(w.findAll('[data-test="city-H"]').map((c) => c.text())).toEqual(['杭州市', '合肥市']);
    expect(w.findAll('[data-test="city-B"]').map((c) => c.text())).toEqual(['北京市']);
    expect(app.shell.log).toEqual(['loading 正在加载中', 'hide loading']);
  });

  it('typing shows the cities of the text\'s bucket that contain it; clearing shows the index again', async () => {
    const { w } = await open();
    await w.find('[data-test="search"] input').setValue('杭');
    expect(w.find('[data-test="index"]').exists()).toBe(false);
    expect(w.findAll('[data-test="match"]').map((c) => c.text())).toEqual(['杭州市']);
    await w.find('[data-test="search"] input').setValue('');
    expect(w.find('[data-test="index"]').exists()).toBe(true);
  });

  it('a tapped city goes to the opener with "newCity"; the back arrow sends nothing', async () => {
    const { app, w, emit } = await open();
    await w.find('[data-test="city-H"]').trigger('click');
    expect(emit.mock.calls).toEqual([['newCity', { data: CITIES[0] }]]);
    expect(app.shell.log.at(-1)).toBe('navigateBack 1');
    await w.find('[data-test="search"] input').setValue('北');
    await w.find('[data-test="back"]').trigger('click');
    expect(emit).toHaveBeenCalledTimes(1);
    expect(app.shell.log.at(-1)).toBe('navigateBack 1');
  });

  it('a failed city list leaves the letters without cities', async () => {
    const { app, w } = await open({ routes: { [api.queryAllCityList]: { body: { status: 500, msg: '服务繁忙' } } } });
    expect(app.shell.log).toContain('toast 服务繁忙');
    expect(w.findAll('.van-index-anchor')).toHaveLength(26);
    expect(w.findAll('[data-test^="city-"]')).toHaveLength(0);
  });
});
