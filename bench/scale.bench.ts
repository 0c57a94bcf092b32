/**
 * The app with the sandbox's student at scale (100 courses of 60 grades, 1,000 classmates in the
 * first course and 200 in the others, 50 permits, a full timetable, 100 news posts): Debian's
 * Chromium as a Pixel 7, its CPU slowed 4×, the sandbox adding 200 ms to every remote route, the
 * debug build (its hook runs the background refresh; its log is off for the measured runs).
 *
 * - scale.background_run_ms, _requests, _kb: one background refresh from an empty cache (every
 *   answer whole): wall time, requests that reached the sandbox, bytes received (headers and
 *   bodies as sent, from the DevTools network events).
 * - scale.background_floor_ms: the least that full run could take on the network: its requests
 *   in the order sent, cut into steps where the API route changes (a step's requests go out
 *   together, a step waits for the one before), each step ⌈requests ÷ 6⌉ × the latency, 6 being
 *   the browser's connections to one HTTP/1.1 host.
 * - scale.background_busy_ms: the page's main thread busy during that run (tasks, at 4× CPU).
 * - scale.background_refill_gap_ms: in that run's steps of more than 6 requests, the median time
 *   from an answer to the request sent in its place (DevTools' network times).
 * - scale.background_kb_unchanged: the bytes of the next run, in which nothing changed.
 * - scale.heap_after_background_mb: the page's JavaScript heap after those two runs, collected.
 * - scale.detail_first_tap_ms, scale.detail_first_tap_demo_ms: a fresh session opens the course
 *   list; 100 ms after the list's first frame the first course is tapped; from the tap to the
 *   frame that shows its grades. For this student and for the main demo student; median of 3.
 * - scale.list_cached_open_ms: from the tap on the home's "Notas" card to the frame that shows
 *   the 100 courses, all cached; median of 3.
 * - scale.classmates_open_ms: from the tap on the summary's "Estudiantes" row of the course of
 *   1,000 to the frame that shows the list, cached; median of 3.
 * - scale.classmates_scroll_p95_ms, scale.classmates_dropped_frames_pct: two one-second flicks
 *   up that list (DevTools touch events); frames as in the timetable bench; median of 3.
 * - scale.calculator_open_ms: from the tap on the course's calculator action to the frame that
 *   shows its 60th row; median of 3.
 * - scale.calculator_keystroke_ms: from a key press in an empty grade field (which moves every
 *   empty field's hint), and the delete after it, to the end of the next frame; median of 12.
 * - scale.home_ms_returning_after_background: the start of the home for a stored session whose
 *   cache a background run has just filled, as start.home_ms_returning measures it; median of 3.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { routeKeys } from '../sandbox/control';
import type { SandboxHandle } from '../sandbox/server';
import {
  homeSettled,
  inProfile,
  phoneContextOptions,
  returningHomeStarts,
  runBackground,
  signInPastOnboarding,
  signInThroughHook,
  withSandboxAndBrowser,
} from './browser';
import { median, type Figure, type FigureNames } from './figure';
import { FRAME_MS, framesDuring, heapMb } from './frames';

export const figures: FigureNames = [
  'scale.background_run_ms',
  'scale.background_requests',
  'scale.background_kb',
  'scale.background_kb_unchanged',
  'scale.background_floor_ms',
  'scale.background_busy_ms',
  'scale.background_refill_gap_ms',
  'scale.heap_after_background_mb',
  'scale.detail_first_tap_ms',
  'scale.detail_first_tap_demo_ms',
  'scale.classmates_open_ms',
  'scale.classmates_scroll_p95_ms',
  'scale.classmates_dropped_frames_pct',
  'scale.calculator_open_ms',
  'scale.calculator_keystroke_ms',
  'scale.list_cached_open_ms',
  'scale.home_ms_returning_after_background',
];

const LATENCY_MS = 200;
const CPU_SLOWDOWN = 4;
const RUNS = 3;
const KEYSTROKES = 12;
const KB = 1024;
/** The browser's connections to one HTTP/1.1 host: the sandbox serves the API over one. */
const CONNECTIONS = 6;

/** The API's routes, to tell a run's steps apart by the route each request went to. */
const apiRoutes = Object.values(routeKeys)
  .filter((key) => key.includes(' /v1/'))
  .map((key) => {
    const [method, pattern] = key.split(' ') as [string, string];
    return { key, method, path: new RegExp(`^${pattern.replace(/:[^/]+/g, '[^/]+')}$`) };
  });

