/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_EMAIL_DOMAIN?: string;
  readonly VITE_NEWS_URL?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
  readonly VITE_PUSH_REGISTRY_URL?: string;
  /** "true" when the packages have push set up (Android: the Firebase project's file). */
  readonly VITE_PUSH_NOTIFICATIONS?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_UXCAM_APP_KEY?: string;
  readonly VITE_LOGIN_ERROR_PREVIEW_EMAIL?: string;
  readonly VITE_LOGIN_TEST_EMAIL?: string;
  readonly VITE_LOGIN_TEST_PASSWORD?: string;
}

/**
 * Importers have to handle null as well as text.
 */
declare module 'virtual:env-file' {
  const text: string | null;
  export default text;
}
