/**
 * Start-up in a real browser: Debian's Chromium as a Pixel 7 (viewport, touch, pixel ratio), its
 * CPU slowed 4× through the DevTools protocol, against the sandbox on loopback serving the release
 * build. Every run is a cold start: a fresh page with an empty HTTP cache.
 *
 * - start.splash_first_paint_ms: navigation to the first contentful paint (the static splash).
 * - start.login_interactive_ms: navigation to a login form that takes input, without a stored user.
 * - start.home_ms_returning: navigation to the home page for a stored session that finished its
 *   onboarding, the logo animation included, with its sections painted (no spinner left in them).
 */
import { mkdtempSync, rmSync, cpSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import {
  chromiumLaunch,
  phoneContextOptions,
  signInThroughOnboarding,
  withSandboxAndBrowser,
} from './browser';
import { median, type Figure } from './figure';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

// Sent as text: a function would be rewritten by the TypeScript loader with helpers the page lacks.
// It notes the first frame after a mark appears: the login form, or the home page with its
// greeting and every section painted (no spinner in the column), without a dialog over it.
const watch = `(() => {
  const marks = (window.__startMarks = {});
  const checks = {
    login: () => document.querySelector('#login-correo') && document.querySelector('button[type="submit"]'),
    home: () => {
      const column = document.querySelector('.main-screen__column');
      return column && column.querySelector('.main-screen__greeting') &&
        !column.querySelector('.double-bounce') && !document.querySelector('.nav-route--dialog');
    },
  };
  const look = () => {
    for (const [name, check] of Object.entries(checks)) {
      if (marks[name] === undefined && check()) {
        marks[name] = -1;
        requestAnimationFrame(() => { marks[name] = performance.now(); });
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})()`;

const firstPaint = `(() => {
  const entries = performance.getEntriesByType('paint');
  const contentful = entries.find((e) => e.name === 'first-contentful-paint');
  return (contentful ?? entries.find((e) => e.name === 'first-paint'))?.startTime ?? null;
})()`;

async function throttled(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: watch });
  return page;
}

async function markOf(page: Page, name: 'login' | 'home'): Promise<number> {
  await page.waitForFunction(`window.__startMarks && window.__startMarks.${name} > 0`, undefined, {
    timeout: 60_000,
  });
  return (await page.evaluate(`window.__startMarks.${name}`)) as number;
}

async function paintOf(page: Page): Promise<number> {
  await page.waitForFunction(`(${firstPaint}) !== null`, undefined, { timeout: 60_000 });
  return (await page.evaluate(firstPaint)) as number;
}

/** Signs in through the form and finishes the onboarding, leaving a stored session behind. */
async function prepareReturningProfile(url: string, dir: string): Promise<void> {
  const context = await chromium.launchPersistentContext(dir, {
    ...phoneContextOptions,
    ...chromiumLaunch,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await signInThroughOnboarding(page, url);
  } finally {
    await context.close();
  }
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
    for (let run = 0; run < RUNS; run++) {
      // Each run starts from a copy of the same stored session.
      const copy = join(work, `run-${run}`);
      cpSync(profile, copy, { recursive: true });
      const context = await chromium.launchPersistentContext(copy, {
        ...phoneContextOptions,
        ...chromiumLaunch,
      });
      try {
        const page = await throttled(context);
        await page.goto(url);
        homes.push(await markOf(page, 'home'));
      } finally {
        await context.close();
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return [
    { name: 'start.splash_first_paint_ms', value: Math.round(median(paints)), unit: 'ms' },
    { name: 'start.login_interactive_ms', value: Math.round(median(logins)), unit: 'ms' },
    { name: 'start.home_ms_returning', value: Math.round(median(homes)), unit: 'ms' },
  ];
}
