import type { Analytics } from './analytics';
import type { BackgroundScheduler } from './background_scheduler';
import type { Clipboard } from './clipboard';
import type { Clock } from './clock';
import type { CrashReports } from './crash_reports';
import type { HttpPlatform } from './http_platform';
import type { DocumentsDirectory } from './documents_directory';
import type { InAppReview } from './in_app_review';
import type { KeyValueBox } from './key_value_box';
import type { KeyValueStore } from './key_value_store';
import type { LocalNotifications } from './notifications';
import type { PackageInfoSource } from './package_info';
import type { PushMessaging } from './push_messaging';
import type { PushTokenSource } from './push_token';
import type { RemoteConfig } from './remote_config';
import type { ScreenProtection } from './screen_protection';
import type { SessionBroadcast } from './session_broadcast';
import type { SessionRecording } from './session_recording';
import type { ShareSheet } from './share_sheet';
import type { SystemBars } from './system_bars';
import type { UrlLauncher } from './url_launcher';

/**
 * Every facility of the phone the app uses, chosen once: the browser set at start-up
 * (`browser_facilities.ts`), the fakes in tests (`src/test/harness.ts`). One field per facility.
 */
export interface Facilities {
  clock: Clock;
  /** User, credentials, three preferences, watched courses, grade snapshots. */
  secureStore: KeyValueStore;
  /** Device-wide switches: the offline flag and the "Tema" choice. */
  plainStore: KeyValueStore;
  keyValueBox: KeyValueBox;
  notifications: LocalNotifications;
  crashReports: CrashReports;
  analytics: Analytics;
  sessionRecording: SessionRecording;
  inAppReview: InAppReview;
  urlLauncher: UrlLauncher;
  packageInfo: PackageInfoSource;
  remoteConfig: RemoteConfig;
  systemBars: SystemBars;
  clipboard: Clipboard;
  pushToken: PushTokenSource;
  pushMessaging: PushMessaging;
  backgroundScheduler: BackgroundScheduler;
  /** Which headers the platform's HTTP layer sends as the app sets them. */
  httpPlatform: HttpPlatform;
  /** Screenshots, app-switcher preview and orientation of sensitive pages. */
  screenProtection: ScreenProtection;
  /** The app's documents directory (the shared timetable image). */
  documents: DocumentsDirectory;
  share: ShareSheet;
  /** Sign-in and sign-out, told to the app's other tabs. */
  sessionBroadcast: SessionBroadcast;
}

let installed: Facilities | undefined;

export function installFacilities(set: Facilities): void {
  installed = set;
}

/** The installed facilities; using one before start-up chose them is a programming error. */
export function facilities(): Facilities {
  if (!installed) throw new Error('The platform facilities are not installed');
  return installed;
}
