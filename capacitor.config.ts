import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android and iOS packages. The app id is a build setting of the deploying institution
 * (`MI_ORBA_APP_ID`); changing it after `cap add` means renaming the native projects too.
 */
const config: CapacitorConfig = {
  appId: process.env.MI_ORBA_APP_ID ?? 'cl.orba.mi',
  appName: 'Mi ORBA',
  webDir: 'dist',
  plugins: {
    // API and news requests go through the platform's HTTP stack: no CORS, and the app's own
    // User-Agent goes out as the headers interceptor sets it.
    CapacitorHttp: { enabled: true },
    // The page already pads itself with `env(safe-area-inset-*)` under `viewport-fit=cover`.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DARK' },
    // The status-bar icon is the logo alone (made by scripts/native_images.mjs).
    LocalNotifications: { smallIcon: 'ic_stat_orba', iconColor: '#009d9b' },
    // A push that arrives in the foreground shows as a banner and stays in the notification list.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'banner', 'list'] },
  },
};

export default config;
