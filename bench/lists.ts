// The long lists in Chromium at 4× CPU throttling, against the stand-in with a large shop (2,000 more
// goods, 5,000 more desks): how long one further page of 20 goods takes once 2,000 rows are loaded, how
// long the desk list takes from the tap on its grid entry to its first rows, and the p95 frame while the
// desk list scrolls. Prints the figures beside their goals; it is a benchmark, not a test.
//
//   npx vite build --mode e2e --outDir dist-e2e && npx tsx bench/lists.ts
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../dev/main';
import { createLargeShop } from '../dev/seedLarge';
import { settingsForMode } from '../dev/mode';
import { DEMO_MOBILE } from '../dev/settings';

const CPU_SLOWDOWN = 4;
const GOALS = { furtherPageMs: 50, firstDesksMs: 500, scrollP95Ms: 17 } as const;
const LARGE = { goods: 2000, desks: 5000 } as const;
const RUNS = Number(process.env.BENCH_RUNS || 5);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};
const fmt = (ms: number): string => `${ms.toFixed(1)} ms`;

// The stand-in of the app built in mode "e2e", on a free port; no broker: the lists need none.
const settings = settingsForMode('e2e');
const standIn = await startStandIn({ port: 0, host: '127.0.0.1', staticDir: 'dist-e2e', basePath: '/api', settings, services: [createLargeShop()] });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

