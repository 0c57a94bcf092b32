import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import puppeteer from 'puppeteer-core';

import { mouseInput, phoneLocale, phoneTimeZone, phoneViewport, type EngineDriver } from './driver';

/** Debian's Firefox ESR, or `FIREFOX_PATH`. Never a downloaded build. */
export const firefoxPath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

// Puppeteer's profile already turns updates, telemetry and safe browsing off; these close the
// remaining connections a new profile opens by itself.
const quietPrefs = {
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'network.dns.disablePrefetch': true,
  'network.prefetch-next': false,
  'browser.safebrowsing.provider.mozilla.updateURL': '',
  'toolkit.telemetry.enabled': false,
  'intl.accept_languages': phoneLocale,
  'intl.locale.requested': phoneLocale,
};

/** Firefox through WebDriver BiDi (puppeteer-core), at the phone's viewport and density. */
export async function launchFirefox(): Promise<EngineDriver> {
  const profile = await mkdtemp(join(tmpdir(), 'mi-orba-firefox-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath,
    headless: true,
    userDataDir: profile,
    env: { ...process.env, TZ: phoneTimeZone },
    extraPrefsFirefox: quietPrefs,
  });
  const page = await browser.newPage();
  await page.setViewport({ ...phoneViewport, deviceScaleFactor: 2.625 });
  return {
    engine: 'firefox',
    version: (await browser.version()).replace('firefox/', 'Firefox '),
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    ...mouseInput(page.mouse),
    type: (text) => page.keyboard.type(text),
    screenshot: async () => Buffer.from(await page.screenshot()),
    close: async () => {
      await browser.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}
