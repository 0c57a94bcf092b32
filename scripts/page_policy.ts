// The Content-Security-Policy that index.html carries itself, so that an installed app keeps it on
// any host. It is the hosting policy of the README as far as a <meta> can hold it: the directives
// a meta cannot carry (frame-ancestors, reporting) stay the host's, and the hosts the API names at
// run time (students' photos, news pictures) are not known at build time, so pictures may come
// from any https origin. Scripts come from the app's origin only, never inline or from a string.
import { createHash } from 'node:crypto';

/** The build settings whose origins the app talks to (empty: the serving origin). */
export interface PolicySettings {
  apiUrl?: string;
  newsUrl?: string;
  remoteConfigUrl?: string;
  pushRegistryUrl?: string;
  sentryDsn?: string;
  /** Origins a debug build may also reach (its `.env` API, the test sandboxes on loopback). */
  debugOrigins?: readonly string[];
}

/** The origin of an absolute http(s) address, without a DSN's key; none for an empty setting. */
export function originOf(address: string | undefined): string | null {
  if (!address || !URL.canParse(address)) return null;
  const url = new URL(address);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
}

/**
 * What a debug build may reach besides its settings: the sandboxes of the browser tests on either
 * loopback name (the news site runs on the other one), and the API that `.env` names.
 */
export function debugOrigins(envText: string | null): string[] {
  const api = /^\s*MI_ORBA_API_DEBUG\s*=\s*(\S+)\s*$/m.exec(envText ?? '')?.[1];
  const apiOrigin = originOf(api);
  return ['http://127.0.0.1:*', 'http://localhost:*', ...(apiOrigin ? [apiOrigin] : [])];
}

/** A CSP source for the exact text of an inline element. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of the page's inline style elements, as the browser hashes them. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? '');
}

export function pagePolicy(settings: PolicySettings, styles: readonly string[]): string {
  const unique = (sources: (string | null)[]) => [
    ...new Set(sources.filter((source): source is string => source !== null)),
  ];
  const debug = settings.debugOrigins ?? [];
  const connect = unique([
    "'self'",
    ...[
      settings.apiUrl,
      settings.newsUrl,
      settings.remoteConfigUrl,
      settings.pushRegistryUrl,
      settings.sentryDsn,
    ].map(originOf),
    ...debug,
  ]);
  // The style library and the colour scheme add rules to empty style elements through the CSS
  // object model, which the policy does not govern; the empty element itself must be allowed.
  const styleElements = unique(["'self'", ...['', ...styles].map(hashSource)]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Engines without the two directives below fall back to this one, the hosting policy's.
    "style-src 'self' 'unsafe-inline'",
    `style-src-elem ${styleElements.join(' ')}`,
    // Style attributes run nothing; the views set positions and sizes through them.
    "style-src-attr 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', 'https:', ...debug]).join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The page with its policy right after the charset, ahead of everything it governs. */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error('index.html has no charset meta to put the policy after');
  return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
}
