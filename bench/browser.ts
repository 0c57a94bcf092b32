import { chromium, devices, type Browser, type Page } from '@playwright/test';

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

/**
 * A page of the debug build once its test hook is there. The sandbox's CSP forbids eval, which
 * string evaluation in the page relies on, so the page bypasses it.
 */
export async function openDebugPage(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext({ bypassCSP: true })).newPage();
  await page.goto(url);
  await page.waitForFunction('window.__miOrbaDebug !== undefined');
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

/** Signs the main demo student in through the debug build's test hook, without the form. */
export async function signInThroughHook(page: Page): Promise<void> {
  const camila = demoAccount('camila');
  await page.evaluate(
    `window.__miOrbaDebug.session.signIn(${JSON.stringify(camila.correo)}, ${JSON.stringify(camila.contrasenia)})`,
  );
}

/** Signs in through the hook with the onboarding done, and reloads: the app starts on the home. */
export async function signInPastOnboarding(page: Page): Promise<void> {
  await signInThroughHook(page);
  await page.evaluate(`window.__miOrbaDebug.secureStore.write('onboardingStep', 'complete')`);
  await page.reload();
}
