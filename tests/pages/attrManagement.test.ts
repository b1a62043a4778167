/*
 * Checks the page of goods attributes, where groups hold values and one input bar serves for
 * adding and renaming both. The fake server keeps its state in "groups": open() seeds it afresh,
 * reads get a copy and deletions change it, so a list read again after a write shows the result.
 * Tests tap through the opened page in "p" and compare the requests sent, the toasts and the shown
 * groups. Two tests stand apart: one for the guide shown on a first visit, one for the keyboard
 * height, which runs on a made-up viewport without the page.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import Attributes from '@/pages/management/attrManagement/attrManagement.vue';
import { api } from '@/common/api';
import type { GoodsAttr } from '@/common/goods';
import { useKeyboardHeight, type ViewportSource } from '@/common/keyboard';
import type { Route } from '../helpers/fetch';
import { openCatalogue, type OpenedCatalogue } from './catalogue';

const PATH = 'pages/management/attrManagement/attrManagement';

/**
 * One group with two values, one with a single value and one with none, so that both the deletable
 * and the locked state occur, and deleting one value can empty a group.
 */
function seed(): GoodsAttr[] {
  return [
    {
      uuid: 'a1',
      attrsName: '辣度',
      children: [
        { uuid: 'a2', attrsName: '微辣', parentAttrUuid: 'a1' },
        { uuid: 'a3', attrsName: '中辣', parentAttrUuid: 'a1' },
      ],
    },
    { uuid: 'a4', attrsName: '甜度', children: [{ uuid: 'a5', attrsName: '少糖', parentAttrUuid: 'a4' }] },
    { uuid: 'a6', attrsName: '温度', children: [] },
  ];
}

let p: OpenedCatalogue;
let groups: GoodsAttr[];

/**
 * Seeds before mounting, because the page reads the list as it loads. Routes given here replace
 * the defaults.
 */
async function open(routes: Record<string, Route> = {}, storage?: Record<string, unknown>) {
  groups = seed();
  p = await openCatalogue(
    Attributes,
    PATH,
    {
      // A function, so that each request sees the groups as they are now; the clone keeps the page
      // from changing the server's state through shared objects.
      [api.getAttrList]: () => ({ data: structuredClone(groups) }),
      [api.removerAttr]: (s) => {
        const id = (s.body as { attrUuid: string }).attrUuid;
        // One id may name a group or a value, so both levels are filtered: 'a5' matches no group
        // and only empties the children of 'a4', while 'a4' removes that whole group.
        groups = groups.filter((g) => g.uuid !== id).map((g) => ({ ...g, children: (g.children ?? []).filter((v) => v.uuid !== id) }));
        return { data: null };
      },
      ...routes,
    },
    { storage },
  );
}

const type = (text: string) => p.w.find('[data-test="input"] input').setValue(text);
const typed = () => (p.w.find('[data-test="input"] input').element as HTMLInputElement).value;
const save = () => p.tap('[data-test="save"]');
const saved = () => p.sentTo(api.saveAttr);
/**
 * Reduces the screen to plain data; the group is deletable when its delete button is present.
 */
const shownGroups = () =>
  p.w.findAll('[data-test="group"]').map((g) => ({
    name: g.find('[data-test="group-name"]').text(),
    values: g.findAll('[data-test="value-name"]').map((v) => v.text()),
    deletable: g.find('[data-test="delete-group"]').exists(),
  }));

describe('display', () => {
  it('shows each group with its values, and "删除" only on a group without values', async () => {
    await open();
    expect(p.sentTo(api.getAttrList)).toEqual([{ merUuid: 'mer-1', tenantId: 'ten-1' }]);
    expect(shownGroups()).toEqual([
      { name: '辣度', values: ['微辣', '中辣'], deletable: false },
      { name: '甜度', values: ['少糖'], deletable: false },
      { name: '温度', values: [], deletable: true },
    ]);
    expect(p.w.findAll('[data-test="add-value"]').map((e) => e.text())).toEqual(['新增属性', '新增属性', '新增属性']);
    await p.show();
    // Coming back to the page does not read the list again; only the load did.
    expect(p.sentTo(api.getAttrList)).toHaveLength(1);
  });
});

