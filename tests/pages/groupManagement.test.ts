/*
 * Drives the category management page through its requests, its toasts and the rows it draws.
 * `open` mounts the page against a list route that reads the shared array `all`, and the write
 * routes in some tests change that same array, so a later page request sees the new contents. The
 * small helpers act on or read from `p`, the page opened last, so `open` has to run before them.
 * The tests cover paging, add and rename, row actions, the first-use guide and repeated taps on
 * pending writes.
 */
import { describe, expect, it } from 'vitest';
import Categories from '@/pages/management/groupManagement/groupManagement.vue';
import { api } from '@/common/api';
import type { Category } from '@/common/goods';
import type { Route } from '../helpers/fetch';
import { openCatalogue, type OpenedCatalogue } from './catalogue';

const PATH = 'pages/management/groupManagement/groupManagement';

/**
 * Uuids, names and the numbers in `hidden` all count from 1, so `many(3, [2])` gives c1 to c3 with
 * status '0' on c2 and '1' on the other two.
 */
const many = (count: number, hidden: number[] = []): Category[] =>
  Array.from({ length: count }, (_, i) => ({ uuid: `c${i + 1}`, name: `分组${i + 1}`, status: hidden.includes(i + 1) ? '0' : '1' }));

/** Answers `getCategoryList` 15 a page from the current contents of `all`. */
function paged(all: Category[]): Route {
  return (sent) => {
    const page = Number((sent.body as { currentPage: number }).currentPage);
    // The slice is taken when the request arrives, not when the route is built. With 20 categories
    // page 2 is `slice(15, 30)`, which holds 5 records, and `pages` is 2. An empty list answers 0
    // pages.
    return { data: { records: all.slice((page - 1) * 15, page * 15), pages: Math.ceil(all.length / 15), total: all.length } };
  };
}

let p: OpenedCatalogue;
let all: Category[];

/**
 * `all` and the route share one array, so tests must change it in place with `unshift` or
 * `splice`; assigning a new array to `all` would leave the route on the old one. `routes` is
 * spread last and can therefore replace the list route.
 */
async function open(categories: Category[], routes: Record<string, Route> = {}, storage?: Record<string, unknown>) {
  all = categories;
  p = await openCatalogue(Categories, PATH, { [api.getCategoryList]: paged(all), ...routes }, { storage });
}

const pagesAsked = () => p.sentTo(api.getCategoryList).map((b) => (b as { currentPage: number }).currentPage);
const names = () => p.w.findAll('[data-test="name"]').map((e) => e.text());
const greyed = () => p.w.findAll('[data-test="name"]').map((e) => e.classes('groups__name--hidden'));

/**
 * The answer is set before the tap because the tap itself opens the action sheet. `item` is the
 * position in the sheet: 0 edits, 1 shows or hides, 2 deletes.
 */
async function rowMenu(index: number, item: number): Promise<void> {
  p.app.shell.actionSheetAnswer = item;
  await p.tap('[data-test="menu"]', index);
}
const type = (text: string) => p.w.find('[data-test="input"] input').setValue(text);
const save = () => p.tap('[data-test="save"]');
const typed = () => (p.w.find('[data-test="input"] input').element as HTMLInputElement).value;

