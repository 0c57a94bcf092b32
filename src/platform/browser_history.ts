/**
 * The browser's session history, for the navigator: a guard entry above the app's own, so the
 * system back gesture reaches the app instead of leaving it.
 */

export function pushHistoryGuard(): void {
  window.history.pushState({ miOrba: 'guard' }, '');
}

/** Calls `listener` on every back (or forward) step; answers the unsubscribe. */
export function onHistoryStep(listener: () => void): () => void {
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}
