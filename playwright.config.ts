import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './e2e/browser.ts'
import { E2E_APP_URL } from './e2e/ports.ts'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 2 : 4,
  // No retries: a test that passes only on a second try hides a fault or a race in the test. Tests
  // wait for the state they are about, never for time, so a busy machine only makes them slower.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // json honours PLAYWRIGHT_JSON_OUTPUT_NAME (scripts/test.mjs reads the counts from it).
  reporter: [['list'], ['json']],
  use: {
    baseURL: E2E_APP_URL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node --import tsx e2e/serve.ts',
    url: E2E_APP_URL,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
  },
})
