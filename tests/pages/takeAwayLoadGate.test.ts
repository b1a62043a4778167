// The order-settings sub-pages reached directly (after a reload on them): until the shop's configuration has
// answered, and after it failed, "保存" writes nothing over the shop's own settings.
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import OrderModel from '@/pages/management/orderSetting/orderModel/orderModel.vue';
import MinDeliveryAmount from '@/pages/management/orderSetting/minDeliveryAmount/minDeliveryAmount.vue';
import DeliveryTime from '@/pages/management/orderSetting/deliveryTime/deliveryTime.vue';
import DeliveryCost from '@/pages/management/orderSetting/deliveryCost/deliveryCost.vue';
import { api } from '@/common/api';
import { useSettingStore } from '@/store/modules/setting';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage } from '../helpers/app';

// Empties the body between cases; `void` makes the hook return nothing instead of the assigned
// string.
afterEach(() => void (document.body.innerHTML = ''));

/** What the merchant does before "保存" so that the page's own checks pass. */
const PAGES: [string, Component, (w: VueWrapper) => Promise<unknown>][] = [
  ['ordering modes', OrderModel, (w) => w.find('[data-test="away"]').trigger('click')],
  ['minimum amount', MinDeliveryAmount, async () => undefined],
  ['delivery time', DeliveryTime, (w) => w.find('[data-test="add"]').trigger('click')],
  ['delivery cost', DeliveryCost, async () => undefined],
];

/**
 * Sets only the current shop and leaves the `setting` module unfilled, so the page has to ask for
 * the configuration itself. The save route would answer successfully, so a save that slipped
 * through would show up among the sent requests.
 */
async function openReached(component: Component, load: Route) {
  const app = createTestApp({ routes: { [api.queryBusinessConfig]: load, [api.saveOrderingModeConfig]: { data: 'cfg-9' } } });
  useStoresStore().setid({ uuid: 'mer-9', tenantId: 't-9' });
  const w = mountPage(component, app).wrapper;
  await flush();
  return { app, w };
}

// Four pages times two load states, so eight cases.
describe.each(PAGES)('%s page reached directly', (_name, component, prepare) => {
  // `as const` keeps 'silence' a literal type, as a plain string would not fit `Route`. The
  // refusal differs: wait while loading, go back after a failure.
  it.each([
    ['has not answered', 'silence' as const, '数据加载中，请稍候'],
    ['failed', { body: { status: 500, msg: '读取失败' } }, '数据加载失败，请返回重试'],
  ])('while the configuration %s, "保存" sends nothing and stays', async (_state, load, refusal) => {
    const { app, w } = await openReached(component, load);
    // With the page's own checks satisfied, only the load state can be what stops the save.
    await prepare(w);
    await w.find('[data-test="ok"]').trigger('click');
    await flush();
    expect(app.server.paths().filter((p) => p === api.saveOrderingModeConfig)).toEqual([]);
    // The failed load toasts its own message, which is filtered out. What remains must be the
    // refusal alone, so leaving the page would fail here too.
    expect(app.shell.log.filter((l) => !l.includes('读取失败'))).toEqual([`toast ${refusal}`]);
    // The module must not claim to hold mer-9's configuration when none arrived.
    expect(useSettingStore().merUuid).toBe('');
  });
});
