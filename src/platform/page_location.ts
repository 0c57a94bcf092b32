/** What the page's address says: where the app is served from, and its launch parameters. */

/** The origin that serves the app; null outside a page (a script under Node). */
export function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

/** The query parameters the page was opened with. */
export function pageQuery(): URLSearchParams {
  return new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
}

/** Loads the page again from the start, dropping everything the app held in memory. */
export function reloadPage(): void {
  location.reload();
}
