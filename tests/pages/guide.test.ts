// First-use guides: their pictures, controls and flags.
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Guide from '@/pages/guide/guide.vue';
import { openGuide, type GuideKind } from '@/common/guide';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';

let app: TestApp;
let page: MountedPage;

/**
 * Each call builds a new app, so flags and logs do not carry over between tests. `storage` seeds
 * the flags, and `type` reaches the page as its query. The flush lets pending work settle before
 * the wrapper is handed back.
 */
async function openGuidePage(type: string, storage: Record<string, unknown> = {}) {
  app = createTestApp({ storage });
  page = mountPage(Guide, app, { path: 'pages/guide/guide', query: { type } });
  await flush();
  return page.wrapper;
}

/** What the guide shows now: its picture and which controls. */
const screen = (w: VueWrapper) => ({
  picture: w.find('[data-test="picture"]').attributes('src'),
  controls: ['skip', 'next', 'done'].filter((c) => w.find(`[data-test="${c}"]`).exists()),
});

describe('guide page', () => {
  // Each row gives the guide kind, its number of pictures and the storage flag it sets, in the
  // order the title's placeholders use them.
  it.each<[GuideKind, number, string]>([
    ['home', 2, 'first_home'],
    ['shop', 2, 'first_shop'],
    ['desk', 3, 'first_desk'],
    ['attr', 3, 'first_attr'],
    ['group', 1, 'first_group'],
  ])('%s: %i pictures with "下一步" until the last, whose "完成" sets %s and goes back', async (kind, steps, flag) => {
    const w = await openGuidePage(kind);
    const seen = [];
    // The loop records a screen before each "next", and the last screen is recorded after it. A
    // desk guide with 3 pictures therefore taps twice, while the group guide skips the loop and is
    // recorded once, with "done" already showing.
    for (let i = 1; i < steps; i++) {
      seen.push(screen(w));
      await w.find('[data-test="next"]').trigger('click');
    }
    seen.push(screen(w));
    expect(seen).toEqual(
      Array.from({ length: steps }, (_, i) => ({
        picture: `/static/guide/${kind}_guide${i + 1}.png`,
        controls: i < steps - 1 ? ['skip', 'next'] : ['skip', 'done'],
      })),
    );
    // Reaching the last picture is not enough to set the flag; that takes the tap on "done".
    expect(app.platform.storage.map.has(flag)).toBe(false);

    await w.find('[data-test="done"]').trigger('click');
    expect(app.platform.storage.get(flag)).toBe(true);
    expect(app.shell.log).toEqual(['navigateBack 1']);
  });

  it.each(['skip', 'done'])('a second tap on "%s" while the guide fades out goes back no further', async (control) => {
    const w = await openGuidePage('group');
    const button = w.find(`[data-test="${control}"]`);
    await button.trigger('click');
    // The page is still mounted after the first tap, so a second one can reach the button. Going
    // back twice would also close the page beneath the guide.
    await button.trigger('click');
    expect(app.shell.log).toEqual(['navigateBack 1']);
  });

  it('"跳过" on the first desk picture sets "first_desk" at once; the desk list then opens no guide', async () => {
    const w = await openGuidePage('desk');
    await w.find('[data-test="skip"]').trigger('click');
    expect(app.platform.storage.get('first_desk')).toBe(true);
    expect(app.shell.log).toEqual(['navigateBack 1']);
    // Uses the same storage the guide has just written to, so `openGuide` finds the flag and opens
    // nothing.
    openGuide(app.shell, app.platform.storage, 'desk');
    expect(app.shell.opened).toEqual([]);
  });

  it('the back key sets no flag, so the opener opens the guide again', async () => {
    await openGuidePage('home');
    // Leaving this way writes no flag, unlike "skip" and "done", so the later `openGuide` call
    // still opens the home guide.
    expect(page.backPress()).toBe(false);
    expect(app.platform.storage.map.size).toBe(0);
    openGuide(app.shell, app.platform.storage, 'home');
    expect(app.shell.opened.map((o) => [o.url, o.options?.animationType])).toEqual([['/pages/guide/guide?type=home', 'fade-in']]);
  });

  // "coupon" is not among the known kinds. Skipping must still go back, or the user would be stuck
  // on an empty guide.
  it('an unknown kind shows no picture and sets no flag when skipped', async () => {
    const w = await openGuidePage('coupon');
    expect(w.find('[data-test="picture"]').exists()).toBe(false);
    await w.find('[data-test="skip"]').trigger('click');
    expect(app.platform.storage.log).toEqual([]);
    expect(app.shell.log).toEqual(['navigateBack 1']);
  });
});
