// End-to-end tests in Debian's Chromium against the exported web build, served by the stand-in backend
// (one per worker, see e2e/fixtures.mjs). `npm run e2e -- -g NAME` runs the tests whose title matches.
import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: ['**/*.spec.mjs', '**/*.spec.ts'],
  outputDir: 'e2e/artifacts/results',
  globalSetup: './e2e/globalSetup.mjs',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  reporter: [['list'], ['html', { outputFolder: 'e2e/artifacts/report', open: 'never' }]],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
    colorScheme: 'light',
    locale: 'en-US',
    // the plain library's default, which the tests were written against
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // speech and media play without a tap on the page first
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
