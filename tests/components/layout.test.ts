/*
 * Mounts the shared layout components and checks what pages rely on: the images and styles they
 * draw, the events they raise and the navigation they trigger. Heights are compared as style text
 * built on the --rpx variable, not as measured pixels. Each test gets a new app with a status bar
 * of 30 px, a value that the navigation case expects to find in its styles. The modal cases also
 * check how the components behave while hidden, since they stay in the document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import Navigation from '@/components/navigation/navigation.vue';
import BgModal from '@/components/bgModal/bgModal.vue';
import FullModal from '@/components/fullModal/fullModal.vue';
import RowBar from '@/components/rowBar/rowBar.vue';
import Placeholder from '@/components/placeholder/placeholder.vue';
import Empty from '@/components/empty/empty.vue';
import { createTestApp, mountIn, type TestApp } from '../helpers/app';

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ system: { statusBarHeight: 30 } });
});

describe('navigation', () => {
  it.each([
    ['with the arrow', { showBack: true }],
    ['with the arrow hidden', { showBack: false }],
  ])('a tap on the left area goes back one page %s', async (_name, props) => {
    const w = mountIn(Navigation, app, { props });
    // showBack removes only the image. The area around it stays and still goes back, so hiding the
    // arrow does not switch off the way back.
    expect(w.find('[data-test="back"] img').exists()).toBe(props.showBack);
    await w.find('[data-test="back"]').trigger('click');
    expect(app.shell.log).toEqual(['navigateBack 1']);
  });

  it.each([
    [{}, '/static/back-arrow.png', '#000521'],
    [{ theme: 1 }, '/static/back-arrow-white.png', '#FFFFFF'],
  ])('theme %o draws its arrow and title colour', (props, arrow, color) => {
    const w = mountIn(Navigation, app, { props });
    expect(w.find('[data-test="back"] img').attributes('src')).toBe(arrow);
    const title = w.find('[data-test="title"] span');
    expect(title.text()).toBe('导航栏');
    expect(title.attributes('style')).toBe(`color: ${color};`);
  });

  it('puts the title after the arrow when it is not centred', () => {
    const w = mountIn(Navigation, app, { props: { titleCenter: false, title: '选择商品' } });
    // The title text moves into the back area, and the centred place stays in the document but
    // empty, so both are checked.
    expect(w.find('[data-test="back"]').text()).toBe('选择商品');
    expect(w.find('[data-test="title"]').text()).toBe('');
  });

  it('raises its events from the title, the more icon and the ok text', async () => {
    const w = mountIn(Navigation, app, { props: { more: true, ok: true, isShowDownIcon: true } });
    expect(w.find('[data-test="title"] img').attributes('src')).toBe('/static/down-arrow.png');
    await w.find('[data-test="title"]').trigger('click');
    await w.find('[data-test="more"]').trigger('click');
    await w.find('[data-test="ok"]').trigger('click');
    // emitted() also records native events such as click that reach the root element, so only the
    // presence of these three names is required.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['clickTitle', 'showMore', 'confirm']));
    expect(w.find('[data-test="ok"]').text()).toBe('完成');
    // None of these taps navigates by itself; the component only reports them, and acting on them
    // is up to the page.
    expect(app.shell.log).toEqual([]);
  });

  it.each([
    ['confirm', 'navigation__confirm'],
    ['save', 'navigation__save'],
  ])('okStyle %s draws the ok text as %s', (okStyle, cls) => {
    const w = mountIn(Navigation, app, { props: { ok: true, okContent: '保存', okStyle } });
    // The class list is compared as a whole, so the two looks exclude each other and no further
    // class may be added.
    expect(w.find('[data-test="ok"]').classes()).toEqual([cls]);
  });

  it('keeps the status bar free and the content below the bar', () => {
    const w = mountIn(Navigation, app, { props: { bgc: '#2574FF' } });
    expect(w.find('.navigation__status').attributes('style')).toContain('height: 30px');
    expect(w.find('.navigation__fixed').attributes('style')).toContain('background-color: #2574FF');
    // The spacer adds the 30 px status bar to the 100 units of the bar, so a change in the status
    // bar height has to reach both this element and the one checked first.
    expect(w.find('.navigation__spacer').attributes('style')).toContain('calc(30px + 100 * var(--rpx))');
  });
});

describe('bgModal', () => {
  // A page row under the mask: a tap reaches it only where the mask lets it through.
  const Page = defineComponent({
    props: { show: Boolean },
    setup(props) {
      const hits = ref<string[]>([]);
      return () =>
        h('div', [
          h('button', { id: 'row', onClick: () => hits.value.push('row') }, 'row'),
          h(BgModal, { showModal: props.show, onClick: () => hits.value.push('mask') }),
          h('i', { id: 'hits' }, hits.value.join(',')),
        ]);
    },
  });

  it.each([
    [false, '-1', 'none'],
    [true, '99999', undefined],
  ])('shown %s lies at z-index %s and catches taps unless hidden', (show, z, pointer) => {
    // The mask is present in both states. Hidden, it drops to level -1 and ignores the pointer, so
    // a tap can reach the row below it.
    const w = mountIn(Page, app, { props: { show } });
    const style = (w.find('.bg-modal').element as HTMLElement).style;
    expect(style.zIndex).toBe(z);
    // An unset style property reads as empty text, which is turned into undefined here to match
    // the table.
    expect(style.pointerEvents || undefined).toBe(pointer);
  });

  it('takes the level a page passes and raises click', async () => {
    // A page can place the mask below its own layers this way: 97 replaces the 99999 used
    // otherwise.
    const w = mountIn(BgModal, app, { props: { showModal: true, zIndex: 97 } });
    expect((w.element as HTMLElement).style.zIndex).toBe('97');
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });
});

describe('fullModal', () => {
  it('opens by its parent, raises confirm, and closes itself with the cross', async () => {
    const w = mountIn(FullModal, app, { props: { modal_title: '选择分类' }, slots: { default: '<p>分类一</p>' } });
    // Opening is done by setting showModal on the instance, not through a prop, so this name is
    // part of what a parent depends on; the cast makes it reachable for the type checker.
    const vm = w.vm as unknown as { showModal: boolean };
    // A function, so that each check looks the cover up again after a render.
    const cover = () => (w.find('[data-test="cover"]').element as HTMLElement).style;
    expect(vm.showModal).toBe(false);
    expect([cover().zIndex, cover().opacity]).toEqual(['-1', '0']);

    vm.showModal = true;
    // Vue applies the change to the document on the next tick, so the class and opacity would
    // still be the old ones without this wait.
    await w.vm.$nextTick();
    expect(w.find('.full-modal__sheet').classes()).toContain('full-modal__sheet--open');
    expect(cover().opacity).toBe('1');
    expect(w.text()).toContain('选择分类');
    expect(w.text()).toContain('分类一');

    await w.find('[data-test="confirm"]').trigger('click');
    expect(w.emitted('confirm')).toHaveLength(1);
    // Confirming only raises the event and leaves the sheet open, which lets a parent check the
    // choice first and then close it. The cross needs no help from the parent.
    expect(vm.showModal).toBe(true);
    await w.find('[data-test="close"]').trigger('click');
    expect(vm.showModal).toBe(false);
  });
});

describe('rowBar, placeholder, empty', () => {
  it.each([
    [{}, '40', ''],
    [{ title: '规格一' }, '80', '规格一'],
  ])('rowBar %o is %s units high and shows %j', (props, units, text) => {
    // Without a title the bar is a plain gap of 40 units; a title doubles it to 80.
    const w = mountIn(RowBar, app, { props });
    expect(w.attributes('style')).toContain(`calc(${units} * var(--rpx))`);
    expect(w.text()).toBe(text);
  });

  it('rowBar raises del from its delete icon only when shown', async () => {
    const w = mountIn(RowBar, app, { props: { showDel: true } });
    await w.find('[data-test="del"]').trigger('click');
    expect(w.emitted('del')).toHaveLength(1);
    // The second mount gets no props, which shows that the delete icon is left out by default and
    // not merely hidden.
    expect(mountIn(RowBar, app).find('[data-test="del"]').exists()).toBe(false);
  });

  it('placeholder is a gap of its height in layout units; empty shows its text', () => {
    // The number passed is in layout units, so 170 is multiplied by --rpx and is not a pixel
    // height.
    expect(mountIn(Placeholder, app, { props: { height: 170 } }).attributes('style')).toContain('calc(170 * var(--rpx))');
    expect(mountIn(Empty, app, { props: { content: '暂无数据' } }).text()).toBe('暂无数据');
  });
});
