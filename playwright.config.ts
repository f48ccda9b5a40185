import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// Browser tests run the test build (dist-e2e) in Chromium, the engine of the Android WebView,
// at a phone viewport. Each worker starts its own demo services (tests/e2e/helpers.ts), so fault
// injection in one test never leaks into another.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: /.*\.spec\.ts$/,
  outputDir: 'test-results/playwright',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  // On CI a test that fails gets one more run, and the list reports it as flaky: a frame held up
  // on a shared machine must not keep a change from landing, while a fault that fails both runs
  // still fails the build. Locally nothing is run again, so a flaky test is seen at once.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
