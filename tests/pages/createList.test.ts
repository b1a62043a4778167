/*
 * Exercises two inventory pages, the editor CreateList and the detail page ListInfo, against a
 * scripted shell and server. The query's type picks the kind of list, '0' for stock-out, '1' for
 * stock-in and '2' for a stock check, and a uuid makes the editor load a stored draft that has to
 * arrive before it can be saved. Lines come in through the picker's channel or through scanning,
 * and leave in one save request. The helpers read the app and wrapper of the latest open, and
 * press moves the fake clock past a form button's delay and lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import CreateList from '@/pages/management/inventoryManagement/createList/createList.vue';
import ListInfo from '@/pages/management/inventoryManagement/listInfo/listInfo.vue';
import { api } from '@/common/api';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type TestApp } from '../helpers/app';
import { accountRecord } from '../helpers/account';

const PICKER = '/pages/management/inventoryManagement/pickerShop2/pickerShop2?type=1';
const WAREHOUSES = [
  { name: '默认仓库', uuid: 'wh-1' },
  { name: '二号仓', uuid: 'wh-2' },
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * open replaces both, so a second open in one test starts with an empty log and no recorded
 * requests.
 */
let app: TestApp;
let w: VueWrapper;

/**
 * The shop goes into the store before the mount, because the page asks for its warehouses with
 * that merUuid on opening. The caller's routes win over the default warehouses, and the flush lets
 * the first answers reach the screen.
 */
async function open(query: Record<string, string>, routes: Record<string, Route> = {}, component = CreateList): Promise<void> {
  app = createTestApp({
    storage: { token: 'tok-1', accountInfo: accountRecord() },
    routes: { [api.listWarehouse]: { data: WAREHOUSES }, ...routes },
  });
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
  w = mountPage(component, app, { query }).wrapper;
  await flush();
}

const log = () => app.shell.log;
const toasts = () => log().filter((l) => l.startsWith('toast '));
const bodies = (path: string) => app.server.sent.filter((s) => s.path === path).map((s) => s.body);
const names = () => w.findAll('[data-test="line-name"]').map((n) => n.text());
const counts = () => w.findAll('[data-test="count"] input').map((i) => (i.element as HTMLInputElement).value);

/**
 * For elements that react at once. Form buttons need press, because their click takes effect 100
 * ms later.
 */
async function tap(selector: string): Promise<void> {
  await w.find(selector).trigger('click');
  await flush();
}
/** A form button: its click lands 100 ms after the tap; then the buttons' shared lock runs out. */
async function press(selector: string): Promise<void> {
  await tap(selector);
  await vi.advanceTimersByTimeAsync(100);
  await flush();
  await vi.advanceTimersByTimeAsync(600);
}

/** A picked cart line of SKU `sku`, as the picker hands it back. */
const picked = (sku: string, count: number, more: Record<string, unknown> = {}) => ({
  goodsInfo: { fullName: sku === 's-2' ? '可乐' : '薯片', uuid: `g-${sku}` },
  skuList: [],
  attrsList: [],
  selectSku: { uuid: sku, skuName: sku === 's-2' ? '330ml' : '默认规格', skuStock: 10, purchasePrice: 1.5, ...more },
  selectNumber: count,
  selectAttr: '',
});

/**
 * Plays the picker's part: the button must open PICKER, then the lines are emitted on the channel
 * of the page opened last, which is how the editor receives a finished choice.
 */
async function pick(lines: unknown[]): Promise<void> {
  await press('[data-test="add"]');
  const opened = app.shell.opened.at(-1);
  expect(opened?.url).toBe(PICKER);
  opened?.channel.emit('pickerShopList', { data: lines });
  await flush();
}

