/*
 * Builds the one object through which the app reaches browser services, mixing two kinds of entry.
 * Some are constructed here from static imports; the others are handed to `loadedOnFirstCall` with
 * a loader and a table of their methods. The latter are imported above with `import type`, which
 * leaves nothing at run time, so their code stays behind the dynamic `import()`; a value import of
 * one would pull it into this module's own load. The preference store, the remote configuration
 * and the push token source share one storage object, and the notifications and the scheduler both
 * receive `serviceWorkerReady` from the same worker module.
 */
import { logger } from '../config/logger';
import { settings } from '../config/settings';
import { ConsoleAnalytics } from './analytics';
import type { BackgroundScheduler } from './background_scheduler';
import type { Clipboard } from './clipboard';
import { systemClock } from './clock';
import { SentryCrashReports } from './sentry_crash_reports';
import type { DocumentsDirectory } from './documents_directory';
import type { Facilities } from './facilities';
import { browserHttpPlatform } from './http_platform';
import { BrowserInAppReview } from './in_app_review';
import { IndexedDbKeyValueBox, MemoryKeyValueBox } from './key_value_box';
import { loadedOnFirstCall } from './loaded_on_first_call';
import type { LocalNotifications } from './notifications';
import { buildPackageInfo } from './package_info';
import { LocalStoragePreferenceStore, pageLocalStorage } from './preference_store';
import { BrowserPushMessaging } from './push_messaging';
import { BrowserPushTokenSource } from './push_token';
import { HttpRemoteConfig } from './remote_config';
import type { ScreenProtection } from './screen_protection';
import { WebCryptoSecureStore } from './secure_store';
import { BrowserSessionBroadcast } from './session_broadcast';
import { LocalSessionRecording } from './session_recording';
import { BrowserShareSheet } from './share_sheet';
import { BrowserSystemBars } from './system_bars';
import { BrowserUrlLauncher } from './url_launcher';

/**
 * The browser's facilities; opening the key-value box is the only wait. Needs the env file read.
 * Those the first screen never calls load their code at their first call.
 */
export async function browserFacilities(): Promise<Facilities> {
  const storage = pageLocalStorage();
  // Created before the object because it is used twice: as the `pushToken` facility and inside
  // `BrowserPushMessaging`. Both must hold this same instance, so that messaging works with the
  // token source the rest of the app sees.
  const pushToken = new BrowserPushTokenSource(storage);
  // The fields are evaluated in order, and the `await` at `keyValueBox` pauses the literal: the
  // clock and the two stores exist before the box opens, everything below is built after it. In
  // the method tables, `answers` marks methods that return a promise and `sends` those that return
  // nothing; the scheduler's `start` is the first kind, its `configure`, `stop` and `finish` the
  // second.
  return {
    clock: systemClock,
    secureStore: new WebCryptoSecureStore(),
    plainStore: new LocalStoragePreferenceStore(storage),
    keyValueBox: await IndexedDbKeyValueBox.open().catch((error: unknown) => {
      // Without IndexedDB (some private modes) the box lasts as long as the page.
      logger.w('[Facilities]: Sin IndexedDB, la caja de valores vive en memoria', error);
      // Becomes the value of `keyValueBox`, so a failed open does not reject `browserFacilities`.
      // Only the opening is covered: an error from a later call on an opened box does not come
      // here.
      return new MemoryKeyValueBox();
    }),
    notifications: loadedOnFirstCall<LocalNotifications>(
      () =>
        Promise.all([import('./notifications'), import('./service_worker')]).then(
          ([m, worker]) => new m.BrowserLocalNotifications(worker.serviceWorkerReady),
        ),
      {
        initialize: 'answers',
        permission: 'answers',
        requestPermission: 'answers',
        show: 'answers',
        shown: 'answers',
        closeAll: 'answers',
        setListeners: 'sends',
      },
    ),
    crashReports: new SentryCrashReports(),
    analytics: new ConsoleAnalytics(),
    sessionRecording: new LocalSessionRecording(),
    inAppReview: new BrowserInAppReview(),
    urlLauncher: new BrowserUrlLauncher(),
    packageInfo: buildPackageInfo,
    remoteConfig: new HttpRemoteConfig({ url: settings.remoteConfigUrl, storage }),
    systemBars: new BrowserSystemBars(),
    clipboard: loadedOnFirstCall<Clipboard>(
      () => import('./clipboard').then((m) => new m.BrowserClipboard()),
      { setText: 'answers' },
    ),
    pushToken,
    pushMessaging: new BrowserPushMessaging(pushToken),
    backgroundScheduler: loadedOnFirstCall<BackgroundScheduler>(
      () =>
        Promise.all([import('./background_scheduler'), import('./service_worker')]).then(
          ([m, worker]) => m.browserBackgroundScheduler(worker.serviceWorkerReady),
        ),
      {
        registerHeadlessTask: 'sends',
        configure: 'sends',
        start: 'answers',
        stop: 'sends',
        finish: 'sends',
      },
    ),
    httpPlatform: browserHttpPlatform,
    screenProtection: loadedOnFirstCall<ScreenProtection>(
      () => import('./screen_protection').then((m) => new m.BrowserScreenProtection()),
      {
        setScreenshotsBlocked: 'answers',
        setPreviewProtected: 'answers',
        setAllowedOrientations: 'answers',
      },
    ),
    documents: loadedOnFirstCall<DocumentsDirectory>(
      () => import('./documents_directory').then((m) => new m.OriginPrivateDocumentsDirectory()),
      { writeFile: 'answers', readFile: 'answers', deleteFile: 'answers' },
    ),
    share: new BrowserShareSheet(),
    sessionBroadcast: new BrowserSessionBroadcast(),
  };
}
