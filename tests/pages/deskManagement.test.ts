/*
 * Checks the desk list through its rendered rows, the requests the test server received and the
 * pages and messages the shell logged. Most tests mount through openDeskPage into the shared `p`,
 * then act with `click`, which runs on the fake clock installed before each test. The first block
 * covers reading, filtering, navigation, deletion, the menu and download mode; the second covers a
 * repeated delete, the back area in download mode and a very long list. The case with the opener's
 * `ready` event mounts the page by hand because it needs its own event channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Picker } from 'vant';
import DeskManagement from '@/pages/management/deskManagement/deskManagement.vue';
import { APP_CONTEXT } from '@/app-context';
import { api } from '@/common/api';
import { parseQuery } from '@/platform/shell/url';
import { PAGE_CONTEXT } from '@/platform/shell/page-context';
import { createChannelPair } from '@/platform/shell/events';
import { useStoresStore } from '@/store/modules/stores';
import { createPageContext, createTestApp, flush } from '../helpers/app';
import { accountRecord } from '../helpers/account';
import { AREAS, DESKS, SHOP, openDeskPage, type DeskPage } from './deskPages';

const PATH = 'pages/management/deskManagement/deskManagement';
const QR_PAGE = '/pages/shop/downloadCode/downloadCode';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Replaced by each test that opens a page through openDeskPage; the helpers below read it when
 * called, so the page must be opened first.
 */
let p: DeskPage;

async function open(): Promise<void> {
  p = await openDeskPage(DeskManagement, { path: PATH, routes: { [api.removeDesk]: { data: null } } });
}

/**
 * Queried afresh on each call, because rows kept from before a delete or a filter would no longer
 * match the list.
 */
const rows = () => p.w.findAll('[data-test="desk"]');
const names = () => rows().map((r) => r.find('[data-test="name"]').text());
const opened = () => p.app.shell.opened.map((o) => o.url);
const shown = (selector: string) => p.w.find(selector).exists();
/**
 * With `row` the selector is looked up inside that desk's row, otherwise in the whole page. A row
 * index past the end clicks nothing, while a selector that matches nothing throws on the click.
 */
async function click(selector: string, row?: number): Promise<void> {
  const scope = row === undefined ? p.w : rows()[row];
  await scope?.find(selector).trigger('click');
  await flush();
  // the page opener holds its key for a second
  await vi.advanceTimersByTimeAsync(1000);
}