/** One API request of a run, times in seconds on DevTools' clock. */
interface Sent {
  route: string;
  sent: number;
  ended?: number;
}

/** The run's requests in the order sent, cut where the route changes. */
function steps(requests: Iterable<Sent>): Sent[][] {
  const cut: Sent[][] = [];
  for (const request of [...requests].sort((a, b) => a.sent - b.sent)) {
    const last = cut.at(-1);
    if (last?.[0]?.route === request.route) last.push(request);
    else cut.push([request]);
  }
  return cut;
}

const floorMs = (run: Sent[][]) =>
  run.reduce((sum, step) => sum + Math.ceil(step.length / CONNECTIONS) * LATENCY_MS, 0);

/** Each answer of a step to the request that took its connection, in milliseconds. */
const refillGapsMs = (run: Sent[][]) =>
  run.flatMap((step) =>
    step
      .slice(CONNECTIONS)
      .map((request, index) => (request.sent - (step[index]!.ended ?? request.sent)) * 1000),
  );

// Scripts go as text: a function would be rewritten by the TypeScript loader with helpers the
// page lacks.
const top = `document.querySelector('.nav-route:not([inert])')`;
const button = (text: string) =>
  `[...${top}.querySelectorAll('button, [role="button"]')].find((b) => b.textContent.trim() === ${JSON.stringify(text)})`;
const calculatorAction = `${top}.querySelector('button[aria-label="Calculadora"]')`;
const firstCourse = `${top}.querySelector('ul[aria-label="Asignaturas"] button')`;
const gradesShown = `${top}.querySelector('[role="tabpanel"]:not([inert]) [data-nota-final], [role="tabpanel"]:not([inert]) [role="alert"]')`;
const summaryRow = (label: string) =>
  `[...${top}.querySelectorAll('[role="tabpanel"]:not([inert]) span[data-field-label]')].find((s) => s.textContent.includes(${JSON.stringify(label)})).parentElement`;

/**
 * Clicks what `target` finds and answers the time from the click to the end of the first frame
 * in which `done` holds.
 */
const timed = (target: string, done: string) => `new Promise((resolve) => {
  const start = { at: 0 };
  const settle = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - start.at);
    channel.port2.postMessage(null);
  });
  const observer = new MutationObserver(() => {
    if (!(${done})) return;
    observer.disconnect();
    settle();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const element = ${target};
  start.at = performance.now();
  element.click();
})`;

// Opens the list from the home; 100 ms after its first frame, taps the first course.
const listThenFirstTap = `new Promise((resolve) => {
  const start = { at: -1 };
  const observer = new MutationObserver(() => {
    if (start.at === -1 && ${firstCourse}) {
      start.at = 0;
      requestAnimationFrame(() => setTimeout(() => {
        const course = ${firstCourse};
        start.at = performance.now();
        course.click();
      }, 100));
    } else if (start.at > 0 && ${gradesShown}) {
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start.at);
        channel.port2.postMessage(null);
      });
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  ${button('Notas')}.click();
})`;

// A key press in a grade field until the end of the frame after its input.
const watchKeys = `(() => {
  const state = (window.__keystroke = { start: 0, done: null });
  addEventListener('keydown', (event) => { state.start = event.timeStamp; state.done = null; }, true);
  addEventListener('input', () => {
    const start = state.start;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { state.done = performance.now() - start; };
      channel.port2.postMessage(null);
    });
  }, true);
})()`;

const round = (value: number, places = 0) => Math.round(value * 10 ** places) / 10 ** places;

