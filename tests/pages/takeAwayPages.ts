// What the order-settings sub-pages start from: the configuration the order settings page put into the
// `setting` module, and a platform that answers the save.
import type { Component } from 'vue';
import { api } from '@/common/api';
import { useSettingStore } from '@/store/modules/setting';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';

export const scanConfig = { enabledOrderingPerson: true, enabledReceiveAutoOrder: false, enabledReceiveAutoPrintTicket: false, merchantsOrderingModeEnums: 'FAST_FOOD' };
export const frontCashConfig = { enabledNumber: false, enabledReceiveAutoPrintTicket: true, gradeType: 0, modeType: 1 };
export const deliveryArea = { type: 2, areaType: 1 };

export function takeAway(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    dispatch: { conditions: null, price: '', type: 1 },
    sendStartPrice: '',
    period: { periodPairs: [{ startPeriod: '10:00', endPeriod: '第一天21:00' }], sendTimes: 30 },
    enabledOrderingModeTakeAway: true,
    enabledOrderingModeTakeSelf: false,
    enabledReceiveAutoOrder: false,
    enabledReceiveAutoPrintTicket: false,
    deliveryType: 1,
    deliveryCompanyList: [],
    ...over,
  };
}

export interface SubPage extends MountedPage {
  app: TestApp;
  /** The takeaway part the order settings page holds (and put into the module). */
  held: Record<string, unknown>;
  tapSave(): Promise<void>;
  saves(): unknown[];
}

export async function openSubPage(component: Component, over: Record<string, unknown> = {}, save: Route = { data: 'cfg-1' }): Promise<SubPage> {
  const app = createTestApp({ routes: { [api.saveOrderingModeConfig]: save } });
  const held = takeAway(over);
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
  const setting = useSettingStore();
  setting.setOrderSetting({ uuid: 'cfg-1', merUuid: 'mer-1', scanConfig, takeAwayConfig: held, frontCashConfig });
  setting.setDeliveryArea(deliveryArea);
  const page = mountPage(component, app);
  await flush();
  return {
    ...page,
    app,
    held,
    async tapSave() {
      await page.wrapper.find('[data-test="ok"]').trigger('click');
      await flush();
    },
    saves: () => app.server.sent.filter((s) => s.path === api.saveOrderingModeConfig).map((s) => s.body),
  };
}

/** The body of a save: the module's whole state with the page's takeaway part. */
export const wholeState = (takeAwayConfig: Record<string, unknown>) => ({
  uuid: 'cfg-1',
  merUuid: 'mer-1',
  scanConfig,
  takeAwayConfig,
  frontCashConfig,
  deliveryArea,
});

/**
 * A sub-page reached without the order settings page (after a reload on it): the module holds no shop's
 * configuration, and the platform holds `takeAwayConfig` as the shop's.
 */
export async function openDirect(component: Component, takeAwayConfig: Record<string, unknown>): Promise<SubPage> {
  const stored = { uuid: 'cfg-9', scanConfig, takeAwayConfig, frontCashConfig };
  const app = createTestApp({
    routes: {
      [api.queryBusinessConfig]: { data: { cfgBody: JSON.stringify(stored) } },
      [api.saveOrderingModeConfig]: { data: 'cfg-9' },
    },
  });
  useStoresStore().setid({ uuid: 'mer-9', tenantId: 't-9' });
  const page = mountPage(component, app);
  await flush();
  return {
    ...page,
    app,
    held: useSettingStore().takeAwayConfig as Record<string, unknown>,
    async tapSave() {
      await page.wrapper.find('[data-test="ok"]').trigger('click');
      await flush();
    },
    saves: () => app.server.sent.filter((s) => s.path === api.saveOrderingModeConfig).map((s) => s.body),
  };
}
