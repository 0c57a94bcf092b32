import { cpSync } from 'node:fs';

import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { demoAccount } from '../sandbox/fixtures';
import { startSandbox, type SandboxHandle, type SandboxOptions } from '../sandbox/server';

/** Debian's Chromium, found by `scripts/bench.mjs`; never a downloaded browser. */
export const chromiumLaunch = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
};

const { defaultBrowserType: _browser, ...pixel7 } = devices['Pixel 7'];

/** A browser context shaped as a Pixel 7 in Chilean Spanish, free of the sandbox's CSP. */
export const phoneContextOptions = { ...pixel7, locale: 'es-CL', bypassCSP: true };

/** A sandbox on a free port and a Chromium for one bench; both are closed whatever happens. */
export async function withSandboxAndBrowser<T>(
  options: SandboxOptions,
  run: (sandbox: SandboxHandle, browser: Browser) => Promise<T>,
): Promise<T> {
  const sandbox = await startSandbox({ port: 0, ...options });
  try {
    const browser = await chromium.launch(chromiumLaunch);
    try {
      return await run(sandbox, browser);
    } finally {
      await browser.close();
    }
  } finally {
    await sandbox.close();
  }
}

/** How long a page may take to install the debug hooks, on a loaded machine. */
const debugHooksMs = 30_000;

/**
 * Waits until the debug build's test hook (`window.__miOrbaDebug`) is there. Every bench that
 * uses the hook waits through this first: the hook arrives after the first screen is released,
 * up to seconds after the login shows, so a bench that acts as soon as it sees the login races it.
 */
export async function waitForDebugHooks(page: Page): Promise<void> {
  try {
    await page.waitForFunction('window.__miOrbaDebug !== undefined', undefined, {
      timeout: debugHooksMs,
    });
  } catch (error) {
    throw new Error(
      `the debug hooks (window.__miOrbaDebug) did not arrive within ${debugHooksMs / 1000} s: is dist-debug the debug build?`,
      { cause: error },
    );
  }
}

/**
 * A page of the debug build once its test hook is there. The sandbox's CSP forbids eval, which
 * string evaluation in the page relies on, so the page bypasses it.
 */
export async function openDebugPage(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext({ bypassCSP: true })).newPage();
  await page.goto(url);
  await waitForDebugHooks(page);
  return page;
}

/** Signs the main demo student in through the form and finishes the onboarding as "Cami". */
export async function signInThroughOnboarding(page: Page, url: string): Promise<void> {
  const camila = demoAccount('camila');
  await page.goto(url);
  await page.getByLabel('Usuario/Correo ORBA').fill(camila.correo);
  await page.getByLabel('Contraseña', { exact: true }).fill(camila.contrasenia);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByRole('button', { name: 'Comenzar' }).click();
  await page.getByRole('textbox', { name: 'Apodo' }).fill('Cami');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'No Gracias, Finalizar' }).click();
  await page.getByRole('heading', { name: 'Inicio' }).waitFor();
}

/** Signs a demo student (the main one unless told) in through the debug build's test hook. */
export async function signInThroughHook(page: Page, clave = 'camila'): Promise<void> {
  const account = demoAccount(clave);
  await waitForDebugHooks(page);
  await page.evaluate(
    `window.__miOrbaDebug.session.signIn(${JSON.stringify(account.correo)}, ${JSON.stringify(account.contrasenia)})`,
  );
}

/** Signs in through the hook with the onboarding done, and reloads: the app starts on the home. */
export async function signInPastOnboarding(page: Page, clave = 'camila'): Promise<void> {
  await signInThroughHook(page, clave);
  await page.evaluate(`window.__miOrbaDebug.secureStore.write('onboardingStep', 'complete')`);
  await page.reload();
}

/** One background refresh through the debug hook, as a wake-up starts it; answers its ms. */
// Sent as text: a function would be rewritten by the TypeScript loader with helpers the page lacks.
export const runBackground = `(async () => {
  const start = performance.now();
  await window.__miOrbaDebug.background.run();
  return performance.now() - start;
})()`;

const CPU_SLOWDOWN = 4;

// The home page with its greeting and every section painted (no spinner in the column), without
// a dialog over it; an expression in the page.
const homePainted = `(() => {
  const column = document.querySelector('.main-screen__column');
  return !!column && !!column.querySelector('.main-screen__greeting') &&
    !column.querySelector('.double-bounce') && !document.querySelector('.nav-route--dialog');
})()`;

// Sent as text: a function would be rewritten by the TypeScript loader with helpers the page lacks.
// It notes the first frame after a mark appears: the login form, or the home page with its
// greeting and every section painted (no spinner in the column), without a dialog over it.
const watch = `(() => {
  const marks = (window.__startMarks = {});
  const checks = {
    login: () => document.querySelector('#login-correo') && document.querySelector('button[type="submit"]'),
    home: () => ${homePainted},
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

/** The context's page with its CPU slowed and the start marks watched. */
export async function throttled(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: watch });
  return page;
}

/** When the login form or the painted home first showed, on the page's own clock. */
export async function markOf(page: Page, name: 'login' | 'home'): Promise<number> {
  await page.waitForFunction(`window.__startMarks && window.__startMarks.${name} > 0`, undefined, {
    timeout: 60_000,
  });
  return (await page.evaluate(`window.__startMarks.${name}`)) as number;
}

/**
 * Waits until the home has painted every section and the news it showed are on disk, as a
 * student's last session on the home leaves them: closed sooner, the next start finds no news.
 */
export async function homeSettled(page: Page): Promise<void> {
  await page.waitForFunction(homePainted, undefined, { timeout: 60_000 });
  await page.waitForFunction(
    `new Promise((resolve) => {
      const open = indexedDB.open('mi_orba_cache');
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const db = open.result;
        const keys = db.transaction('responses').objectStore('responses').getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.some(([, subKey]) => subKey === '/noticias'));
        };
      };
    })`,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
}

/** Runs `use` on the page of a browser profile kept in `dir`, closing the browser after. */
export async function inProfile(dir: string, use: (page: Page) => Promise<void>): Promise<void> {
  const context = await chromium.launchPersistentContext(dir, {
    ...phoneContextOptions,
    ...chromiumLaunch,
  });
  try {
    await use(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
  }
}

/** Starts of the app on the home from copies of a stored profile, slowed; answers each time. */
export async function returningHomeStarts(
  url: string,
  profile: string,
  runs: number,
): Promise<number[]> {
  const homes: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Each run starts from a copy of the same stored session.
    const copy = `${profile}-run-${run}`;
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
  return homes;
}
