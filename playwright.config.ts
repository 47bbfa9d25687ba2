/*
 * Runs the browser tests headless in four workers, on the browser findBrowser gives, after the
 * global setup.
 */
import { defineConfig } from '@playwright/test';
import { findBrowser } from './e2e/browser.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './build/cliBundle.js',
  timeout: 60_000,
  workers: 4,
  reporter: [['list']],
  use: {
    launchOptions: { executablePath: findBrowser() },
    headless: true,
  },
});