describe('saving', () => {
  // The two ids tell the server what is meant: no uuid makes a new entry, and no parent makes it a
  // group and not a value.
  const body = (attrsName: string, uuid: string, parentAttrUuid: string) => ({ merUuid: 'mer-1', attrsName, attrsPrice: 0, uuid, parentAttrUuid });

  // The number picks one among all matches on the page, across groups: chip 2 is the third value,
  // '少糖' of the second group, so its rename carries 'a5' and the parent 'a4'.
  it.each([
    ['"新建分组"', '[data-test="add-group"]', 0, '', '新', body('新', '', '')],
    ['"新增属性" of the second group', '[data-test="add-value"]', 1, '', '新', body('新', '', 'a4')],
    ['a group\'s name', '[data-test="group-name"]', 0, '辣度', '辣味', body('辣味', 'a1', '')],
    ['a value chip', '[data-test="value"]', 2, '少糖', '半糖', body('半糖', 'a5', 'a4')],
  ])('%s', async (_name, selector, n, shown, name, sent) => {
    await open();
    await p.tap(selector, n);
    expect(typed()).toBe(shown);
    expect(p.w.find('[data-test="input"] input').attributes('placeholder')).toBe('请输入名称');
    await type(name);
    await save();
    expect(saved()).toEqual([sent]);
    expect(p.toasts()).toEqual(['保存成功']);
    expect(p.w.find('[data-test="input-bar"]').exists()).toBe(false);
    // Once on load and once more after the save, which is how the ids given by the server reach
    // the page.
    expect(p.sentTo(api.getAttrList)).toHaveLength(2);
  });

  it('a value tapped, then "新建分组" without saving, saves that name as a new group', async () => {
    await open();
    await p.tap('[data-test="value"]', 0);
    await p.tap('[data-test="add-group"]');
    expect(typed()).toBe('微辣');
    await save();
    // Both ids must be empty: had the tapped value's 'a2' been kept, the save would rename that
    // value.
    expect(saved()).toEqual([body('微辣', '', '')]);
  });

  it('refuses an empty name; a failed save keeps the bar, its text and its mode', async () => {
    await open({ [api.saveAttr]: { body: { status: 500, msg: '名称重复' } } });
    await p.tap('[data-test="add-value"]', 0);
    await save();
    expect(p.toasts()).toEqual(['名称不可为空']);
    expect(saved()).toEqual([]);
    await type('特辣');
    await save();
    expect(p.toasts()).toEqual(['名称不可为空', '名称重复']);
    expect(typed()).toBe('特辣');
    // The same route now succeeds, so the next save is a retry of the same text without reopening
    // the bar.
    p.app.server.on(api.saveAttr, { data: 'x' });
    await save();
    // The parent is still 'a1', so the failure did not make the page forget which group the value
    // belongs to.
    expect(saved().at(-1)).toEqual(body('特辣', '', 'a1'));
    // The load and the good save; the refused one did not read the list again.
    expect(p.sentTo(api.getAttrList)).toHaveLength(2);
  });
});