async function slowed(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** A page of a fresh session of the student, on the home. */
async function onHome(browser: Browser, url: string, clave: string): Promise<Page> {
  const page = await (await browser.newContext(phoneContextOptions)).newPage();
  await page.goto(url);
  await page.waitForFunction('window.__miOrbaDebug !== undefined');
  await page.waitForLoadState('networkidle');
  await signInPastOnboarding(page, clave);
  await page.getByRole('heading', { name: 'Inicio' }).waitFor();
  return page;
}

const back = (page: Page) => page.getByRole('button', { name: 'Atrás' }).click();

async function backgroundFigures(sandbox: SandboxHandle, browser: Browser): Promise<Figure[]> {
  const page = await (await browser.newContext(phoneContextOptions)).newPage();
  try {
    await page.goto(sandbox.url);
    await page.waitForFunction('window.__miOrbaDebug !== undefined');
    await page.waitForLoadState('networkidle');
    await signInThroughHook(page, 'escala');
    await page.evaluate('window.__miOrbaDebug.setLogging(false)');
    const cdp = await slowed(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    let bytes = 0;
    let sent = new Map<string, Sent>();
    cdp.on(
      'Network.requestWillBeSent',
      (event: {
        requestId: string;
        timestamp: number;
        request: { method: string; url: string };
      }) => {
        const { pathname } = new URL(event.request.url);
        const route = apiRoutes.find(
          ({ method, path }) => method === event.request.method && path.test(pathname),
        );
        if (route) sent.set(event.requestId, { route: route.key, sent: event.timestamp });
      },
    );
    cdp.on(
      'Network.loadingFinished',
      (event: { requestId: string; timestamp: number; encodedDataLength: number }) => {
        bytes += event.encodedDataLength;
        const request = sent.get(event.requestId);
        if (request) request.ended = event.timestamp;
      },
    );
    const busySeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find(({ name }) => name === 'TaskDuration')
        ?.value ?? NaN;
    const measuredRun = async () => {
      await sandbox.control.resetRequests();
      bytes = 0;
      sent = new Map();
      const busyBefore = await busySeconds();
      const ms = (await page.evaluate(runBackground)) as number;
      const busyMs = ((await busySeconds()) - busyBefore) * 1000;
      const run = steps(sent.values());
      return {
        ms,
        requests: (await sandbox.control.requests()).remote,
        kb: bytes / KB,
        floorMs: floorMs(run),
        busyMs,
        refillGapMs: median(refillGapsMs(run)),
      };
    };
    const full = await measuredRun();
    const unchanged = await measuredRun();
    const heap = await heapMb(cdp);
    return [
      { name: 'scale.background_run_ms', value: round(full.ms), unit: 'ms' },
      { name: 'scale.background_requests', value: full.requests, unit: 'requests' },
      { name: 'scale.background_kb', value: round(full.kb), unit: 'KB' },
      { name: 'scale.background_kb_unchanged', value: round(unchanged.kb), unit: 'KB' },
      { name: 'scale.background_floor_ms', value: full.floorMs, unit: 'ms' },
      { name: 'scale.background_busy_ms', value: round(full.busyMs), unit: 'ms' },
      { name: 'scale.background_refill_gap_ms', value: round(full.refillGapMs, 1), unit: 'ms' },
      { name: 'scale.heap_after_background_mb', value: round(heap, 1), unit: 'MB' },
    ];
  } finally {
    await page.context().close();
  }
}

async function firstTapMs(browser: Browser, url: string, clave: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await onHome(browser, url, clave);
    try {
      await slowed(page);
      times.push((await page.evaluate(listThenFirstTap)) as number);
    } finally {
      await page.context().close();
    }
  }
  return round(median(times));
}

async function screenFigures(url: string, browser: Browser): Promise<Figure[]> {
  const page = await onHome(browser, url, 'escala');
  try {
    await page.evaluate('window.__miOrbaDebug.setLogging(false)');
    // A first visit of each page loads its code and fills the cache.
    await page.evaluate(timed(button('Notas'), firstCourse));
    await page.evaluate(timed(firstCourse, gradesShown));
    await page.getByRole('tab', { name: 'Resumen' }).click();
    const classmatesShown = `${top}.querySelector('ul[aria-label="Estudiantes"] li')`;
    await page.evaluate(timed(summaryRow('Estudiantes'), classmatesShown));
    await back(page);
    await page.getByRole('tab', { name: 'Notas' }).click();
    const lastRow = `document.querySelector('input[aria-label="Nota 60"]')`;
    await page.evaluate(timed(calculatorAction, lastRow));
    await back(page);
    await back(page);
    await back(page);
    await page.getByRole('heading', { name: 'Inicio' }).waitFor();
    const cdp = await slowed(page);

    const lists: number[] = [];
    const classmates: number[] = [];
    const scrolls: { p95: number; droppedPct: number }[] = [];
    const calculators: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      lists.push((await page.evaluate(timed(button('Notas'), firstCourse))) as number);
      await page.evaluate(timed(firstCourse, gradesShown));
      await page.getByRole('tab', { name: 'Resumen' }).click();
      classmates.push(
        (await page.evaluate(timed(summaryRow('Estudiantes'), classmatesShown))) as number,
      );
      const box = (await page.locator('.nav-route:not([inert]) .ptr').boundingBox())!;
      const x = box.x + box.width / 2;
      const steps = Math.round(1000 / FRAME_MS);
      const flick = Array.from({ length: steps + 1 }, (_, i) => [
        { x, y: box.y + box.height * (0.85 - (0.7 * i) / steps), id: 1 },
      ]);
      scrolls.push(await framesDuring(page, cdp, [flick, flick]));
      await back(page);
      await page.getByRole('tab', { name: 'Notas' }).click();
      calculators.push((await page.evaluate(timed(calculatorAction, lastRow))) as number);
      if (run < RUNS - 1) {
        await back(page);
        await back(page);
        await back(page);
        await page.getByRole('heading', { name: 'Inicio' }).waitFor();
      }
    }

    // On the calculator of 60 rows: a grade typed into the first empty field, then deleted.
    await page.evaluate(watchKeys);
    const empty = page.getByRole('textbox', { name: 'Nota 5', exact: true });
    await empty.evaluate(
      (input: HTMLInputElement) =>
        new Promise((resolve) => {
          input.focus();
          requestAnimationFrame(() => requestAnimationFrame(resolve));
        }),
    );
    const keystrokes: number[] = [];
    for (let key = 0; key < KEYSTROKES; key++) {
      await page.keyboard.press(key % 2 === 0 ? '6' : 'Backspace');
      await page.waitForFunction('window.__keystroke.done !== null', undefined, {
        timeout: 10_000,
      });
      keystrokes.push((await page.evaluate('window.__keystroke.done')) as number);
    }
    return [
      { name: 'scale.list_cached_open_ms', value: round(median(lists)), unit: 'ms' },
      { name: 'scale.classmates_open_ms', value: round(median(classmates)), unit: 'ms' },
      {
        name: 'scale.classmates_scroll_p95_ms',
        value: round(median(scrolls.map((one) => one.p95)), 1),
        unit: 'ms',
      },
      {
        name: 'scale.classmates_dropped_frames_pct',
        value: round(median(scrolls.map((one) => one.droppedPct)), 2),
        unit: '%',
      },
      { name: 'scale.calculator_open_ms', value: round(median(calculators)), unit: 'ms' },
      { name: 'scale.calculator_keystroke_ms', value: round(median(keystrokes)), unit: 'ms' },
    ];
  } finally {
    await page.context().close();
  }
}

