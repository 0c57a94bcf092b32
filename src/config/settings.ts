import { pageNewsUrl, pageOrigin } from '../platform/page_location';

/**
 * Build settings of the deploying institution. Each comes from a Vite env variable at build time;
 * an empty value means "the origin that serves the app", which is how the sandbox runs it.
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function origin(): string {
  return pageOrigin() ?? 'http://127.0.0.1:8080';
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const env = import.meta.env;

/** The release build drops every log record and hides developer pages. */
// Read from `import.meta.env` itself, so that the build folds it to a constant.
export const isRelease = import.meta.env.MODE === 'production';

/**
 * Outside release builds a browser test may set the news site before start-up, to serve it from
 * another origin than the app's, as it is in production.
 */
function debugNewsUrl(): string | undefined {
  if (isRelease) return undefined;
  const value = pageNewsUrl();
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const settings = {
  get productionApiUrl(): string {
    return stripSlash(setting(env.VITE_API_URL, origin()));
  },
  emailDomain: setting(env.VITE_EMAIL_DOMAIN, 'orba.cl'),
  get newsUrl(): string {
    return stripSlash(debugNewsUrl() ?? setting(env.VITE_NEWS_URL, origin()));
  },
  get remoteConfigUrl(): string {
    return setting(env.VITE_REMOTE_CONFIG_URL, `${origin()}/remote-config.json`);
  },
  get pushRegistryUrl(): string {
    return stripSlash(setting(env.VITE_PUSH_REGISTRY_URL, `${origin()}/registry`));
  },
  /** Milliseconds an API or news request may wait for its answer before it fails as offline. */
  get requestTimeoutMs(): number {
    return Number(setting(env.VITE_REQUEST_TIMEOUT_MS, '30000'));
  },
  sentryDsn: setting(env.VITE_SENTRY_DSN, ''),
  uxcamAppKey: setting(env.VITE_UXCAM_APP_KEY, ''),
  loginErrorPreviewEmail: setting(env.VITE_LOGIN_ERROR_PREVIEW_EMAIL, 'error@orba.cl'),
  loginTestEmail: setting(env.VITE_LOGIN_TEST_EMAIL, 'test@orba.cl'),
  loginTestPassword: setting(env.VITE_LOGIN_TEST_PASSWORD, 'test'),
};
