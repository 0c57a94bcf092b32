/**
 * A handle on `window` for the browser tests and benchmarks of debug builds: they write through
 * the app's own secure store and time the response cache in a real browser. Start-up loads this
 * module only outside release builds, so the release bundle holds none of it. Any script of the
 * page can reach it, so it reads nothing secret: of the secure store only the preferences, and
 * of any other key only whether it is there (never the credentials, the user or a token).
 */
import { logger } from './config/logger';
import { secureStorage } from './config/secure_storage';
import { Preferencia } from './models/preferencia';
import { Credentials } from './models/user/credentials';
import { CredentialsRepository } from './repositories/credentials_repository';
import { registry } from './service_registry';
import { AuthService, hasStoredUser } from './services/auth_service';
import { BackgroundService } from './services/background_service';
import { authClientRequest } from './utils/http/http_client';
import { HttpClientInstance, fetchTransport } from './utils/http/http_core';
import { ResponseCache } from './utils/http/response_cache';

export interface DebugHooks {
  secureStore: {
    /** Only the preferences kept in the secure store; any other key is refused. */
    read(key: string): Promise<string | null>;
    /** Whether a key holds a value, without its value. */
    has(key: string): Promise<boolean>;
    write(key: string, value: string | null): Promise<void>;
  };
  ResponseCache: typeof ResponseCache;
  HttpClientInstance: typeof HttpClientInstance;
  fetchTransport: typeof fetchTransport;
  session: {
    /** Signs out (which empties the response cache), stores the credentials, signs in. */
    signIn(correo: string, contrasenia: string): Promise<void>;
    /** An API request of the repositories; answers its status. */
    request(path: string, forceRefresh: boolean): Promise<number>;
    /** Signs out as the drawer does, back to the login screen. */
    signOut(): Promise<void>;
    /** Whether a student is stored as signed in, without who. */
    signedIn(): Promise<boolean>;
  };
  background: {
    /** One run of the background refresh, as a wake-up of the scheduler starts it. */
    run(): Promise<void>;
  };
  /** Turns the log on or off; off, the app logs as little as a release build (benchmarks). */
  setLogging(enabled: boolean): void;
}

declare global {
  interface Window {
    __miOrbaDebug?: DebugHooks;
  }
}

/** The keys whose values the hook may read. */
export const readableSecureKeys: ReadonlySet<string> = new Set(
  Preferencia.values.filter((preference) => !preference.isPlain).map(({ name }) => name),
);

export function installDebugHooks(): void {
  window.__miOrbaDebug = {
    secureStore: {
      read: async (key) => {
        if (!readableSecureKeys.has(key)) throw new Error(`The debug hook does not read "${key}"`);
        return secureStorage().read(key);
      },
      has: async (key) => (await secureStorage().read(key)) !== null,
      write: (key, value) => secureStorage().write(key, value),
    },
    ResponseCache,
    HttpClientInstance,
    fetchTransport,
    session: {
      signIn: async (correo, contrasenia) => {
        const credentials = new Credentials(correo, contrasenia);
        await registry.find(AuthService).logout();
        await registry.find(CredentialsRepository).setCredentials(credentials);
        await registry.find(AuthService).login(credentials);
      },
      request: async (path, forceRefresh) => (await authClientRequest(path, forceRefresh)).status,
      signOut: () => registry.find(AuthService).logout({ context: true }),
      signedIn: () => hasStoredUser(secureStorage()),
    },
    background: { run: () => registry.find(BackgroundService).runTask('debug-run') },
    setLogging: (enabled) => {
      logger.enabled = enabled;
    },
  };
}