async function seedLarge(): Promise<{ goods: number; desks: number }> {
  await standIn.reset();
  const res = await fetch(`${standIn.url}/__standin/large/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(LARGE) });
  if (res.status !== 200) throw new Error(`large shop: ${res.status} ${await res.text()}`);
  return (await res.json()) as { goods: number; desks: number };
}

async function signedIn(): Promise<Page> {
  const context = await browser.newContext({ baseURL: standIn.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // tsx names the functions it compiles with a helper the page lacks; the guides count as seen
  await context.addInitScript({ content: "window.__name = (f) => f; for (const k of ['first_home', 'first_shop', 'first_desk']) localStorage.setItem(k, 'true');" });
  const page = await context.newPage();
  await page.goto('/');
  await page.locator('[data-test="phone"] input').fill(DEMO_MOBILE);
  await page.locator('[data-test="password"] input').fill(settings.demoPassword);
  await page.locator('[data-test="submit"]').click();
  await page.locator('[data-test="figures"]').waitFor();
  // the home tab's opening holds the page opener's key for a second
  await page.waitForTimeout(1100);
  return page;
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Frame times while the top page scrolls 60 px a frame (a fling's pace) for 3 s, `dir` 1 down, -1 up. */
async function scrollFrames(page: Page, dir: 1 | -1): Promise<{ p95: number; frames: number; rendered: number }> {
  const got = await page.evaluate(async (step) => {
    const top = [...document.querySelectorAll<HTMLElement>('.shell-page')].find((p) => p.offsetParent !== null);
    const scroller = top?.querySelector<HTMLElement>('.shell-page__scroll');
    if (!scroller) throw new Error('no scroller');
    const deltas: number[] = [];
    let last = await new Promise<number>((r) => requestAnimationFrame(r));
    for (let i = 0; i < 180; i++) {
      scroller.scrollTop += step;
      const now = await new Promise<number>((r) => requestAnimationFrame(r));
      deltas.push(now - last);
      last = now;
    }
    return { deltas, rendered: top?.querySelectorAll('.virtual-rows__row').length ?? 0 };
  }, 60 * dir);
  const sorted = [...got.deltas].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
  return { p95, frames: sorted.length, rendered: got.rendered };
}

/** Loads the goods list to `rows` rows (unthrottled), then times one further page at 4× CPU. */
async function furtherGoodsPage(rows: number): Promise<{ ms: number; scrollP95: number }> {
  const page = await signedIn();
  await page.locator('.shell-page:visible [data-test="grid"]', { hasText: '商品管理' }).click();
  await page.locator('.shell-page:visible [data-test="row"]').first().waitFor();
  // Reach the bottom until `rows` rows are loaded: each reach asks one page.
  await page.evaluate(async (want) => {
    const top = [...document.querySelectorAll<HTMLElement>('.shell-page')].find((p) => p.offsetParent !== null);
    const scroller = top?.querySelector<HTMLElement>('.shell-page__scroll');
    const list = top?.querySelector<HTMLElement>('.virtual-rows');
    if (!scroller || !list) throw new Error('no goods list');
    const loaded = (): number => Math.max(-1, ...[...list.querySelectorAll<HTMLElement>('[data-index]')].map((e) => Number(e.dataset.index))) + 1;
    for (let guard = 0; guard < 1000 && loaded() < want; guard++) {
      const before = loaded();
      // The page hears the bottom once each time it comes near: step out of the end first.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 300;
      await new Promise((r) => requestAnimationFrame(r));
      scroller.scrollTop = scroller.scrollHeight;
      const end = performance.now() + 5000;
      while (loaded() <= before && performance.now() < end) await new Promise((r) => setTimeout(r, 20));
    }
  }, rows);
  await page.waitForTimeout(300);
  await throttle(page, CPU_SLOWDOWN);
  // From the bottom reach to the frame that shows the first row of the new page.
  const ms = await page.evaluate(async (first) => {
    const top = [...document.querySelectorAll<HTMLElement>('.shell-page')].find((p) => p.offsetParent !== null);
    const scroller = top?.querySelector<HTMLElement>('.shell-page__scroll');
    if (!scroller) throw new Error('no scroller');
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 300;
    await new Promise((r) => setTimeout(r, 300));
    const t0 = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    const end = t0 + 20000;
    while (!top?.querySelector(`[data-index="${first}"]`) && performance.now() < end) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - t0;
  }, rows);
  const shown = await page.locator('.shell-page:visible [data-test="row"]').count();
  if (shown > 200) throw new Error(`the goods list renders ${shown} rows`);
  await page.waitForTimeout(300);
  const scroll = await scrollFrames(page, -1);
  await page.context().close();
  return { ms, scrollP95: scroll.p95 };
}

/** From the tap on "区域管理" to the frame with the first desk row, and the frames of a scroll through it. */
async function deskList(): Promise<{ firstMs: number; p95: number; frames: number; rendered: number }> {
  const page = await signedIn();
  await throttle(page, CPU_SLOWDOWN);
  const firstMs = await page.evaluate(async () => {
    const grid = [...document.querySelectorAll<HTMLElement>('[data-test="grid"]')].find((g) => g.textContent?.includes('区域管理') && g.offsetParent !== null);
    if (!grid) throw new Error('no desk entry');
    const t0 = performance.now();
    grid.click();
    const end = t0 + 60000;
    const visible = (): boolean =>
      [...document.querySelectorAll<HTMLElement>('[data-test="desk"]')].some((d) => d.offsetParent !== null && d.getBoundingClientRect().bottom > 0);
    while (!visible() && performance.now() < end) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - t0;
  });
  await page.waitForTimeout(500);
  const scroll = await scrollFrames(page, 1);
  await page.context().close();
  return { firstMs, ...scroll };
}

try {
  const counts = await seedLarge();
  console.log(`large shop: ${counts.goods} goods, ${counts.desks} desks; Chromium at ${CPU_SLOWDOWN}× CPU; median of ${RUNS} runs`);

  const goods: { ms: number; scrollP95: number }[] = [];
  for (let i = 0; i < RUNS; i++) goods.push(await furtherGoodsPage(2000));
  const pages = goods.map((g) => g.ms);
  const page = median(pages);
  console.log(`goods: one further page of 20 at 2,000 rows   ${fmt(page)}   goal ≤ ${GOALS.furtherPageMs} ms   ${page <= GOALS.furtherPageMs ? 'met' : 'NOT met'}   (runs: ${pages.map((m) => m.toFixed(0)).join(', ')})`);
  const goodsScroll = median(goods.map((g) => g.scrollP95));
  console.log(`goods: scroll frame p95 at 2,020 rows          ${fmt(goodsScroll)}   (no goal; runs: ${goods.map((g) => g.scrollP95.toFixed(1)).join(', ')})`);

  const desks: Awaited<ReturnType<typeof deskList>>[] = [];
  for (let i = 0; i < RUNS; i++) desks.push(await deskList());
  const first = median(desks.map((d) => d.firstMs));
  const p95 = median(desks.map((d) => d.p95));
  console.log(`desks: first rows after the tap, 5,000 desks    ${fmt(first)}   goal ≤ ${GOALS.firstDesksMs} ms   ${first <= GOALS.firstDesksMs ? 'met' : 'NOT met'}   (runs: ${desks.map((d) => d.firstMs.toFixed(0)).join(', ')})`);
  console.log(`desks: scroll frame p95                        ${fmt(p95)}   goal ≤ ${GOALS.scrollP95Ms} ms   ${p95 <= GOALS.scrollP95Ms ? 'met' : 'NOT met'}   (runs: ${desks.map((d) => d.p95.toFixed(1)).join(', ')}; ${desks[0]?.frames ?? 0} frames; ${desks[0]?.rendered ?? 0} rows in the page)`);
} finally {
  await browser.close();
  await standIn.close();
}
