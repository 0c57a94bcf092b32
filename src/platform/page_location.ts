/** What the page's address says: where the app is served from, and its launch parameters. */

/** The origin that serves the app; null outside a page (a script under Node). */
export function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

declare global {
  interface Window {
    /** Set by a browser test before start-up: the news site, on another origin than the app's. */
    __miOrbaNewsUrl?: unknown;
  }
}

/** The news site a browser test set on the page; none outside a page. */
export function pageNewsUrl(): unknown {
  return typeof window === 'undefined' ? undefined : window.__miOrbaNewsUrl;
}

/** The query parameters the page was opened with. */
export function pageQuery(): URLSearchParams {
  return new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
}

/** Loads the page again from the start, dropping everything the app held in memory. */
export function reloadPage(): void {
  location.reload();
}
