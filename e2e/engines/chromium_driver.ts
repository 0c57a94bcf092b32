/*
 * Starts Chromium from the Playwright config and wraps its page as an `EngineDriver`, with taps
 * and drags supplied by `mouseInput`.
 */
import { chromium } from '@playwright/test';

import config from '../../playwright.config';
import { mouseInput, type EngineDriver } from './driver';

/** Chromium through Playwright, launched and emulating the phone exactly as the full suite does. */
export async function launchChromium(): Promise<EngineDriver> {
  // `browserName` and `trace` are test-runner settings, so they are taken out before the rest goes
  // to `newContext`.
  const { launchOptions, browserName: _browser, trace: _trace, ...contextOptions } = config.use!;
  const browser = await chromium.launch(launchOptions);
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  return {
    engine: 'chromium',
    version: `Chromium ${browser.version()}`,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    evaluate: (expression) => page.evaluate(expression),
    ...mouseInput(page.mouse),
    type: (text) => page.keyboard.type(text),
    screenshot: () => page.screenshot(),
    close: () => browser.close(),
  };
}
