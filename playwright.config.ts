/*
 * Runs the e2e journeys in parallel in the system's Chromium at a phone's size. The browser is
 * looked up while this config loads, so a missing one stops the run before the first test.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/journeys';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 6,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    locale: 'ar-EG',
    viewport: { width: 430, height: 900 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
