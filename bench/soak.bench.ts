/**
 * The home after seventy days of use: the soak of `e2e/support/soak.ts` lived on the release
 * build in a stored profile, whose last day is today, then the app started from it exactly as
 * `start.home_ms_returning` measures a returning student (CPU slowed 4×, logo animation
 * included, sections painted), so the two figures sit side by side.
 *
 * - soak.home_ms_day70: navigation to the painted home on day 70, median of seven starts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sandboxControl } from '../sandbox/control';
import { liveSeventyDays, soakStart } from '../e2e/support/soak';
import {
  inProfile,
  returningHomeStarts,
  signInThroughOnboarding,
  withSandboxAndBrowser,
} from './browser';
import { median, type Figure, type FigureNames } from './figure';

export const figures: FigureNames = ['soak.home_ms_day70'];

const RUNS = 7;

export default function soakBench(): Promise<Figure[]> {
  return withSandboxAndBrowser({ distDir: 'dist', control: true }, async (sandbox) => {
    const work = mkdtempSync(join(tmpdir(), 'orba-soak-'));
    try {
      const profile = join(work, 'soaked');
      await inProfile(profile, async (page) => {
        await page.clock.install({ time: soakStart });
        await signInThroughOnboarding(page, sandbox.url);
        await liveSeventyDays(page, sandboxControl(sandbox.url));
      });
      const homes = await returningHomeStarts(sandbox.url, profile, RUNS);
      return [{ name: 'soak.home_ms_day70', value: Math.round(median(homes)), unit: 'ms' }];
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
}
