/**
 * The facilities of the Android and iOS packages: each plugin is reached here and only here, and
 * what a web view does as well as a browser (the key-value box and the response cache on
 * IndexedDB, the remote configuration, the event sinks) stays as in the browser.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { InAppReview } from '@capacitor-community/in-app-review';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, SystemBars } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import { PushNotifications } from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';

import { logger } from '../../config/logger';
import { settings } from '../../config/settings';
import { ConsoleAnalytics } from '../analytics';
import { systemClock } from '../clock';
import { SentryCrashReports } from '../sentry_crash_reports';
import type { Facilities } from '../facilities';
import type { HttpPlatform } from '../http_platform';
import { IndexedDbKeyValueBox } from '../key_value_box';
import { HttpRemoteConfig } from '../remote_config';
import { LocalSessionRecording } from '../session_recording';
import { listenToBackButton } from './native_back_button';
import { NativeBackgroundScheduler } from './native_background_scheduler';
import { NativeClipboard } from './native_clipboard';
import { startNativeSentry } from './native_crash_reports';
import { NativeDocumentsDirectory } from './native_documents_directory';
import { NativeInAppReview } from './native_in_app_review';
import { NativeLocalNotifications } from './native_local_notifications';
import { NativePackageInfo } from './native_package_info';
import { NativePreferenceStore } from './native_preference_store';
import { NativePush } from './native_push';
import { NativeScreenProtection } from './native_screen_protection';
import { NativeSecureStore } from './native_secure_store';
import { NativeShareSheet } from './native_share_sheet';
import { NativeSystemBars } from './native_system_bars';
import { NativeUrlLauncher } from './native_url_launcher';
import { BrowserSessionBroadcast } from '../session_broadcast';

/** CapacitorHttp sends requests natively, so the app's User-Agent goes out as set. */
export const nativeHttpPlatform: HttpPlatform = { sendsUserAgent: true };

/**
 * Push is a packages-only setting, read here rather than in the settings record so that the web
 * bundle's first screen does not carry it.
 */
const pushConfigured = import.meta.env.VITE_PUSH_NOTIFICATIONS === 'true';

export async function nativeFacilities(): Promise<Facilities> {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const push = new NativePush(PushNotifications, pushConfigured);
  if (platform === 'android')
    listenToBackButton(App).catch((error: unknown) =>
      logger.w('[BackButton]: No se pudo escuchar el botón atrás', error),
    );
  return {
    clock: systemClock,
    secureStore: new NativeSecureStore(SecureStorage),
    plainStore: new NativePreferenceStore(Preferences),
    keyValueBox: await IndexedDbKeyValueBox.open(),
    notifications: new NativeLocalNotifications(LocalNotifications, platform),
    crashReports: new SentryCrashReports(startNativeSentry),
    analytics: new ConsoleAnalytics(),
    sessionRecording: new LocalSessionRecording(),
    inAppReview: new NativeInAppReview(InAppReview),
    urlLauncher: new NativeUrlLauncher(Browser),
    packageInfo: new NativePackageInfo(App),
    remoteConfig: new HttpRemoteConfig({ url: settings.remoteConfigUrl }),
    systemBars: new NativeSystemBars(SystemBars, platform),
    clipboard: new NativeClipboard(Clipboard),
    pushToken: push,
    pushMessaging: push,
    backgroundScheduler: new NativeBackgroundScheduler(BackgroundFetch),
    httpPlatform: nativeHttpPlatform,
    screenProtection: new NativeScreenProtection(PrivacyScreen, ScreenOrientation),
    documents: new NativeDocumentsDirectory(Filesystem, platform),
    share: new NativeShareSheet(Share, Filesystem),
    // The package is one window; the channel still reaches any other the WebView may open.
    sessionBroadcast: new BrowserSessionBroadcast(),
  };
}
