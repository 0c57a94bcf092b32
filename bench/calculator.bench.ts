/**
 * The grade calculator in a real browser: Debian's Chromium as a Pixel 7, its CPU slowed 4×
 * through the DevTools protocol, with 12 evaluations on the page.
 *
 * - calculator.keystroke_to_paint_ms: from a key press in a grade field (the event's own time
 *   stamp) to the end of the frame that shows the new final grade; median of the runs.
 */
import type { Browser } from '@playwright/test';

import { phoneContextOptions, signInPastOnboarding, withSandboxAndBrowser } from './browser';
import { median, type Figure, type FigureNames } from './figure';

export const figures: FigureNames = ['calculator.keystroke_to_paint_ms'];

const ROWS = 12;
const RUNS = 36;
const CPU_SLOWDOWN = 4;

// Sent as text: a function would be rewritten by the TypeScript loader with helpers the page lacks.
// A change of the final grade waits for the next frame, then for the task after it, which runs
// once that frame has been drawn.
const watch = `(() => {
  const state = (window.__keystroke = { start: 0, done: null });
  addEventListener('keydown', (event) => { state.start = event.timeStamp; state.done = null; }, true);
  const output = document.querySelector('output[aria-label="Nota final"]');
  new MutationObserver(() => {
    const start = state.start;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { state.done = performance.now() - start; };
      channel.port2.postMessage(null);
    });
  }).observe(output, { childList: true, characterData: true, subtree: true });
})()`;

export default function calculatorBench(): Promise<Figure[]> {
  return withSandboxAndBrowser({ distDir: 'dist-debug' }, (sandbox, browser) =>
    measureKeystrokes(sandbox.url, browser),
  );
}

async function measureKeystrokes(url: string, browser: Browser): Promise<Figure[]> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    const page = await context.newPage();
    await page.goto(url);
    // The login form shows once start-up has registered the services that signing in uses.
    await page.locator('#login-correo').waitFor();
    await signInPastOnboarding(page);
    await page
      .getByRole('region', { name: 'Acceso rápido' })
      .getByRole('button', { name: 'Calculadora', exact: true })
      .click();
    const grade = (row: number) => page.getByRole('textbox', { name: `Nota ${row}`, exact: true });
    // Every grade 4.0; the weights add up to 100, the last row taking 12.
    for (let row = 1; row <= ROWS; row++) {
      await page.getByRole('button', { name: 'Agregar nota' }).click();
      await grade(row).fill('4.0');
      await page
        .getByRole('textbox', { name: `Peso ${row}`, exact: true })
        .fill(row === ROWS ? '12' : '8');
    }
    await page.getByLabel('Nota final').filter({ hasText: '4.0' }).waitFor();
    await page.evaluate(watch);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Each row's grade goes from 4 to 6 and back on alternate passes: the final grade moves by
      // 0.16 or more each time, so every key press changes what it shows.
      const row = (run % ROWS) + 1;
      const digit = Math.floor(run / ROWS) % 2 === 0 ? '6' : '4';
      // Focusing may scroll the row into view; that frame is drawn before the key goes down.
      await grade(row).evaluate(
        (input: HTMLInputElement) =>
          new Promise((resolve) => {
            input.focus();
            input.select();
            requestAnimationFrame(() => requestAnimationFrame(resolve));
          }),
      );
      await page.keyboard.press(digit);
      await page.waitForFunction('window.__keystroke.done !== null', undefined, {
        timeout: 10_000,
      });
      times.push((await page.evaluate('window.__keystroke.done')) as number);
    }
    return [
      { name: 'calculator.keystroke_to_paint_ms', value: Math.round(median(times)), unit: 'ms' },
    ];
  } finally {
    await context.close();
  }
}