describe('the desk list', () => {
  it('shows the desks of every area, the disabled one greyed and tagged', async () => {
    await open();
    expect(p.w.find('[data-test="title"]').text()).toBe('区域管理');
    expect(p.w.find('[data-test="filter"]').text()).toBe('全部区域');
    expect(p.bodies(api.getAreaList)).toEqual([{ merUuid: SHOP.merUuid, tenantId: SHOP.tenantId }]);
    // With no area chosen the request carries no area id; toEqual would also accept the key set to
    // undefined.
    expect(p.bodies(api.getDeskList)).toEqual([{ merUuid: SHOP.merUuid, tenantId: SHOP.tenantId }]);
    expect(names()).toEqual(['A01', 'A02', '包间1']);
    expect(rows().map((r) => [r.find('.desks__name--off').exists(), r.find('[data-test="disabled"]').exists()])).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ]);
  });

  it('an area filter reads the desks of that area, "全部区域" all of them again, also on the next show', async () => {
    await open();
    // Entry 0 is "全部区域", so the shop's areas start at 1 and entry 2 is "包间" with uuid area-2.
    await p.pick(2, '[data-test="filter"]');
    expect(p.w.find('[data-test="filter"]').text()).toBe('包间');
    p.page.show();
    await flush();
    // the areas read again, the select still opens on the chosen one
    await p.w.find('[data-test="filter"]').trigger('click');
    expect(p.w.findComponent(Picker).props('modelValue')).toEqual(['2']);
    await p.pick(0, '[data-test="filter"]');
    const { merUuid, tenantId } = SHOP;
    // One read each for opening the page, choosing the area, showing the page again and going back
    // to all areas, in that order.
    expect(p.bodies(api.getDeskList)).toEqual([
      { merUuid, tenantId },
      { merUuid, tenantId, deskAreaUuid: 'area-2' },
      { merUuid, tenantId, deskAreaUuid: 'area-2' },
      { merUuid, tenantId },
    ]);
  });

  it('opens the QR page for one desk and the editor with the row', async () => {
    await open();
    await click('[data-test="qr"]', 2);
    await click('[data-test="edit"]', 1);
    await click('[data-test="add"]');
    // The defaults turn a page that never opened into an empty string, so the expectations below
    // fail on it instead of the split throwing.
    const [qr = '', edit = '', add = ''] = opened();
    expect(qr).toBe(`${QR_PAGE}?deskUuids=desk-3`);
    expect(edit.split('?')[0]).toBe('/pages/shop/createDesk/createDesk');
    const query = parseQuery(edit.split('?')[1] ?? '');
    expect(query.type).toBe('edit');
    // The whole row travels as JSON in the `details` parameter, so the editor gets every field of
    // the desk, here the disabled A02.
    expect(JSON.parse(query.details ?? '')).toEqual(DESKS[1]);
    expect(add).toBe('/pages/shop/createDesk/createDesk?type=add');
  });

  it.each([
    [true, ['A01', '包间1'], [{ ...SHOP, deskUuid: 'desk-2' }], ['toast 删除成功']],
    [false, ['A01', 'A02', '包间1'], [], []],
  ])('delete confirmed %s', async (confirm, left, sent, toasts) => {
    await open();
    // Has to be set before the tap, because the modal is answered while `click` is still running.
    p.app.shell.modalAnswer = { confirm, cancel: !confirm };
    await click('[data-test="delete"]', 1);
    expect(p.app.shell.log).toContain('modal 警告: 删除不可撤销');
    expect(p.bodies(api.removeDesk)).toEqual(sent);
    // The list route still answers with all three desks, so A02 can only vanish because the page
    // drops the row itself.
    expect(names()).toEqual(left);
    expect(p.app.shell.log.filter((l) => l.startsWith('toast'))).toEqual(toasts);
  });

  it('the menu opens the batch page and the area page, closing itself; the background closes it', async () => {
    await open();
    await click('[data-test="more"]');
    await click('[data-test="batch"]');
    expect(shown('[data-test="menu"]')).toBe(false);
    await click('[data-test="more"]');
    await click('.bg-modal');
    expect(shown('[data-test="menu"]')).toBe(false);
    await click('[data-test="more"]');
    await click('[data-test="areas"]');
    expect(opened()).toEqual(['/pages/shop/createMultiDesk/createMultiDesk?type=add', '/pages/management/areaManagement/areaManagement']);
  });

  it('download mode: ticks, "全选", "下载桌贴"; the close icon keeps the ticks, desks read again arrive unticked', async () => {
    await open();
    await click('[data-test="download-mode"]');
    expect(['[data-test="more"]', '.navigation__arrow', '[data-test="qr"]', '[data-test="edit"]'].map(shown)).toEqual([false, false, false, false]);
    expect(p.w.findAll('[data-test="check"]')).toHaveLength(3);

    await click('[data-test="download"]');
    expect(p.toasts()).toEqual(['请至少选择一个位置']);
    expect(opened()).toEqual([]);

    await click('[data-test="all-text"]');
    // "全选" has ticked all three, so this tap unticks A02 and leaves desk-1 and desk-3; the comma
    // between them is percent-encoded in the address.
    await click('[data-test="check"]', 1);
    await click('[data-test="download"]');
    expect(opened()).toEqual([`${QR_PAGE}?deskUuids=${encodeURIComponent('desk-1,desk-3')}`]);

    await click('[data-test="close"]');
    expect(shown('[data-test="more"]')).toBe(true);
    await click('[data-test="download-mode"]');
    expect(p.w.findAll('[data-test="check"] .van-checkbox__icon--checked')).toHaveLength(2);

    p.page.show();
    await flush();
    expect(p.w.findAll('[data-test="check"] .van-checkbox__icon--checked')).toHaveLength(0);
    // "全选" is still on: its box turns every tick off, then on again
    await click('[data-test="all-box"]');
    await click('[data-test="all-box"]');
    expect(p.w.findAll('[data-test="check"] .van-checkbox__icon--checked')).toHaveLength(3);
  });

  it.each([
    [{}, ['/pages/guide/guide?type=desk']],
    [{ first_desk: true }, []],
  ])('"ready" from the opener with storage %j opens %j', async (flags, guides) => {
    const app = createTestApp({ storage: { token: 't', accountInfo: accountRecord(), ...flags }, routes: { [api.getAreaList]: { data: AREAS } } });
    useStoresStore().setid({ uuid: SHOP.merUuid, tenantId: SHOP.tenantId });
    const pair = createChannelPair();
    // The page holds one end of the channel and the test keeps the other, so the test can play the
    // page that opened this one.
    const page = createPageContext(PATH, {}, pair.page);
    mount(DeskManagement, { attachTo: document.body, global: { plugins: [app.pinia], provide: { [APP_CONTEXT]: app.context, [PAGE_CONTEXT]: page } } });
    pair.opener.emit('ready', { data: true });
    await flush();
    expect(app.shell.opened.map((o) => [o.url, o.options?.animationType])).toEqual(guides.map((g) => [g, 'fade-in']));
  });
});

