/**
 * What the platform's HTTP layer does with the headers app code sets. A browser's `fetch` decides
 * some of them itself: Chromium drops a scripted User-Agent, while Firefox sends it, which makes
 * every cross-origin request need a preflight that servers such as the news site refuse. Native
 * packaging sends requests through its own HTTP layer and can stamp the app's User-Agent there.
 */
export interface HttpPlatform {
  /** Whether a User-Agent set by app code goes out as given, without a CORS preflight. */
  readonly sendsUserAgent: boolean;
}

export const browserHttpPlatform: HttpPlatform = { sendsUserAgent: false };
