/**
 * Calls `painted` once the browser reports `element` painted as the page's largest content so
 * far, which it does only after that frame is on screen. Answers the stop. Engines without these
 * reports never call it, nor do they after the first input.
 */
export function onLargestPaintOf(element: Element, painted: () => void): () => void {
  const type = 'largest-contentful-paint';
  if (typeof PerformanceObserver !== 'function') return () => undefined;
  if (!PerformanceObserver.supportedEntryTypes.includes(type)) return () => undefined;
  const observer = new PerformanceObserver((list) => {
    const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
    if (entries.some((entry) => entry.element === element)) painted();
  });
  observer.observe({ type, buffered: true });
  return () => observer.disconnect();
}