describe('writes and modes', () => {
  it('a delete tapped twice while its answer is pending asks once and sends once', async () => {
    p = await openDeskPage(DeskManagement, { path: PATH, routes: { [api.removeDesk]: 'silence' } });
    // Triggered directly, without the second that `click` lets pass after each tap, so the repeat
    // comes right behind the first.
    await rows()[0]?.find('[data-test="delete"]').trigger('click');
    await rows()[0]?.find('[data-test="delete"]').trigger('click');
    await flush();
    expect(p.app.shell.log.filter((l) => l.startsWith('modal'))).toHaveLength(1);
    expect(p.bodies(api.removeDesk)).toHaveLength(1);
  });

  it('in download mode a tap on the hidden back arrow\'s area leaves neither the page nor the mode', async () => {
    await open();
    await click('[data-test="download-mode"]');
    await rows()[1]?.find('[data-test="check"] .van-checkbox__icon').trigger('click');
    // The back element has to stay in the page although its arrow is gone, since a click on a
    // missing element would throw here.
    await click('[data-test="back"]');
    expect(p.app.shell.log.filter((l) => l.startsWith('navigateBack'))).toEqual([]);
    expect(rows().map((r) => r.find('.van-checkbox__icon--checked').exists())).toEqual([false, true, false]);
    await click('[data-test="close"]');
    expect(shown('[data-test="check"]')).toBe(false);
    await click('[data-test="back"]');
    expect(p.app.shell.log.filter((l) => l.startsWith('navigateBack'))).toEqual(['navigateBack 1']);
  });

  it('5,000 desks render only about a screen of rows, and "全选" ticks every one of them', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ uuid: `d${i}`, name: `桌${i}`, status: 1, numbers: '2', areaUuid: 'area-1' }));
    p = await openDeskPage(DeskManagement, { path: PATH, routes: { [api.getDeskList]: { data: many } } });
    // Loose bounds: the exact number of rows depends on the window the list renders, but it must
    // stay far below 5,000.
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(80);
    expect(names()[0]).toBe('桌0');
    await click('[data-test="download-mode"]');
    await click('[data-test="all-text"]');
    await click('[data-test="download"]');
    // Counting the uuids in the address shows that ticks belong to the desks and not to the
    // rendered rows, of which there are fewer than 80.
    expect(parseQuery(opened()[0]?.split('?')[1] ?? '').deskUuids?.split(',')).toHaveLength(5000);
  });
});
