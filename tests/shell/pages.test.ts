/*
 * Pins the route table and its match with the page files. The first group compares the exported
 * constants with literal values, so a deliberate change to a route, its options or a tab needs the
 * same change here. The second builds a small page map from four made-up file keys, which shows
 * both kinds of mismatch without touching real pages, then asks the same questions of the
 * project's own files. Nothing is mounted and the tests share no changing state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import {
  createPageMap,
  isPageFile,
  entryPage,
  routes,
  tabBar,
  windowBackground,
  appName,
} from '../../src/pages';
import { loadPage, tabPageModules } from '../../src/pages';
import { pageFilesWithoutRoute, routesWithoutPage } from '../../src/pageFiles';


describe('route table', () => {
  it('lists 79 routes once each, in the page list order', () => {
    const paths = routes.map((r) => r.path);
    expect(paths).toHaveLength(79);
    // The set drops duplicates, so its size equals the list's length only when no path occurs
    // twice.
    expect(new Set(paths).size).toBe(79);
    expect(paths.slice(0, 5)).toEqual([
      'pages/tabbar/store/store',
      'pages/tabbar/message/message',
      'pages/tabbar/my/my',
      'pages/management/shopManagement/shopManagement',
      'pages/login/login/login',
    ]);
    // Positions count from zero: index 35 is the 36th route. A route inserted or moved further up
    // shifts these numbers even when the first five stay put.
    expect(paths.indexOf('components/my-button/my-button')).toBe(35);
    expect(paths.indexOf('pages/management/inventoryManagement/Inventory flow/Inventory flow')).toBe(62);
    expect(paths.at(-1)).toBe('pages/management/orderSetting/deliveryArea/deliveryArea');
    // These two paths differ in their folder and in the case of one letter, so they are separate
    // routes and neither may be folded into the other.
    expect(paths).toEqual(expect.arrayContaining(['pages/mine/editPassWord/editPassWord', 'pages/login/editPassword/editPassword']));
  });

  // Entries stand in route table order, because the filter below keeps that order and the array
  // comparison depends on it.
  const special: [string, object][] = [
    ['pages/tabbar/store/store', { tab: true, pullDownRefresh: true }],
    ['pages/tabbar/message/message', { tab: true, pullDownRefresh: true }],
    ['pages/tabbar/my/my', { tab: true }],
    ['pages/management/shopManagement/shopManagement', { pullDownRefresh: true }],
    ['pages/playVideo/playVideo', { native: true }],
    ['pages/shopInfo/editLocation/editLocation', { native: true }],
    ['pages/HD/HD_order/HD_order', { native: true }],
    ['pages/marketing/allActivities/allActivities', { pullDownRefresh: true }],
    ['pages/marketing/sharingMakes/distributionManagement/distributionManagement', { pullDownRefresh: true }],
    ['pages/shop/createRetailShop/createEditor/createEditor', { keyboardResize: true }],
  ];

  it('gives options to the ten special routes and none to the others', () => {
    // A route without special behaviour still needs an empty options object: Object.keys throws on
    // undefined.
    const given = routes.filter((r) => Object.keys(r.options).length > 0).map((r) => [r.path, r.options]);
    expect(given).toEqual(special);
  });

  it('configures the shell: entry tab, window, name and the three tabs on the tab routes', () => {
    expect(entryPage).toBe('pages/tabbar/store/store');
    expect(windowBackground).toBe('#F8F8F8');
    expect(appName).toBe('Tavrin');
    expect(tabBar).toMatchObject({ color: '#9393AA', selectedColor: '#2574FF', borderStyle: 'white' });
    expect(tabBar.list).toEqual([
      { pagePath: 'pages/tabbar/store/store', text: '门店', iconPath: 'static/home.png', selectedIconPath: 'static/home_select.png' },
      { pagePath: 'pages/tabbar/message/message', text: '消息', iconPath: 'static/message.png', selectedIconPath: 'static/message_select.png' },
      { pagePath: 'pages/tabbar/my/my', text: '我的', iconPath: 'static/my.png', selectedIconPath: 'static/my_select.png' },
    ]);
    // Ties the two lists together: a tab flag without a tab bar entry, an entry without the flag,
    // or a different order fails here.
    expect(routes.filter((r) => r.options.tab).map((r) => r.path)).toEqual(tabBar.list.map((t) => t.pagePath));
  });
});

describe('route ↔ page file', () => {
  const blank = 'pages/management/inventoryManagement/Inventory flow/Inventory flow';
  const Page = defineComponent({ render: () => null });
  // Keys take the form "./" + route + ".vue". Two of them belong to routes, stray.vue has no
  // route, and part.vue differs in name from its folder, so it must not pass for the page
  // pages/mine/mine.
  const map = createPageMap({
    [`./${blank}.vue`]: async () => ({ default: Page }),
    './components/my-button/my-button.vue': async () => ({ default: Page }),
    './pages/stray/stray.vue': async () => ({ default: Page }),
    './pages/mine/mine/part.vue': async () => ({ default: Page }),
  });

  it('loads a route from its file, the one with a blank too', async () => {
    await expect(map.loadPage(blank)).resolves.toBe(Page);
    await expect(map.pageLoader('components/my-button/my-button')?.()).resolves.toBe(Page);
    // For the same missing page the two lookups differ: pageLoader returns undefined at once,
    // loadPage gives a rejected promise.
    expect(map.pageLoader('pages/mine/mine')).toBeUndefined();
    await expect(map.loadPage('pages/mine/mine')).rejects.toThrow('no page');
  });

  it('names routes without a page and pages without a route (a page\'s parts are not pages)', () => {
    // The result follows the route table, not the map's keys: my-button is at index 35 and the
    // blank route at 62, although the map names them the other way round.
    expect(map.routesWithPage()).toEqual(['components/my-button/my-button', blank]);
    // 79 routes less the 2 that have a file leaves 77.
    expect(map.routesWithoutPage()).toHaveLength(77);
    expect(map.pageFilesWithoutRoute()).toEqual(['./pages/stray/stray.vue']);
  });

  it('has no page file without its route', () => {
    expect(pageFilesWithoutRoute()).toEqual([]);
  });

  it('has the page of every route', () => {
    expect(routesWithoutPage()).toEqual([]);
  });

  it('keeps only the tab pages beside the entry; any other route is looked up in the map of every page', async () => {
    // Keys that are not page files are filtered out first, and both sides are sorted because key
    // order is no part of the rule.
    expect(Object.keys(tabPageModules).filter(isPageFile).sort()).toEqual(tabBar.list.map((t) => `./${t.pagePath}.vue`).sort());
    await expect(loadPage('pages/nowhere/nowhere')).rejects.toThrow('no page for route: pages/nowhere/nowhere');
  });
});
