// The size check at the end of `npm test`: what Chromium really fetches for the signed-out sign-in page
// of the built app (every script until the network is idle, gzipped), against the limit. It fails too when
// that page opens a broker connection: nothing a session needs may load before there is one.
//
//   npx tsx scripts/bundle-size.ts [dist-e2e]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { kb, launchChromium, measureFirstLoad, serveApp } from './first-load';

const LIMIT_KB = 110;
const outDir = process.argv[2] ?? 'dist-e2e';

if (!existsSync(join(outDir, 'index.html'))) {
  console.error(`bundle size: no built app in ${outDir} (build it with: npx vite build --mode e2e --outDir ${outDir})`);
  process.exit(1);
}

const standIn = await serveApp(outDir);
let failed = false;
try {
  const browser = await launchChromium();
  try {
    const load = await measureFirstLoad(browser, `${standIn.url}/`);
    const total = load.gzipped / 1024;
    console.log(
      `first load (signed-out sign-in page, as Chromium fetched it): ${kb(load.gzipped)} of gzipped JavaScript in ${load.scripts.length} files (limit ${LIMIT_KB} KB, ratio ${(total / LIMIT_KB).toFixed(2)})`,
    );
    for (const f of load.scripts) console.log(`  ${kb(f.gzipped).padStart(9)}  ${f.path}`);
    if (!load.signInShown) {
      console.error('bundle size: the sign-in form never showed');
      failed = true;
    }
    if (load.sockets.length > 0) {
      console.error(`bundle size: the signed-out sign-in page opened ${load.sockets.length} WebSocket(s): ${load.sockets.join(', ')}`);
      failed = true;
    }
    if (total > LIMIT_KB) failed = true;
  } finally {
    await browser.close();
  }
} catch (e) {
  console.error('bundle size:', e instanceof Error ? e.message : e);
  failed = true;
} finally {
  await standIn.close();
}
process.exit(failed ? 1 : 0);
