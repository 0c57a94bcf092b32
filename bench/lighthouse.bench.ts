/**
 * Lighthouse's mobile defaults (simulated slow 4G, 4× CPU) on the start URL of the release build,
 * served by the sandbox as a static host would. Debian's Chromium, launched headless; the median
 * of a few runs, since one run varies by several points.
 *
 * - lighthouse.start_performance_score: the performance category, 0 to 1.
 * - lighthouse.start_fcp_ms, lighthouse.start_lcp_ms, lighthouse.start_tbt_ms: first and largest
 *   contentful paint and total blocking time, as Lighthouse estimates them.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { startSandbox } from '../sandbox/server';
import { chromiumLaunch } from './browser';
import { median, type Figure, type FigureNames } from './figure';

export const figures: FigureNames = [
  'lighthouse.start_performance_score',
  'lighthouse.start_fcp_ms',
  'lighthouse.start_lcp_ms',
  'lighthouse.start_tbt_ms',
];

const RUNS = 5;
const audits = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
} as const;

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

async function measure(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse gave no report');
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => {
    const number = lhr.audits[id]?.numericValue;
    if (typeof number !== 'number') throw new Error(`Lighthouse measured no ${id}`);
    return number;
  };
  const score = lhr.categories.performance?.score;
  if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
  return { score, fcp: value(audits.fcp), lcp: value(audits.lcp), tbt: value(audits.tbt) };
}

export default async function lighthouseBench(): Promise<Figure[]> {
  const sandbox = await startSandbox({ port: 0, distDir: 'dist' });
  try {
    const root = process.getuid?.() === 0;
    const chrome = await launch({
      chromePath: chromiumLaunch.executablePath,
      chromeFlags: ['--headless=new', ...(root ? ['--no-sandbox'] : []), ...chromiumLaunch.args],
    });
    try {
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await measure(`${sandbox.url}/`, chrome.port));
      const of = (key: keyof Run) => median(runs.map((run) => run[key]));
      return [
        { name: 'lighthouse.start_performance_score', value: of('score'), unit: 'score' },
        { name: 'lighthouse.start_fcp_ms', value: Math.round(of('fcp')), unit: 'ms' },
        { name: 'lighthouse.start_lcp_ms', value: Math.round(of('lcp')), unit: 'ms' },
        { name: 'lighthouse.start_tbt_ms', value: Math.round(of('tbt')), unit: 'ms' },
      ];
    } finally {
      chrome.kill();
    }
  } finally {
    await sandbox.close();
  }
}