describe('deleting', () => {
  it('a value\'s mark asks first, deletes it without counting as a tap on it, and the emptied group becomes deletable', async () => {
    await open();
    p.app.shell.modalAnswer = { confirm: false, cancel: true };
    await p.tap('[data-test="delete-value"]', 2);
    expect(p.app.shell.log).toContain('modal 警告: 删除操作不可撤销');
    expect(p.sentTo(api.removerAttr)).toEqual([]);
    p.app.shell.modalAnswer = { confirm: true, cancel: false };
    // Mark 2 is the only value of the second group, so this deletion empties it.
    await p.tap('[data-test="delete-value"]', 2);
    expect(p.sentTo(api.removerAttr)).toEqual([{ attrUuid: 'a5' }]);
    expect(p.toasts()).toEqual(['删除成功']);
    // The mark sits on the chip, and a tap that went through to it would open the bar for
    // renaming.
    expect(p.w.find('[data-test="input-bar"]').exists()).toBe(false);
    expect(shownGroups()[1]).toEqual({ name: '甜度', values: [], deletable: true });
    // Two groups now have a delete button, '甜度' and '温度'; index 0 is the former, which had none
    // before its value went.
    await p.tap('[data-test="delete-group"]', 0);
    expect(p.sentTo(api.removerAttr).at(-1)).toEqual({ attrUuid: 'a4' });
    expect(shownGroups().map((g) => g.name)).toEqual(['辣度', '温度']);
  });
});

// The page that opened this one signals over the event channel when it is ready. The second half
// mounts the page anew with the flag stored, and the same signal then navigates nowhere.
it('"ready" opens the attribute guide only while its flag is unset', async () => {
  await open();
  p.opener.emit('ready', { data: true });
  expect(p.app.shell.log).toEqual(['navigateTo /pages/guide/guide?type=attr']);
  expect(p.app.shell.opened[0]?.options).toEqual({ animationType: 'fade-in' });
  await open({}, { first_attr: true });
  p.opener.emit('ready', { data: true });
  expect(p.app.shell.log).toEqual([]);
});

it('the keyboard height follows the visual viewport and stops listening on unmount', () => {
  // Keeps one listener per event name, so the test can fire it by hand and see at the end that
  // none is left.
  const listeners = new Map<string, () => void>();
  const viewport = {
    height: 844,
    offsetTop: 0,
    addEventListener: (e: string, fn: () => void) => void listeners.set(e, fn),
    removeEventListener: (e: string) => void listeners.delete(e),
  };
  const source: ViewportSource = { innerHeight: 844, visualViewport: viewport };
  let seen: ReturnType<typeof useKeyboardHeight> | undefined;
  // Called inside a component's setup because the cleanup hangs on its unmounting; the comma
  // expression stores the result and then returns the render function.
  const w = mount(defineComponent({ setup: () => ((seen = useKeyboardHeight(source)), () => h('div')) }));
  expect(seen?.isSupported).toBe(true);
  viewport.height = 544;
  listeners.get('resize')?.();
  // What the viewport no longer covers at the bottom: 844 - 544 - 0 = 300.
  expect(seen?.height.value).toBe(300);
  viewport.offsetTop = 20;
  listeners.get('scroll')?.();
  // The viewport moved down by 20, so less is hidden below it: 844 - 544 - 20 = 280. This needs
  // the scroll event, as the size did not change.
  expect(seen?.height.value).toBe(280);
  w.unmount();
  expect(listeners.size).toBe(0);
  // Without a visual viewport the helper reports that it is unsupported.
  expect(useKeyboardHeight({ innerHeight: 800 }).isSupported).toBe(false);
});

describe('writes run once at a time', () => {
  it.each([
    ['"保存" of a new value', api.saveAttr, async () => {
      await p.tap('[data-test="add-value"]', 0);
      await type('特辣');
      await save();
      await save();
    }],
    ['a value\'s delete mark', api.removerAttr, async () => {
      // Marks of two different values, so the guard must hold for the page and not for one chip.
      await p.tap('[data-test="delete-value"]', 0);
      await p.tap('[data-test="delete-value"]', 1);
    }],
  ])('%s tapped twice while its answer is pending is sent once', async (_name, path, taps) => {
    await open({ [path]: 'silence' });
    await taps();
    expect(saved().length + p.sentTo(api.removerAttr).length).toBe(1);
    // The second deletion is stopped before its question, so only one dialog appears; saving asks
    // nothing.
    expect(p.app.shell.log.filter((l) => l.startsWith('modal'))).toHaveLength(path === api.removerAttr ? 1 : 0);
  });
});
