import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// Browser journeys drive the system Chromium (Debian's "chromium"), never a downloaded browser.
function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    console.warn('playwright: no "chromium" on PATH; install Debian\'s chromium or set CHROMIUM_PATH');
    return '/usr/bin/chromium';
  }
}

// E2E_PORT (and STANDIN_PRINTER_PORT, VITE_MQTT_PORT in .env.e2e.local) let two runs go on side by side
const PORT = Number(process.env.E2E_PORT || 5310);

export default defineConfig({
  testDir: 'e2e',
  // one shared stand-in state: journeys run one at a time, each resetting it first
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  // keep the unit tests' results beside ours: Playwright empties its output folder at the start
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
  },
  webServer: {
    // the broker and the virtual printer take the ports and password of the app built in mode "e2e"
    command: `npx tsx dev/main.ts --port ${PORT} --static dist-e2e --mode e2e`,
    url: `http://127.0.0.1:${PORT}/__standin/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
