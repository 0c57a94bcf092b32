/** Frames drawn during a touch gesture sent through the DevTools protocol, and the heap in use. */
import type { CDPSession, Page } from '@playwright/test';

/** Touch events go out one per this many milliseconds. */
export const FRAME_MS = 16;
/** The display's frame period at 60 Hz. */
const DISPLAY_FRAME_MS = 1000 / 60;

// Sent as text: a function would be rewritten by the TypeScript loader with helpers the page lacks.
const recordFrames = `(() => {
  const frames = (window.__frames = []);
  const tick = (time) => { frames.push(time); if (!window.__framesDone) requestAnimationFrame(tick); };
  window.__framesDone = false;
  requestAnimationFrame(tick);
})()`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN
  );
}

/** One gesture: the touch points of each frame, in order. */
export type Gesture = { x: number; y: number; id: number }[][];

async function touchGesture(cdp: CDPSession, frames: Gesture) {
  const [first, ...rest] = frames;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: first! });
  for (const points of rest) {
    const sent = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points });
    await pause(Math.max(0, FRAME_MS - (Date.now() - sent)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Sends the gestures one after the other while the page records its frames: the 95th percentile
 * of the intervals between them, and the display frames that drew nothing (an interval of n frame
 * periods drops n − 1) out of all the periods that passed.
 */
export async function framesDuring(
  page: Page,
  cdp: CDPSession,
  gestures: Gesture[],
): Promise<{ p95: number; droppedPct: number }> {
  await page.evaluate(recordFrames);
  for (const gesture of gestures) await touchGesture(cdp, gesture);
  const frames = (await page.evaluate('window.__framesDone = true, window.__frames')) as number[];
  const intervals = frames.slice(1).map((time, i) => time - frames[i]!);
  const periods = intervals.map((interval) => Math.max(1, Math.round(interval / DISPLAY_FRAME_MS)));
  const passed = periods.reduce((sum, count) => sum + count, 0);
  const dropped = periods.reduce((sum, count) => sum + count - 1, 0);
  return { p95: percentile(intervals, 95), droppedPct: (100 * dropped) / passed };
}

/** The page's JavaScript heap in use after forced collections, in MB. */
export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}
