/**
 * Counters installed in a started debug page (a reload drops them), read by the benches: secure-store
 * decrypts (counted by the record they open, never by value) and the app's API requests by path
 * (every repository read goes through one, whether the response cache or the network answers it).
 */
import type { Page } from '@playwright/test';

// Sent as text: a function would be rewritten by the TypeScript loader with helpers the page lacks.
const counters = `(() => {
  const fresh = () => ({ decrypts: {}, requests: {} });
  window.__benchCounts = fresh();
  window.__benchResetCounts = () => { window.__benchCounts = fresh(); };
  const bump = (table, key) => { table[key] = (table[key] || 0) + 1; };
  const decrypt = SubtleCrypto.prototype.decrypt;
  SubtleCrypto.prototype.decrypt = function (algorithm, key, data) {
    const record = algorithm && algorithm.additionalData
      ? new TextDecoder().decode(algorithm.additionalData) : '?';
    bump(window.__benchCounts.decrypts, record);
    return decrypt.call(this, algorithm, key, data);
  };
  const client = window.__miOrbaDebug.HttpClientInstance.prototype;
  const request = client.request;
  client.request = function (url, options) {
    bump(window.__benchCounts.requests, new URL(String(url), location.href).pathname);
    return request.call(this, url, options);
  };
})()`;

export interface PageCounts {
  /** Decrypts by sealed record (its id, an HMAC of the key name). */
  decrypts: Record<string, number>;
  /** Requests of the app's clients by path. */
  requests: Record<string, number>;
}

/** Installs the counters, at zero, in the page's current document. */
export async function installCounters(page: Page): Promise<void> {
  await page.waitForFunction('window.__miOrbaDebug !== undefined');
  await page.evaluate(counters);
}

export async function resetCounts(page: Page): Promise<void> {
  await page.evaluate('window.__benchResetCounts()');
}

export async function counts(page: Page): Promise<PageCounts> {
  return (await page.evaluate('window.__benchCounts')) as PageCounts;
}

export function total(table: Record<string, number>): number {
  return Object.values(table).reduce((sum, count) => sum + count, 0);
}
