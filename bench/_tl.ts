import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { resolveStatic, mimeType } from '../dev/static';
import { launchChromium, serveApp } from '../scripts/first-load';
const dir = process.argv[2] ?? 'dist-e2e';
const standIn = await serveApp(dir);
const srv = createServer(async (req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  if (url.pathname.startsWith('/api/')) { const r = await fetch(standIn.url + url.pathname + url.search, { method: req.method }); res.writeHead(r.status, {'content-type': 'application/json'}); res.end(Buffer.from(await r.arrayBuffer())); return; }
  const f = await resolveStatic(dir, url.pathname === '/' ? '/index.html' : url.pathname);
  if (!f) { res.writeHead(404); res.end(); return; }
  // The length is that of the compressed bytes, since those are what goes over the wire.
  const b = gzipSync(await readFile(f)); res.writeHead(200, { 'content-type': mimeType(f), 'content-encoding': 'gzip', 'content-length': b.length }); res.end(b);
});
await new Promise<void>((d) => srv.listen(0, '127.0.0.1', () => d()));
const port = (srv.address() as { port: number }).port;
const browser = await launchChromium();
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Network.enable');
// Throughput is in bytes per second: 1.6 Mbps / 8 × 0.9 = 180000 down, 750 kbps / 8 × 0.9 = 84375
// up.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 180000, uploadThroughput: 84375 });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
/**
 * Request times count from here, slightly before navigation starts, while the in-page figures
 * count from navigation start.
 */
const t0 = Date.now();
const reqs = new Map<string, { url: string; start: number; end?: number; size?: number }>();
cdp.on('Network.requestWillBeSent', (e) => reqs.set(e.requestId, { url: e.request.url.replace(/^http:\/\/127.0.0.1:\d+/, ''), start: Date.now() - t0 }));
// Size is the encoded bytes received, so gzipped files show their compressed size.
cdp.on('Network.loadingFinished', (e) => { const r = reqs.get(e.requestId); if (r) { r.end = Date.now() - t0; r.size = e.encodedDataLength; } });
// Runs before the page's own scripts, so the observers miss neither early long tasks nor the
// form's insertion.
await page.addInitScript(`(() => { const b = (window.__bench = { form: null, long: [] }); new PerformanceObserver((l) => { for (const e of l.getEntries()) b.long.push([Math.round(e.startTime), Math.round(e.startTime + e.duration)]); }).observe({ type: 'longtask', buffered: true });
new MutationObserver((_, o) => { if (b.form === null && document.querySelector('[data-test="phone"] input') && document.querySelector('[data-test="submit"]')) { b.form = Math.round(performance.now()); o.disconnect(); } }).observe(document, { childList: true, subtree: true }); })();`);
await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' });
await page.waitForTimeout(1500);
console.log(JSON.stringify(await page.evaluate('window.__bench')));
// fcp is -1 when no contentful paint was recorded.
console.log(JSON.stringify(await page.evaluate(`(() => { const n = performance.getEntriesByType('navigation')[0]; return { dcl: Math.round(n.domContentLoadedEventEnd), load: Math.round(n.loadEventEnd), fcp: Math.round(performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1) }; })()`)));
// A request that never finished shows "-" as its end and a blank size.
for (const r of [...reqs.values()].sort((a, b) => a.start - b.start)) console.log(String(r.start).padStart(5), String(r.end ?? '-').padStart(5), String(r.size ?? '').padStart(7), r.url.slice(0, 80));
await browser.close(); srv.close(); await standIn.close();
