/*
 * Checks what the shell asks its dialog layer to show and how it turns the answers into results.
 * Most tests use a recorder that logs each request and replies with a preset answer; the last one
 * leaves the recorder out and clicks the real action sheet. Toast and loading indicator occupy one
 * slot, so hiding one kind must not close the other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Shell } from '../../src/platform/shell/types';
import { startShell, type Harness, type UiCall } from './harness';

let open: Harness | undefined;
afterEach(() => open?.wrapper.unmount());

describe('toast and loading share one slot', () => {
  // Each case is a name, the shell calls to make and the exact requests expected, so a missing or
  // an extra 'close' fails it.
  const cases: [string, (s: Shell) => void, UiCall[]][] = [
    [
      'a toast takes the defaults',
      (s) => s.showToast({ title: '保存成功' }),
      [['toast', { title: '保存成功', icon: 'none', duration: 1500, mask: false }]],
    ],
    [
      'hideLoading hides a loading indicator',
      (s) => (s.showLoading({ title: '努力加载中~' }), s.hideLoading()),
      [['loading', { title: '努力加载中~', mask: false }], ['close']],
    ],
    [
      'hideLoading leaves the toast that replaced the loading indicator',
      (s) => (s.showLoading({ title: '努力加载中~', mask: true }), s.showToast({ title: '网络错误', icon: 'error' }), s.hideLoading()),
      [
        ['loading', { title: '努力加载中~', mask: true }],
        ['toast', { title: '网络错误', icon: 'error', duration: 1500, mask: false }],
      ],
    ],
    [
      'hideToast leaves a loading indicator',
      (s) => (s.showLoading({ title: '上传中' }), s.hideToast()),
      [['loading', { title: '上传中', mask: false }]],
    ],
    ['hideToast hides a toast', (s) => (s.showToast({ title: 'x', duration: 3000 }), s.hideToast()), [['toast', { title: 'x', icon: 'none', duration: 3000, mask: false }], ['close']]],
  ];
  it.each(cases)('%s', async (_n, act, calls) => {
    open = await startShell();
    // The requests are compared straight after the calls, without a flush, so they must reach the
    // recorder synchronously.
    act(open.shell);
    expect(open.ui.calls).toEqual(calls);
  });
});

describe('modal dialog', () => {
  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('answers %s as %o, with 确定/取消 and a cancel button by default', async (answer, result) => {
    open = await startShell();
    // The recorder reads this when the dialog is asked for, so it can be set after the shell has
    // started.
    open.ui.modalAnswer = answer;
    await expect(open.shell.showModal({ title: '警告', content: '操作不可撤销' })).resolves.toEqual(result);
    expect(open.ui.calls).toEqual([
      ['modal', { title: '警告', content: '操作不可撤销', showCancel: true, confirmText: '确定', cancelText: '取消' }],
    ]);
  });
});

describe('action sheet', () => {
  it('resolves the tapped index and rejects on cancel', async () => {
    open = await startShell();
    open.ui.sheetAnswer = 1;
    await expect(open.shell.showActionSheet({ itemList: ['拍照', '从相册选择'] })).resolves.toEqual({ tapIndex: 1 });
    // Null stands for a sheet closed without a choice. The shell turns it into a rejection,
    // whereas a modal's cancel still resolves.
    open.ui.sheetAnswer = null;
    await expect(open.shell.showActionSheet({ itemList: ['拍照'] })).rejects.toThrow('cancel');
  });

  it('is drawn by the shell root with Vant by default', async () => {
    // Null makes the harness pass no `ui` at all, so the shell falls back on its own dialogs.
    open = await startShell({ ui: null });
    // Not awaited here: the promise settles when an item is clicked, so awaiting it now would hang
    // the test.
    const first = open.shell.showActionSheet({ itemList: ['拍照', '从相册选择'] });
    // The sheet must be rendered before its items can be found.
    await flushPromises();
    const items = open.wrapper.findAll('.shell-action-sheet .van-action-sheet__item');
    expect(items.map((i) => i.text())).toEqual(['拍照', '从相册选择']);
    // The second item has index 1, which is the `tapIndex` expected below.
    await items[1]?.trigger('click');
    await expect(first).resolves.toEqual({ tapIndex: 1 });

    const second = open.shell.showActionSheet({ itemList: ['删除'] });
    await flushPromises();
    await open.wrapper.get('.shell-action-sheet .van-action-sheet__cancel').trigger('click');
    await expect(second).rejects.toThrow('cancel');
  });
});