describe('a new stock-out list', () => {
  it('is "报损" with merged picker lines, applied with code 5, then goes back 800 ms after "保存成功"', async () => {
    await open({ type: '0' });
    expect(w.find('[data-test="title"]').text()).toBe('新建出库单');
    expect(bodies(api.listWarehouse)).toEqual([{ merUuid: 'mer-1' }]);
    expect(w.find('[data-test="kind"]').text()).toContain('出库类型');
    expect(w.find('[data-test="kind-name"]').text()).toBe('销售');
    expect(w.find('[data-test="provider"]').text()).toContain('默认供应商');
    expect(w.find('[data-test="apply"]').text()).toBe('保存并出库');

    // The answer is an index into the sheet, so 3 means "报损". The code saved for it is 5: index
    // and code must not be mixed up.
    app.shell.actionSheetAnswer = 3;
    await tap('[data-test="kind"]');
    expect(log()).toContain('action sheet 销售|进货退货|调拨|报损');
    expect(w.find('[data-test="kind-name"]').text()).toBe('报损');
    app.shell.actionSheetAnswer = 'cancel';
    await tap('[data-test="kind"]');
    expect(w.find('[data-test="kind-name"]').text()).toBe('报损');

    await pick([picked('s-1', 3), picked('s-2', 1)]);
    // The same SKU arrives again: 3 + 2 gives 5 on the existing line, which keeps its place, and
    // s-2 stays at 1.
    await pick([picked('s-1', 2)]);
    expect(names()).toEqual(['薯片', '可乐(330ml)']);
    expect(counts()).toEqual(['5', '1']);
    await w.find('[data-test="remark"] textarea').setValue('包装破损');

    await press('[data-test="apply"]');
    const [body] = bodies(api.saveStorageOut) as { outStorageInfo: Record<string, unknown>; skuList: unknown[] }[];
    // status is 0 for an applied list and 1 for a draft; stock is the sum of the line counts, 5 +
    // 1 = 6. The warehouse is the first one the server listed.
    expect(body?.outStorageInfo).toEqual({
      uuid: null,
      merUuid: 'mer-1',
      outStorageType: 5,
      status: 0,
      approver: '王明',
      maker: '王明',
      storager: '王明',
      provider: '默认供应商',
      remark: '包装破损',
      warehouseName: '默认仓库',
      warehouseUuid: 'wh-1',
      stock: 6,
    });
    // beforeStock is the picked SKU's skuStock and checkStoragePrice its purchasePrice, while
    // stock is the merged count.
    expect(body?.skuList).toEqual([
      { goodsName: '薯片', goodsUuid: 'g-s-1', skuName: '默认规格', skuUuid: 's-1', stock: 5, beforeStock: 10, checkStoragePrice: 1.5 },
      { goodsName: '可乐', goodsUuid: 'g-s-2', skuName: '330ml', skuUuid: 's-2', stock: 1, beforeStock: 10, checkStoragePrice: 1.5 },
    ]);
    expect(log()).toContain('loading 正在保存');
    expect(toasts()).toEqual(['toast 保存成功 (success)']);
    // press has moved the clock 600 ms past the save, so 200 of the 800 ms are still to run and
    // the next tap lands at 700.
    expect(log()).not.toContain('navigateBack 1');
    // a second tap while the page is about to go back sends nothing more
    await press('[data-test="apply"]');
    expect(bodies(api.saveStorageOut)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    // The 800 ms are over by now; a single entry shows that the second tap started no second
    // return.
    expect(log().filter((l) => l === 'navigateBack 1')).toHaveLength(1);
  });

  it('without lines says "请选择商品"; the delete icon drops a line at once; back goes at once', async () => {
    await open({ type: '0' });
    await press('[data-test="draft"]');
    expect(toasts()).toEqual(['toast 请选择商品']);
    await pick([picked('s-1', 1), picked('s-2', 1)]);
    // The first delete icon belongs to the first line, s-1, so s-2 remains.
    await tap('[data-test="delete"]');
    expect(names()).toEqual(['可乐(330ml)']);
    await tap('[data-test="back"]');
    expect(log()).toContain('navigateBack 1');
    expect(bodies(api.saveStorageOut)).toEqual([]);
  });

  it('a failed save keeps the lines, hides the indicator and may be sent again', async () => {
    // The server refuses with its own message, which becomes the toast. The page must then give up
    // its sending state, or the draft press below would send nothing.
    await open({ type: '1' }, { [api.saveStorageIn]: { body: { status: 500, msg: '库存不足' } } });
    expect(w.find('[data-test="kind-name"]').text()).toBe('进货');
    app.shell.actionSheetAnswer = 2;
    await tap('[data-test="kind"]');
    await pick([picked('s-1', 2)]);
    await press('[data-test="apply"]');
    expect(toasts()).toEqual(['toast 库存不足']);
    // The log ends with the indicator going away, after the toast has been shown.
    expect(log().at(-1)).toBe('hide loading');
    expect(names()).toEqual(['薯片']);
    await press('[data-test="draft"]');
    const sent = bodies(api.saveStorageIn) as { inStorageInfo: Record<string, unknown> }[];
    // The columns are status, inStorageType and outStorageType: a stock-in list carries its code
    // under both type names, and index 2 of its sheet became code 3.
    expect(sent.map((b) => [b.inStorageInfo.status, b.inStorageInfo.inStorageType, b.inStorageInfo.outStorageType])).toEqual([
      [0, 3, 3],
      [1, 3, 3],
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log()).not.toContain('navigateBack 1');
  });

  it('sends nothing while the shop has no warehouse, and asks for the warehouses again', async () => {
    await open({ type: '0' }, { [api.listWarehouse]: { data: [] } });
    await pick([picked('s-1', 1)]);
    await press('[data-test="apply"]');
    expect(toasts()).toEqual(['toast 未获取到仓库信息，请稍后重试']);
    expect(bodies(api.saveStorageOut)).toEqual([]);
    // One request on opening and one more set off by the refused save, so a later try can find a
    // warehouse.
    expect(bodies(api.listWarehouse)).toHaveLength(2);
  });
});

describe('a stock-check draft', () => {
  // Count and earlier stock differ in both lines, and one beforeStock is 0, so a mix-up or a lost
  // zero would show in the saved body.
  const DRAFT = {
    outStorageInfo: { uuid: 'chk-1', outStorageType: 1, remark: '月底盘点' },
    skuList: [
      { goodsName: '薯片', goodsUuid: 'g-1', skuName: '默认规格', skuUuid: 's-1', stock: 3, beforeStock: 40, checkStoragePrice: 3.8 },
      { goodsName: '可乐', goodsUuid: 'g-2', skuName: '330ml', skuUuid: 's-2', stock: 1, beforeStock: 0, checkStoragePrice: 2 },
    ],
  };

  it('reads back, takes a batch count of 12 and goes out as a draft with the values read back', async () => {
    await open({ type: '2', uuid: 'chk-1' }, { [api.queryStorageCheckInfo]: { data: DRAFT } });
    expect(bodies(api.queryStorageCheckInfo)).toEqual([{ uuid: 'chk-1' }]);
    expect(w.find('[data-test="title"]').text()).toBe('编辑盘点单');
    // A stock check has neither a kind to choose nor a provider.
    expect(w.find('[data-test="kind"]').exists()).toBe(false);
    expect(w.find('[data-test="provider"]').exists()).toBe(false);
    expect(w.find('[data-test="apply"]').text()).toBe('保存并更新库存');
    expect((w.find('[data-test="remark"] textarea').element as HTMLTextAreaElement).value).toBe('月底盘点');
    expect(names()).toEqual(['薯片', '可乐(330ml)']);

    // an empty entry changes nothing
    await tap('[data-test="batch"]');
    await tap('[data-test="batch-ok"]');
    expect(counts()).toEqual(['3', '1']);
    await tap('[data-test="batch"]');
    // 1, 2, 3 gives 123, and back takes the last digit off, leaving 12.
    for (const k of ['1', '2', '3', 'back']) await tap(`[data-test="key-${k}"]`);
    expect(w.find('[data-test="key-back"]').classes()).toContain('batch__key--lit');
    expect((w.find('[data-test="batch-entry"]').element as HTMLInputElement).value).toBe('12');
    // The highlight is over after 150 ms, so it had to be read before the clock moved.
    await vi.advanceTimersByTimeAsync(150);
    expect(w.find('[data-test="key-back"]').classes()).not.toContain('batch__key--lit');
    await tap('[data-test="batch-ok"]');
    // The batch count replaces the count of both lines; it is not added to them.
    expect(counts()).toEqual(['12', '12']);
    // "取消" drops the entry
    await tap('[data-test="batch"]');
    await tap('[data-test="key-7"]');
    await tap('[data-test="batch-cancel"]');
    await tap('[data-test="batch"]');
    expect((w.find('[data-test="batch-entry"]').element as HTMLInputElement).value).toBe('');

    await press('[data-test="draft"]');
    // stock is 12 + 12 = 24. Goods, beforeStock and price return exactly as they were read, the 0
    // included.
    expect(bodies(api.saveStorageCheck)).toEqual([
      {
        outStorageInfo: expect.objectContaining({ uuid: 'chk-1', status: 1, outStorageType: 1, stock: 24, remark: '月底盘点' }),
        skuList: [
          { goodsName: '薯片', goodsUuid: 'g-1', skuName: '默认规格', skuUuid: 's-1', stock: 12, beforeStock: 40, checkStoragePrice: 3.8 },
          { goodsName: '可乐', goodsUuid: 'g-2', skuName: '330ml', skuUuid: 's-2', stock: 12, beforeStock: 0, checkStoragePrice: 2 },
        ],
      },
    ]);
    // objectContaining ignores extra keys, so the absence of inStorageType needs a check of its
    // own.
    expect((bodies(api.saveStorageCheck)[0] as { outStorageInfo: object }).outStorageInfo).not.toHaveProperty('inStorageType');
  });
});

describe('writes', () => {
  it('taps while a save is on its way send one list; after its success none more', async () => {
    // The save stays pending, and the draft button has to be held back as well as the apply
    // button: the two share one block.
    await open({ type: '0' }, { [api.saveStorageOut]: 'silence' });
    await pick([picked('s-1', 1)]);
    await press('[data-test="apply"]');
    await press('[data-test="draft"]');
    expect(bodies(api.saveStorageOut)).toHaveLength(1);
    app.server.on(api.saveStorageOut, { data: null });
    await open({ type: '0' });
    await pick([picked('s-1', 1)]);
    await press('[data-test="apply"]');
    await press('[data-test="apply"]');
    expect(bodies(api.saveStorageOut)).toHaveLength(1);
  });

  it('saves a draft only once it has loaded: nothing while it is on its way or after it failed', async () => {
    // Three ways for the draft not to be there: no answer yet, a refusal, and a success without
    // data. A save in these states would write the stored list over with nothing but the newly
    // picked line.
    for (const reply of ['silence', { body: { status: 500, msg: '单据不存在' } }, { data: null }] as const) {
      await open({ type: '1', uuid: 'in-1' }, { [api.queryStorageInInfo]: reply });
      await pick([picked('s-1', 1)]);
      await press('[data-test="draft"]');
      expect(bodies(api.saveStorageIn)).toEqual([]);
      // One pattern covers both messages, still loading and failed to load; at(-1) passes over a
      // toast that the failed load may have shown earlier.
      expect(toasts().at(-1)).toMatch(/^toast 数据加载(中，请稍候|失败，请返回重试)$/);
    }
  });
});

describe('scanning', () => {
  // One goods item with two SKUs. 692002 is the code of the second, while 692000 finds the item
  // but equals neither SKU code.
  const LEMON = {
    goodsInfo: { fullName: '柠檬茶', uuid: 'g-4' },
    skuList: [
      { uuid: 's-4', skuName: '大杯', skuCode: '692001', skuStock: 0 },
      { uuid: 's-5', skuName: '中杯', skuCode: '692002', skuStock: 5 },
    ],
    attrsList: [],
  };
  const answers: Record<string, unknown> = { '692002': LEMON, '692000': LEMON, '111': null };
  // The route is a function of the request, so the answer depends on the bar code; a code outside
  // the table gets null, the same as 111.
  const routes = { [api.queryGoodsByBarCode]: (s: { body: unknown }) => ({ data: answers[(s.body as { barCode: string }).barCode] ?? null }) };

  async function scan(code: string): Promise<void> {
    // The code has to be queued before the tap, since the tap starts the scan.
    app.platform.sim.media.nextScan(code);
    await tap('[data-test="scan"]');
  }

  it('appends the SKU of the code, every time; an unknown code adds nothing', async () => {
    await open({ type: '0' }, routes);
    await scan('692002');
    await scan('692002');
    await scan('111');
    expect(bodies(api.queryGoodsByBarCode)[0]).toEqual({ barCode: '692002', merUuid: 'mer-1' });
    // Two scans leave two lines of count 1, unlike picker lines of one SKU, which merge.
    expect(names()).toEqual(['柠檬茶(中杯)', '柠檬茶(中杯)']);
    expect(counts()).toEqual(['1', '1']);
    expect(toasts()).toEqual([]);
  });

  it('a code of no SKU opens the modal with no chip marked; "+ 添加商品" needs a chip', async () => {
    await open({ type: '0' }, routes);
    await scan('692000');
    expect(w.find('[data-test="sku-title"]').text()).toBe('柠檬茶');
    const chips = w.findAll('[data-test="chip"]');
    expect(chips.map((c) => c.classes().includes('sku-modal__chip--on'))).toEqual([false, false]);
    // The first SKU has stock 0 and is styled apart, but it can still be chosen, as the lines
    // added below show.
    expect(chips[0]?.classes()).toContain('sku-modal__chip--none');
    await tap('[data-test="sku-add"]');
    expect(toasts()).toEqual(['toast 请至少选择一种规格']);
    expect(w.find('[data-test="sku-modal"]').exists()).toBe(true);

    await tap('[data-test="chip"]');
    await w.findAll('[data-test="chip"]')[1]?.trigger('click');
    await tap('[data-test="sku-add"]');
    // at most once a second
    expect(w.find('[data-test="sku-modal"]').exists()).toBe(true);
    // The add that only brought the toast also counts for the one-second limit, which is why the
    // one after it was ignored; 1000 ms later both chosen SKUs become lines.
    await vi.advanceTimersByTimeAsync(1000);
    await tap('[data-test="sku-add"]');
    expect(w.find('[data-test="sku-modal"]').exists()).toBe(false);
    expect(names()).toEqual(['柠檬茶(大杯)', '柠檬茶(中杯)']);

    await scan('692000');
    await tap('[data-test="chip"]');
    await tap('[data-test="sku-close"]');
    expect(names()).toHaveLength(2);
  });
});

describe('the detail page', () => {
  // key is the path the page is expected to query for this type; its answer is the record on show.
  async function openInfo(type: string, data: unknown, key: string): Promise<void> {
    await open({ type, uuid: 'L-1' }, { [key]: { data } }, ListInfo);
  }

  // Code 4 has a name here although the editor's sheet for stock-out lists does not offer it.
  it.each([
    [4, '盘点'],
    [5, '报损'],
  ])('a stock-out list of code %i is "%s"', async (code, name) => {
    await openInfo(
      '0',
      {
        outStorageInfo: { uuid: 'out-1', outStorageType: code, warehouseName: '默认仓库', provider: '默认供应商', maker: '王明', approver: '王明', outStorageTime: '2024-05-01' },
        skuList: [{ goodsName: '薯片', skuName: '默认规格', stock: 2 }],
      },
      api.queryStorageOutInfo,
    );
    expect(bodies(api.queryStorageOutInfo)).toEqual([{ uuid: 'L-1' }]);
    expect(w.find('[data-test="title"]').text()).toBe('出库单信息');
    expect(w.find('[data-test="kind"]').text()).toBe(`出库类型${name}`);
    expect(w.find('[data-test="uuid"]').text()).toBe('单号out-1');
    expect(w.find('[data-test="provider"]').text()).toBe('供应商默认供应商');
    expect(w.find('[data-test="line"]').text()).toBe('薯片×2');
    expect(w.find('[data-test="date"]').text()).toBe('业务日期2024-05-01');
    expect(w.find('[data-test="heads"]').exists()).toBe(false);
  });

  it('a stock-check list shows its differences, a loss in red and a gain in green', async () => {
    // The figures agree with each other: 3 - 5 = -2, 5 - 4 = 1, and the total is -7.5 + 3 = -4.5.
    await openInfo(
      '2',
      {
        outStorageInfo: { uuid: 'chk-1', totalDifferPrice: -4.5, warehouseName: '默认仓库', maker: '13900139000', approver: '13900139000', checkStorageTime: '2024-05-02' },
        skuList: [
          { goodsName: '薯片', skuName: '默认规格', beforeStock: 5, stock: 3, differStock: -2, differPrice: -7.5 },
          { goodsName: '可乐', skuName: '330ml', beforeStock: 4, stock: 5, differStock: 1, differPrice: 3 },
        ],
      },
      api.queryStorageCheckInfo,
    );
    expect(w.find('[data-test="title"]').text()).toBe('盘点单信息');
    expect(w.find('[data-test="kind"]').exists()).toBe(false);
    expect(w.find('[data-test="provider"]').exists()).toBe(false);
    expect(w.find('[data-test="total-differ"]').text()).toBe('盈亏总额-4.5');
    expect(w.find('[data-test="heads"]').text()).toBe('当前数量盘点数量盈亏数量盈亏金额');
    const lines = w.findAll('[data-test="line"]');
    // text() joins the cells without spaces: ×4, ×5, 1 and ￥3 read as ×4×51￥3.
    expect(lines.map((l) => l.text())).toEqual(['薯片×5×3-2￥-7.5', '可乐(330ml)×4×51￥3']);
    // Takes the first class with a "--" modifier from each of the two cells; a cell without a
    // colour would give undefined.
    const colours = lines.map((l) => ['differ-stock', 'differ-price'].map((t) => l.find(`[data-test="${t}"]`).classes().find((c) => c.includes('--'))));
    expect(colours).toEqual([
      ['list-info__cell--loss', 'list-info__cell--loss'],
      ['list-info__cell--gain', 'list-info__cell--gain'],
    ]);
    expect(w.find('[data-test="date"]').text()).toBe('业务日期2024-05-02');
    expect(w.find('[data-test="maker"]').text()).toBe('制单人13900139000');
  });
});