async function returningAfterBackground(url: string): Promise<Figure[]> {
  const work = mkdtempSync(join(tmpdir(), 'orba-scale-'));
  try {
    const profile = join(work, 'returning');
    await inProfile(profile, async (page) => {
      await page.goto(url);
      await page.waitForFunction('window.__miOrbaDebug !== undefined');
      await page.waitForLoadState('networkidle');
      await signInPastOnboarding(page, 'escala');
      await homeSettled(page);
      await page.evaluate('window.__miOrbaDebug.setLogging(false)');
      await page.evaluate(runBackground);
    });
    const homes = await returningHomeStarts(url, profile, RUNS);
    return [
      { name: 'scale.home_ms_returning_after_background', value: round(median(homes)), unit: 'ms' },
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export default function scaleBench(): Promise<Figure[]> {
  return withSandboxAndBrowser(
    { control: true, distDir: 'dist-debug', latencyMs: LATENCY_MS, newsPosts: 100 },
    async (sandbox, browser) => {
      const background = await backgroundFigures(sandbox, browser);
      const taps = [
        {
          name: 'scale.detail_first_tap_ms',
          value: await firstTapMs(browser, sandbox.url, 'escala'),
          unit: 'ms',
        },
        {
          name: 'scale.detail_first_tap_demo_ms',
          value: await firstTapMs(browser, sandbox.url, 'camila'),
          unit: 'ms',
        },
      ];
      const screens = await screenFigures(sandbox.url, browser);
      const returning = await returningAfterBackground(sandbox.url);
      return [...background, ...taps, ...screens, ...returning];
    },
  );
}
