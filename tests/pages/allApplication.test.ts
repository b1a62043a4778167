// The application list: every function of the app and those to come, all locked.
import { describe, expect, it } from 'vitest';
import AllApplication from '@/pages/allApplication/allApplication.vue';
import { createTestApp, flush, mountPage } from '../helpers/app';

describe('application list', () => {
  // The groups hold 10, 6, 6, 8, 5 and 4 entries, 39 in all. Both names and order are fixed here,
  // so adding or moving an entry means changing this list.
  it('shows the six groups and their 39 entries, numbered in order and all locked; a tap does nothing', async () => {
    const app = createTestApp({ storage: { token: 'tok-1' } });
    const w = mountPage(AllApplication, app, { path: 'pages/allApplication/allApplication' }).wrapper;
    await flush();
    expect(w.find('[data-test="title"]').text()).toBe('全部应用');
    const groups = w.findAll('[data-test="group"]').map((g) => [
      g.find('[data-test="classify"]').text(),
      g.findAll('[data-test="entry"]').map((e) => e.text()),
    ]);
    expect(groups).toEqual([
      ['基础档案', ['店铺管理', '商品管理', '附加费', '估清方案', '仓库管理', '物品管理', '供应商管理', '记账项设置', '位置管理', '员工管理']],
      ['订单管理', ['订单管理', '订单接单', '订单结账', '订单核销', '核销记录', '退款退货']],
      ['客户管理', ['顾客管理', '会员注册', '会员储值', '标签管理', '积分规则', '会员成长']],
      ['营销管理', ['满额活动', '多件优惠', '共享赚', '全民推', '优惠套餐', '红包', '商品券', '必选/推荐']],
      ['库存管理', ['库存查询', '入库', '出库', '调拨', '库存盘点']],
      ['数据及资产', ['经营统计', '供应商对账', '员工业绩', '资产']],
    ]);
    const entries = w.findAll('[data-test="entry"]');
    // The icon number runs on across the groups and does not restart: the first group ends with
    // 10.png and the second starts with 11.png. An entry moved between groups therefore changes
    // the numbers after it.
    expect(entries.map((e) => e.find('[data-test="icon"]').attributes('src'))).toEqual(
      Array.from({ length: 39 }, (_, i) => `/static/allApplication/${i + 1}.png`),
    );
    expect(entries.every((e) => e.find('[data-test="lock"]').attributes('src') === '/static/lock.png')).toBe(true);

    for (const e of entries) await e.trigger('click');
    // The log would show a toast, dialog or navigation, so an empty one means that no tap had a
    // visible effect through the shell.
    expect(app.shell.log).toEqual([]);
    expect(app.server.sent).toEqual([]);
  });
});
