import { defineConfig } from '@playwright/test'

// Ports can be moved (E2E_DEMO_PORT, E2E_APP_PORT) so that two checkouts test side by side;
// the test build must then be made with the same E2E_DEMO_PORT (scripts/build-e2e.mjs).
const DEMO_PORT = Number(process.env.E2E_DEMO_PORT || 8791)
const APP_PORT = Number(process.env.E2E_APP_PORT || 4174)
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

export default defineConfig({
  testDir: 'e2e',
  // The journeys share one demo server whose data each test resets: one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `node_modules/.bin/tsx demo/main.ts`,
      // The test build's page is the one origin the browser calls the server from.
      env: { DEMO_PORT: String(DEMO_PORT), DEMO_SIM_MS: '1500', DEMO_ALLOWED_ORIGINS: `http://127.0.0.1:${APP_PORT},http://localhost:${APP_PORT}` },
      url: `http://127.0.0.1:${DEMO_PORT}/appInfo/compareVersion`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `node_modules/.bin/vite preview --outDir dist-e2e --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
