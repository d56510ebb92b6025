/*
 * Runs the browser tests under e2e in headless Chromium, using the executable that findChromium
 * picks.
 */
import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumArgs, findChromium } from './scripts/chromium.ts';

/**
 * Workers leave one core free, between 1 and 6: 4 cores give 3, 1 core still gives 1, 16 give 6.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  workers: Math.max(1, Math.min(6, availableParallelism() - 1)),
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumArgs],
    },
  },
});
