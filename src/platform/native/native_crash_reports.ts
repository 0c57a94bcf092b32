import type { SentryStarter } from '../sentry_sdk';
import { loadReactSentry, sentryOptions } from '../sentry_sdk';

/**
 * Sentry in the packages: the Capacitor SDK wraps the React one, so native crashes and the page's
 * errors land in one project.
 */
export const startNativeSentry: SentryStarter = async (options) => {
  const [capacitor, react] = await Promise.all([import('@sentry/capacitor'), loadReactSentry()]);
  capacitor.init(
    { ...sentryOptions(options), integrations: [capacitor.browserTracingIntegration()] },
    react.init,
  );
  return capacitor;
};
