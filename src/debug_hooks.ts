/**
 * A handle on `window` for the browser tests and benchmarks of debug builds: they write through
 * the app's own secure store and time the response cache in a real browser. Start-up loads this
 * module only outside release builds, so the release bundle holds none of it.
 */
import { secureStorage } from './config/secure_storage';
import { HttpClientInstance, fetchTransport } from './utils/http/http_core';
import { ResponseCache } from './utils/http/response_cache';

export interface DebugHooks {
  secureStore: {
    read(key: string): Promise<string | null>;
    write(key: string, value: string | null): Promise<void>;
  };
  ResponseCache: typeof ResponseCache;
  HttpClientInstance: typeof HttpClientInstance;
  fetchTransport: typeof fetchTransport;
}

declare global {
  interface Window {
    __miOrbaDebug?: DebugHooks;
  }
}

export function installDebugHooks(): void {
  window.__miOrbaDebug = {
    secureStore: {
      read: (key) => secureStorage().read(key),
      write: (key, value) => secureStorage().write(key, value),
    },
    ResponseCache,
    HttpClientInstance,
    fetchTransport,
  };
}
