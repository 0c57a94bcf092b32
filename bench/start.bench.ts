/**
 * Start-up in a real browser: Debian's Chromium as a Pixel 7 (viewport, touch, pixel ratio), its
 * CPU slowed 4× through the DevTools protocol, against the sandbox on loopback serving the release
 * build. Every run is a cold start: a fresh page with an empty HTTP cache.
 *
 * - start.splash_first_paint_ms: navigation to the first contentful paint (the static splash).
 * - start.login_interactive_ms: navigation to a login form that takes input, without a stored user.
 * - start.home_ms_returning: navigation to the home page for a stored session that finished its
 *   onboarding and last left a loaded home, the logo animation included, with its sections painted
 *   (no spinner left in them).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import {
  homeSettled,
  inProfile,
  markOf,
  phoneContextOptions,
  returningHomeStarts,
  signInThroughOnboarding,
  throttled,
  withSandboxAndBrowser,
} from './browser';
import { median, type Figure, type FigureNames } from './figure';

export const figures: FigureNames = [
  'start.splash_first_paint_ms',
  'start.login_interactive_ms',
  'start.home_ms_returning',
];

const RUNS = 7;

const firstPaint = `(() => {
  const entries = performance.getEntriesByType('paint');
  const contentful = entries.find((e) => e.name === 'first-contentful-paint');
  return (contentful ?? entries.find((e) => e.name === 'first-paint'))?.startTime ?? null;
})()`;

async function paintOf(page: Page): Promise<number> {
  await page.waitForFunction(`(${firstPaint}) !== null`, undefined, { timeout: 60_000 });
  return (await page.evaluate(firstPaint)) as number;
}

/**
 * Signs in through the form and finishes the onboarding, leaving a stored session behind, and
 * stays on the home until it has loaded and stored what it shows.
 */
function prepareReturningProfile(url: string, dir: string): Promise<void> {
  return inProfile(dir, async (page) => {
    await signInThroughOnboarding(page, url);
    await homeSettled(page);
  });
}

export default function startBench(): Promise<Figure[]> {
  return withSandboxAndBrowser({ distDir: 'dist' }, (sandbox, browser) =>
    measureStarts(sandbox.url, browser),
  );
}

async function measureStarts(url: string, browser: Browser): Promise<Figure[]> {
  const work = mkdtempSync(join(tmpdir(), 'orba-start-'));
  const paints: number[] = [];
  const logins: number[] = [];
  const homes: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(phoneContextOptions);
      try {
        const page = await throttled(context);
        await page.goto(url);
        paints.push(await paintOf(page));
        logins.push(await markOf(page, 'login'));
      } finally {
        await context.close();
      }
    }

    const profile = join(work, 'returning');
    await prepareReturningProfile(url, profile);
    homes.push(...(await returningHomeStarts(url, profile, RUNS)));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return [
    { name: 'start.splash_first_paint_ms', value: Math.round(median(paints)), unit: 'ms' },
    { name: 'start.login_interactive_ms', value: Math.round(median(logins)), unit: 'ms' },
    { name: 'start.home_ms_returning', value: Math.round(median(homes)), unit: 'ms' },
  ];
}
