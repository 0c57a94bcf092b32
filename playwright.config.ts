import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium only; scripts/test.mjs finds it and passes CHROMIUM_PATH.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// CI keeps half the cores for the browsers' own processes and the smoke table beside the suite:
// four workers on an 8-core machine, six from 12 cores on.
const ciWorkers = Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? ciWorkers : 6,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Chromium lets an installing service worker fetch only a few files at a time, paced, so
        // precaching the debug build's ~400 files took ~8 s of every new context; the app's own
        // limit on the install's parallel fetches still holds.
        '--disable-features=ThrottleInstallingServiceWorker',
      ],
    },
  },
});
