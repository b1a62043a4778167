import type { Component } from 'vue';
import type { RouteDef, RouteOptions } from './platform/shell/types';
import type { TabBarConfig } from './platform/shell/shell';
import { onFirstUse } from './platform/onFirstUse';

export const entryPage = 'pages/tabbar/store/store';
export const appName = 'Tavrin';
export const windowBackground = '#F8F8F8';

export const tabBar: TabBarConfig = {
  color: '#9393AA',
  selectedColor: '#2574FF',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/tabbar/store/store', text: '门店', iconPath: 'static/home.png', selectedIconPath: 'static/home_select.png' },
    { pagePath: 'pages/tabbar/message/message', text: '消息', iconPath: 'static/message.png', selectedIconPath: 'static/message_select.png' },
    { pagePath: 'pages/tabbar/my/my', text: '我的', iconPath: 'static/my.png', selectedIconPath: 'static/my_select.png' },
  ],
};

const TAB: RouteOptions = { tab: true };
const TAB_REFRESH: RouteOptions = { tab: true, pullDownRefresh: true };
const REFRESH: RouteOptions = { pullDownRefresh: true };
const NATIVE: RouteOptions = { native: true };
const KEYBOARD_RESIZE: RouteOptions = { keyboardResize: true };

// In the order of the page list; the spellings are the routes' own ("Inventory flow", "editPassWord").
const table: [string, RouteOptions?][] = [
  ['pages/tabbar/store/store', TAB_REFRESH],
  ['pages/tabbar/message/message', TAB_REFRESH],
  ['pages/tabbar/my/my', TAB],
  ['pages/management/shopManagement/shopManagement', REFRESH],
  ['pages/login/login/login'],
  ['pages/management/orderSetting/orderSetting'],
  ['pages/management/shopSetting/shopSetting'],
  ['pages/management/equipmentManagement/equipmentManagement'],
  ['pages/management/printManagement/printManagement'],
  ['pages/management/groupManagement/groupManagement'],
  ['pages/management/attrManagement/attrManagement'],
  ['pages/management/deskManagement/deskManagement'],
  ['pages/shop/createShop/createShop'],
  ['pages/playVideo/playVideo', NATIVE],
  ['pages/shop/createDesk/createDesk'],
  ['pages/shop/createMultiDesk/createMultiDesk'],
  ['pages/shop/downloadCode/downloadCode'],
  ['pages/management/areaManagement/areaManagement'],
  ['pages/shop/dataStatistics/dataStatistics'],
  ['pages/shop/shopList/shopList'],
  ['pages/setting/messageSetting/messageSetting'],
  ['pages/setting/aboutUs/aboutUs'],
  ['pages/management/orderRefund/orderRefund'],
  ['pages/management/orderManagement2/orderManagement2'],
  ['pages/guide/guide'],
  ['pages/shopInfo/editShopName/editShopName'],
  ['pages/shopInfo/editLocation/editLocation', NATIVE],
  ['pages/HD/HD_order/HD_order', NATIVE],
  ['pages/shopInfo/cityList/cityList'],
  ['pages/marketing/marketing'],
  ['pages/marketing/allActivities/allActivities', REFRESH],
  ['pages/marketing/createActive/createActive'],
  ['pages/marketing/pickerShop/pickerShop'],
  ['pages/marketing/activityStatistics/activityStatistics'],
  ['pages/marketing/sharingMakes/sharingMakes'],
  // A component listed as a page; nothing opens it.
  ['components/my-button/my-button'],
  ['pages/marketing/sharingMakes/distributionManagement/distributionManagement', REFRESH],
  ['pages/allApplication/allApplication'],
  ['pages/management/orderSetting/orderModel/orderModel'],
  ['pages/management/orderSetting/minDeliveryAmount/minDeliveryAmount'],
  ['pages/management/orderSetting/deliveryCost/deliveryCost'],
  ['pages/management/orderSetting/deliveryTime/deliveryTime'],
  ['pages/shopInfo/editMerIntro/editMerIntro'],
  ['pages/management/memberManagement/vip/vip'],
  ['pages/management/memberManagement/sendMessage/sendMessage'],
  ['pages/management/memberManagement/chooseTemplate/chooseTemplate'],
  ['pages/marketing/sharingMakes/openSharing/openSharing'],
  ['pages/management/memberManagement/buyMessage/buyMessage'],
  ['pages/setting/businessSetting/businessSetting'],
  ['pages/setting/businessSetting/cashierSet/cashierSet'],
  ['pages/shop/createRetailShop/createRetailShop'],
  ['pages/shop/createRetailShop/editSku/editSku'],
  ['pages/shop/createRetailShop/setSku/setSku'],
  ['pages/shop/createRetailShop/createSku/createSku'],
  ['pages/shop/createRetailShop/selectGroup/selectGroup'],
  ['pages/shop/createRetailShop/selectBrand/selectBrand'],
  ['pages/shop/createRetailShop/createBrand/createBrand'],
  ['pages/shop/createRetailShop/createEditor/createEditor', KEYBOARD_RESIZE],
  ['pages/management/inventoryManagement/inventoryManagement'],
  ['pages/management/inventoryManagement/initialInventory/initialInventory'],
  ['pages/management/inventoryManagement/inventoryInformation/inventoryInformation'],
  ['pages/management/inventoryManagement/editInventory/editInventory'],
  ['pages/management/inventoryManagement/Inventory flow/Inventory flow'],
  ['pages/management/inventoryManagement/inventoryHistory/inventoryHistory'],
  ['pages/management/inventoryManagement/createList/createList'],
  ['pages/management/inventoryManagement/listInfo/listInfo'],
  ['pages/management/inventoryManagement/pickerShop2/pickerShop2'],
  ['pages/login/verify/verify'],
  ['pages/login/editPassword/editPassword'],
  ['pages/mine/mine'],
  ['pages/mine/editMineName/editMineName'],
  ['pages/mine/editPassWord/editPassWord'],
  ['pages/mine/verifyCode/verifyCode'],
  ['pages/marketing/union/union'],
  ['pages/marketing/unionShops/unionShops'],
  ['pages/marketing/ad/ad'],
  ['pages/management/memberManagement/sendRule/sendRule'],
  ['pages/management/memberManagement/sendHistory/sendHistory'],
  ['pages/management/orderSetting/deliveryArea/deliveryArea'],
];

