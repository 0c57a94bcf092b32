/**
 * The timetable in a real browser: Debian's Chromium as a Pixel 7, signed in as a student with an
 * 18-row timetable.
 *
 * - timetable.open_cached_ms: from the tap on the home's "Horario" entry to the first frame that
 *   shows the grid, with the timetable in the response cache; median of the runs.
 * - timetable.pan_frame_ms_p95: with the CPU slowed 4×, one second of a one-finger touch pan and
 *   one second of a two-finger pinch on the grid (DevTools touch events, one per 16 ms); the 95th
 *   percentile of the intervals between the frames drawn meanwhile; median of the runs.
 * - timetable.pan_dropped_frames_pct: in the same gestures, the display frames that drew nothing
 *   (an interval of n frame periods drops n − 1) out of all the frame periods that passed; median
 *   of the runs. The p95 alone flips between 16.8 and 33.3 ms on clock jitter around 5 % drops.
 * - timetable.png_ms: from the tap on the share action to the PNG ready for the share sheet
 *   (drawn, encoded and written to the documents directory); median of 5.
 * - heap.timetable_growth_mb: JS heap after 20 open/close cycles of the page minus after the first,
 *   each measured after a forced garbage collection.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

import { phoneContextOptions, signInPastOnboarding, withSandboxAndBrowser } from './browser';
import { median, type Figure, type FigureNames } from './figure';
import { FRAME_MS, framesDuring, heapMb } from './frames';

export const figures: FigureNames = [
  'timetable.pan_frame_ms_p95',
  'timetable.pan_dropped_frames_pct',
  'timetable.png_ms',
  'timetable.open_cached_ms',
  'heap.timetable_growth_mb',
];

const OPEN_RUNS = 7;
const PAN_RUNS = 5;
const PNG_RUNS = 5;
const HEAP_CYCLES = 20;
const CPU_SLOWDOWN = 4;

// Scripts go as text: a function would be rewritten by the TypeScript loader with helpers the
// page lacks.
const timeOpen = `new Promise((resolve) => {
  const link = [...document.querySelectorAll('[role="button"], button')]
    .find((element) => element.textContent.trim() === 'Horario');
  const start = performance.now();
  const seen = () => {
    if (!document.querySelector('.horario-scroller [data-viewer="blocks"] [role="table"]')) return false;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    });
    return true;
  };
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  observer.observe(document.body, { childList: true, subtree: true });
  link.click();
})`;

const timePng = `new Promise((resolve) => {
  const original = URL.createObjectURL;
  const share = document.querySelector('button[aria-label="Compartir Horario"]');
  const start = performance.now();
  URL.createObjectURL = (object) => {
    URL.createObjectURL = original;
    resolve(performance.now() - start);
    return original.call(URL, object);
  };
  share.click();
})`;

async function openHorario(page: Page): Promise<number> {
  const ms = (await page.evaluate(timeOpen)) as number;
  await page.getByRole('button', { name: 'Compartir Horario' }).waitFor();
  return ms;
}

async function closeHorario(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.locator('.horario-scroller').waitFor({ state: 'detached' });
}

async function measurePan(
  page: Page,
  cdp: CDPSession,
): Promise<{ p95: number; droppedPct: number }> {
  const box = (await page.locator('.horario-scroller').boundingBox())!;
  const x = box.x + box.width * 0.6;
  const y = box.y + box.height * 0.5;
  const steps = Math.round(1000 / FRAME_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Left and up, then back: the grid never stops at an edge during the second. Then a pinch.
  const stats = await framesDuring(page, cdp, [
    Array.from({ length: steps + 1 }, (_, i) => {
      const t = Math.sin((Math.PI * i) / steps);
      return [{ x: x - 150 * t, y: y - 250 * t, id: 1 }];
    }),
    Array.from({ length: steps + 1 }, (_, i) => {
      const half = 60 + 60 * Math.sin((Math.PI * i) / steps);
      return [
        { x: x - half, y, id: 1 },
        { x: x + half, y, id: 2 },
      ];
    }),
  ]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return stats;
}

async function measure(url: string, browser: Browser): Promise<Figure[]> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    const page = await context.newPage();
    await page.goto(url);
    // The login shows before the debug hooks arrive: the sign-in through them waits for them.
    await page.getByRole('button', { name: 'Iniciar Sesión' }).waitFor();
    await signInPastOnboarding(page);
    await page.getByRole('heading', { name: 'Inicio' }).waitFor();
    const cdp = await context.newCDPSession(page);

    // The first visit loads the page's code and fills the cache; it counts for the heap only.
    await openHorario(page);
    await closeHorario(page);
    const heapAfterFirst = await heapMb(cdp);

    const opens: number[] = [];
    for (let run = 0; run < OPEN_RUNS; run++) {
      opens.push(await openHorario(page));
      await closeHorario(page);
    }
    for (let cycle = 1 + OPEN_RUNS; cycle < HEAP_CYCLES; cycle++) {
      await openHorario(page);
      await closeHorario(page);
    }
    const heapGrowth = (await heapMb(cdp)) - heapAfterFirst;

    await openHorario(page);
    const pans: { p95: number; droppedPct: number }[] = [];
    for (let run = 0; run < PAN_RUNS; run++) pans.push(await measurePan(page, cdp));
    const pan = median(pans.map((one) => one.p95));
    const dropped = median(pans.map((one) => one.droppedPct));

    const pngs: number[] = [];
    for (let run = 0; run < PNG_RUNS; run++) {
      pngs.push((await page.evaluate(timePng)) as number);
      await page.locator('.nav-route--dialog').waitFor({ state: 'detached' });
    }

    return [
      { name: 'timetable.pan_frame_ms_p95', value: Math.round(pan * 10) / 10, unit: 'ms' },
      {
        name: 'timetable.pan_dropped_frames_pct',
        value: Math.round(dropped * 100) / 100,
        unit: '%',
      },
      { name: 'timetable.png_ms', value: Math.round(median(pngs)), unit: 'ms' },
      { name: 'timetable.open_cached_ms', value: Math.round(median(opens)), unit: 'ms' },
      { name: 'heap.timetable_growth_mb', value: Math.round(heapGrowth * 100) / 100, unit: 'MB' },
    ];
  } finally {
    await context.close();
  }
}

export default function timetableBench(): Promise<Figure[]> {
  return withSandboxAndBrowser({ distDir: 'dist-debug' }, (sandbox, browser) =>
    measure(sandbox.url, browser),
  );
}
