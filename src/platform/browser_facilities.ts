import { settings } from '../config/settings';
import { ConsoleAnalytics } from './analytics';
import { browserBackgroundScheduler } from './background_scheduler';
import { BrowserClipboard } from './clipboard';
import { systemClock } from './clock';
import { SentryCrashReports } from './crash_reports';
import { OriginPrivateDocumentsDirectory } from './documents_directory';
import type { Facilities } from './facilities';
import { browserHttpPlatform } from './http_platform';
import { BrowserInAppReview } from './in_app_review';
import { IndexedDbKeyValueBox } from './key_value_box';
import { BrowserLocalNotifications } from './notifications';
import { buildPackageInfo } from './package_info';
import { LocalStoragePreferenceStore } from './preference_store';
import { BrowserPushMessaging } from './push_messaging';
import { BrowserPushTokenSource } from './push_token';
import { HttpRemoteConfig } from './remote_config';
import { BrowserScreenProtection } from './screen_protection';
import { WebCryptoSecureStore } from './secure_store';
import { serviceWorkerReady } from './service_worker';
import { BrowserSessionBroadcast } from './session_broadcast';
import { LocalSessionRecording } from './session_recording';
import { BrowserShareSheet } from './share_sheet';
import { BrowserSystemBars } from './system_bars';
import { BrowserUrlLauncher } from './url_launcher';

/** The browser's facilities; opening the key-value box is the only wait. Needs the env file read. */
export async function browserFacilities(): Promise<Facilities> {
  return {
    clock: systemClock,
    secureStore: new WebCryptoSecureStore(),
    plainStore: new LocalStoragePreferenceStore(),
    keyValueBox: await IndexedDbKeyValueBox.open(),
    notifications: new BrowserLocalNotifications(serviceWorkerReady),
    crashReports: new SentryCrashReports(),
    analytics: new ConsoleAnalytics(),
    sessionRecording: new LocalSessionRecording(),
    inAppReview: new BrowserInAppReview(),
    urlLauncher: new BrowserUrlLauncher(),
    packageInfo: buildPackageInfo,
    remoteConfig: new HttpRemoteConfig({ url: settings.remoteConfigUrl }),
    systemBars: new BrowserSystemBars(),
    clipboard: new BrowserClipboard(),
    pushToken: new BrowserPushTokenSource(),
    pushMessaging: new BrowserPushMessaging(),
    backgroundScheduler: browserBackgroundScheduler(serviceWorkerReady),
    httpPlatform: browserHttpPlatform,
    screenProtection: new BrowserScreenProtection(),
    documents: new OriginPrivateDocumentsDirectory(),
    share: new BrowserShareSheet(),
    sessionBroadcast: new BrowserSessionBroadcast(),
  };
}
