/** The student's display and data preferences, as the browser reports them. */

/** Whether the person asked the system for less motion (no autoplay, no 3D turns). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Whether the browser runs in data-saving mode (where it says so). */
export function prefersSavingData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

/** Whether the browser evaluates media queries at all (a test DOM may not). */
export function mediaQueriesAvailable(): boolean {
  return typeof matchMedia === 'function';
}