describe('paging', () => {
  it('loads 15 a page once on load, not on show, and refuses past the end', async () => {
    await open(many(20));
    expect(p.sentTo(api.getCategoryList)).toEqual([{ currentPage: 1, pageSize: 15, merUuid: 'mer-1', tenantId: 'ten-1' }]);
    // Showing the page again must ask nothing: the single bottom reach after it accounts for the 2
    // in `[1, 2]`.
    await p.show();
    await p.reachBottom();
    expect(pagesAsked()).toEqual([1, 2]);
    // 20 categories make 2 pages, so this bottom reach ends in a toast and no third request.
    await p.reachBottom();
    expect(p.toasts()).toEqual(['没有更多数据啦~']);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('after an add with two pages loaded shows page 1 alone; the next bottom loads page 2', async () => {
    await open(many(20), {
      [api.saveCategory]: (s) => {
        // The new category goes to the front, as the reloaded first page is expected to start with
        // it.
        all.unshift({ uuid: 'new', name: (s.body as { name: string }).name, status: '1' });
        return { data: 'new' };
      },
    });
    await p.reachBottom();
    await p.tap('[data-test="add"]');
    await type('饮品');
    await save();
    expect(p.sentTo(api.saveCategory)).toEqual([{ merUuid: 'mer-1', name: '饮品' }]);
    expect(p.toasts()).toEqual(['添加成功']);
    // Both loaded pages had shown 20 rows. After the add the list restarts from page 1, so 15
    // remain, and the next bottom brings the other 6 of 21. If the page counter were not reset as
    // well, that bottom would not ask for page 2.
    expect(names()).toHaveLength(15);
    expect(names()[0]).toBe('饮品');
    expect(p.w.find('[data-test="input-bar"]').exists()).toBe(false);
    await p.reachBottom();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(names()).toHaveLength(21);
  });

  it('a deleted row leaves the list on confirmation and the next bottom appends no copies', async () => {
    await open(many(5), {
      [api.delectCategory]: (s) => {
        all.splice(all.findIndex((c) => c.uuid === (s.body as { categoryUuid: string }).categoryUuid), 1);
        return { data: null };
      },
    });
    // First pass declines the warning, which must send nothing; the second pass confirms the same
    // row.
    p.app.shell.modalAnswer = { confirm: false, cancel: true };
    await rowMenu(1, 2);
    expect(p.app.shell.log).toContain('modal 警告: 删除不可撤销');
    expect(p.sentTo(api.delectCategory)).toEqual([]);
    p.app.shell.modalAnswer = { confirm: true, cancel: false };
    await rowMenu(1, 2);
    expect(p.sentTo(api.delectCategory)).toEqual([{ categoryUuid: 'c2' }]);
    expect(p.toasts()).toEqual(['删除成功']);
    await p.reachBottom();
    // Five categories fit on one page, so the row is removed locally without a reload, and the
    // bottom reach has no further page to append.
    expect(pagesAsked()).toEqual([1]);
    expect(names()).toEqual(['分组1', '分组3', '分组4', '分组5']);
  });
});

describe('adding and renaming', () => {
  it('refuses an empty name and keeps the bar; a failed save keeps text and mode', async () => {
    await open(many(3), { [api.saveCategory]: { body: { status: 500, msg: '名称重复' } } });
    await p.tap('[data-test="add"]');
    expect(p.w.find('[data-test="input"] input').attributes('placeholder')).toBe('分组名称: 请输入名称');
    // 21 characters are typed and the field keeps the first 20.
    await type('一二三四五六七八九十一二三四五六七八九十多');
    expect(typed()).toBe('一二三四五六七八九十一二三四五六七八九十');
    await type('');
    await save();
    expect(p.toasts()).toEqual(['名称不可为空']);
    expect(p.sentTo(api.saveCategory)).toEqual([]);
    // The bar is still open in add mode here. Choosing edit on the second row switches it to
    // renaming and fills in that row's name.
    await rowMenu(1, 0);
    await save();
    expect(p.toasts()).toEqual(['名称不可为空', '名称重复']);
    expect(typed()).toBe('分组2');
    p.app.server.on(api.saveCategory, { data: 'c2' });
    await save();
    // The retry still carries uuid c2, which shows that the failed save left the bar in rename
    // mode. Without the uuid the same text would be sent as a new category.
    expect(p.sentTo(api.saveCategory).at(-1)).toEqual({ merUuid: 'mer-1', name: '分组2', uuid: 'c2' });
  });

  it('renaming changes only that row in place, keeps its status, and the mode goes back to add', async () => {
    await open(many(3, [2]));
    await rowMenu(1, 0);
    expect(typed()).toBe('分组2');
    await type('冷饮');
    await save();
    expect(p.sentTo(api.saveCategory)).toEqual([{ merUuid: 'mer-1', name: '冷饮', uuid: 'c2' }]);
    expect(p.toasts()).toEqual(['修改成功']);
    expect(names()).toEqual(['分组1', '冷饮', '分组3']);
    // Row 2 was hidden before the rename and stays grey, so the rename must touch the name and
    // leave the status as it was. The single page request below confirms that the row was not
    // refreshed by a reload.
    expect(greyed()).toEqual([false, true, false]);
    expect(pagesAsked()).toEqual([1]);
    await p.tap('[data-test="add"]');
    expect(typed()).toBe('');
    await type('甜品');
    await save();
    // No uuid is sent now, so the earlier rename has left nothing behind that would overwrite c2.
    expect(p.sentTo(api.saveCategory).at(-1)).toEqual({ merUuid: 'mer-1', name: '甜品' });
  });
});

describe('rows', () => {
  // The columns are the case name, the hidden positions, the toast and whether the row is grey
  // afterwards. The request names the category but no target status, so the toast and the new look
  // depend on the status the row had before the tap.
  it.each([
    ['a hidden category', [1], '显示成功', false],
    ['a shown category', [], '隐藏成功', true],
  ])('"显示/隐藏" on %s', async (_name, hidden, text, greyAfter) => {
    await open(many(1, hidden));
    await rowMenu(0, 1);
    expect(p.app.shell.log).toContain('action sheet 编辑|显示/隐藏|删除');
    expect(p.sentTo(api.ShowOrHideCategory)).toEqual([{ categoryUuid: 'c1' }]);
    expect(p.toasts()).toEqual([text]);
    expect(greyed()).toEqual([greyAfter]);
  });

  it('refuses moves past the loaded ends, even with more pages, and swaps neighbours with a toast', async () => {
    await open(many(20));
    await p.tap('[data-test="up"]', 0);
    // Index 14 is the last of the 15 loaded rows. Five more categories wait on page 2, yet the
    // move is refused because its neighbour has not been loaded.
    await p.tap('[data-test="down"]', 14);
    expect(p.toasts()).toEqual(['已经到最上面啦~', '我也是有下限的~']);
    expect(p.sentTo(api.exchangeCategory)).toEqual([]);
    await p.tap('[data-test="up"]', 2);
    // `uuid1` is the row that was tapped and `uuid2` the neighbour it changes places with: row 3
    // moves up past row 2.
    expect(p.sentTo(api.exchangeCategory)).toEqual([{ uuid1: 'c3', uuid2: 'c2' }]);
    expect(p.toasts().at(-1)).toBe('移动成功');
    expect(names().slice(0, 3)).toEqual(['分组1', '分组3', '分组2']);
  });

  it('a failed swap or show/hide changes nothing', async () => {
    await open(many(2), {
      [api.exchangeCategory]: { body: { status: 500, msg: '失败了' } },
      [api.ShowOrHideCategory]: { body: { status: 500, msg: '失败了' } },
    });
    await p.tap('[data-test="down"]', 0);
    await rowMenu(0, 1);
    expect(names()).toEqual(['分组1', '分组2']);
    expect(greyed()).toEqual([false, false]);
  });
});

it('"ready" opens the category guide only while its flag is unset', async () => {
  await open([]);
  p.opener.emit('ready', { data: true });
  expect(p.app.shell.log).toEqual(['navigateTo /pages/guide/guide?type=group']);
  expect(p.app.shell.opened[0]?.options).toEqual({ animationType: 'fade-in' });
  // A second `open` replaces `p` with a fresh app whose log starts empty, so the empty log below
  // belongs to the run with the flag set.
  await open([], {}, { first_group: true });
  p.opener.emit('ready', { data: true });
  expect(p.app.shell.log).toEqual([]);
});

describe('writes run once at a time', () => {
  // These tap functions are created while the tests are collected but read `p` when they run,
  // after `open` has assigned it. Each one performs the whole action twice.
  it.each([
    ['"保存" of a new category', api.saveCategory, async () => {
      await p.tap('[data-test="add"]');
      await type('饮品');
      await save();
      await save();
    }],
    ['"显示/隐藏"', api.ShowOrHideCategory, async () => {
      await rowMenu(0, 1);
      await rowMenu(0, 1);
    }],
    ['a delete', api.delectCategory, async () => {
      await rowMenu(0, 2);
      await rowMenu(0, 2);
    }],
    ['a swap', api.exchangeCategory, async () => {
      await p.tap('[data-test="down"]', 0);
      await p.tap('[data-test="down"]', 0);
    }],
  ])('%s tapped twice while its answer is pending is sent once', async (_name, path, taps) => {
    // The route gives no answer, so the first write stays pending while the second tap arrives.
    await open(many(3), { [path]: 'silence' });
    await taps();
    expect(p.sentTo(path)).toHaveLength(1);
  });

  // Deleting c5 shifts the platform's pages by one: page 1 now ends with c16 and page 2 starts at
  // c17. Appending page 2 to the 14 rows left would lose c16, so the page has to allow for the
  // shift.
  it('after a delete, scrolling to the end shows exactly the platform\'s categories', async () => {
    await open(many(40), {
      [api.delectCategory]: (s) => {
        all.splice(all.findIndex((c) => c.uuid === (s.body as { categoryUuid: string }).categoryUuid), 1);
        return { data: null };
      },
    });
    await rowMenu(4, 2);
    // The remaining 39 categories still make 3 pages; four bottom reaches leave room for a page to
    // be asked again.
    for (let i = 0; i < 4; i++) await p.reachBottom();
    expect(names()).toEqual(all.map((c) => c.name));
  });
});