export const routes: RouteDef[] = table.map(([path, options]) => ({ path, options: { ...options } }));

type PageModule = { default: Component };
export type PageModules = Record<string, () => Promise<unknown>>;

/** Where a route's page lives: "pages/x/y/y" → "./pages/x/y/y.vue". */
export const pageFile = (path: string): string => `./${path}.vue`;

export interface PageMap {
  /** The loader of a route's page, or undefined while its page file does not exist. */
  pageLoader(path: string): (() => Promise<Component>) | undefined;
  /** Loads a route's page; fails for a route without one. */
  loadPage(path: string): Promise<Component>;
  routesWithPage(): string[];
  routesWithoutPage(): string[];
  /** Page files (see isPageFile) that no route reaches: each is a fault, a page must have its route. */
  pageFilesWithoutRoute(): string[];
}

/**
 * A page file is named after its folder ("…/login/login.vue"), as every route is; other files beside a
 * page ("orderManagement2/orderCard.vue") are its parts, not pages.
 */
export const isPageFile = (file: string): boolean => /\/([^/]+)\/\1\.vue$/.test(file);

/** The route ↔ page-file map over a set of page modules (the real glob, or a test's own). */
export function createPageMap(modules: PageModules, table: RouteDef[] = routes): PageMap {
  const known = new Set(table.map((r) => pageFile(r.path)));
  return {
    pageLoader(path: string): (() => Promise<Component>) | undefined {
      const load = modules[pageFile(path)];
      return load && (async () => ((await load()) as PageModule).default);
    },
    async loadPage(path: string): Promise<Component> {
      const load = modules[pageFile(path)];
      if (!load) throw new Error(`no page for route: ${path}`);
      return ((await load()) as PageModule).default;
    },
    routesWithPage: (): string[] => table.filter((r) => pageFile(r.path) in modules).map((r) => r.path),
    routesWithoutPage: (): string[] => table.filter((r) => !(pageFile(r.path) in modules)).map((r) => r.path),
    pageFilesWithoutRoute: (): string[] => Object.keys(modules).filter((f) => isPageFile(f) && !known.has(f)),
  };
}

// The tab pages come with the entry, so a signed-in launch asks for the home tab at once. Every other page's
// loader, with the list of files each page needs beside it, is a chunk of its own (pageFiles.ts): the
// sign-in page does without it, a shown tab page fetches it in the background.
export const tabPageModules: PageModules = import.meta.glob('./pages/tabbar/*/*.vue');
const tabPages = createPageMap(tabPageModules);

/** The map of every page, loaded once; a failed load is tried again at the next page. */
export const loadPageMap: () => Promise<PageMap> = onFirstUse(async () => (await import('./pageFiles')).pageMap);

/** The component kit's styles for every page but the sign-in page, which brings its own. */
export const loadKitStyles: () => Promise<unknown> = onFirstUse(() => import('./vantStyles'));

/**
 * Loads a route's page with the kit's styles; fails for a route without one. The styles are asked for
 * first, so they stand before the page's own in the document and the page's rules win over the kit's.
 */
export async function loadPage(path: string): Promise<Component> {
  const styles = loadKitStyles();
  if (tabPages.pageLoader(path)) {
    loadPageMap().catch(() => undefined);
    return (await Promise.all([tabPages.loadPage(path), styles]))[0];
  }
  const map = await loadPageMap();
  return (await Promise.all([map.loadPage(path), styles]))[0];
}
