/**
 * Tests' facilities: a fake of each, and a clock that stands still. `src/test/setup.ts` installs a
 * fresh set before every test; a test that needs a particular one passes it to `installFakes`,
 * and reads the installed fakes with `fakes()`.
 */
import { registerPageFacilityServices } from '../page_services';
import { installFacilities, type Facilities } from '../platform/facilities';
import { registerFacilityServices } from '../service_manager';
import { registry } from '../service_registry';
import { RecordingAnalytics } from './fakes/analytics';
import { ManualBackgroundScheduler } from './fakes/background_scheduler';
import { FakeClipboard } from './fakes/clipboard';
import { FakeClock } from './fakes/clock';
import { RecordingCrashReports } from './fakes/crash_reports';
import { FakeDocumentsDirectory } from './fakes/documents_directory';
import { FakeHttpPlatform } from './fakes/http_platform';
import { FakeInAppReview } from './fakes/in_app_review';
import { FakeKeyValueBox } from './fakes/key_value_box';
import { MemoryKeyValueStore } from './fakes/key_value_store';
import { MemoryLocalNotifications } from './fakes/notifications';
import { FakePackageInfo } from './fakes/package_info';
import { MemoryPushMessaging } from './fakes/push_messaging';
import { MemoryPushTokenSource } from './fakes/push_token';
import { FakeRemoteConfig } from './fakes/remote_config';
import { FakeScreenProtection } from './fakes/screen_protection';
import { MemorySessionBroadcast } from './fakes/session_broadcast';
import { FakeSessionRecording } from './fakes/session_recording';
import { FakeShareSheet } from './fakes/share_sheet';
import { MemorySystemBars } from './fakes/system_bars';
import { FakeUrlLauncher } from './fakes/url_launcher';

export interface FakeFacilities extends Facilities {
  clock: FakeClock;
  secureStore: MemoryKeyValueStore;
  plainStore: MemoryKeyValueStore;
  keyValueBox: FakeKeyValueBox;
  notifications: MemoryLocalNotifications;
  crashReports: RecordingCrashReports;
  analytics: RecordingAnalytics;
  sessionRecording: FakeSessionRecording;
  inAppReview: FakeInAppReview;
  urlLauncher: FakeUrlLauncher;
  packageInfo: FakePackageInfo;
  remoteConfig: FakeRemoteConfig;
  systemBars: MemorySystemBars;
  clipboard: FakeClipboard;
  pushToken: MemoryPushTokenSource;
  pushMessaging: MemoryPushMessaging;
  backgroundScheduler: ManualBackgroundScheduler;
  httpPlatform: FakeHttpPlatform;
  screenProtection: FakeScreenProtection;
  documents: FakeDocumentsDirectory;
  share: FakeShareSheet;
  sessionBroadcast: MemorySessionBroadcast;
}

export function fakeFacilities(): FakeFacilities {
  return {
    clock: new FakeClock(),
    secureStore: new MemoryKeyValueStore(),
    plainStore: new MemoryKeyValueStore(),
    keyValueBox: new FakeKeyValueBox(),
    notifications: new MemoryLocalNotifications(),
    crashReports: new RecordingCrashReports(),
    analytics: new RecordingAnalytics(),
    sessionRecording: new FakeSessionRecording(),
    inAppReview: new FakeInAppReview(),
    urlLauncher: new FakeUrlLauncher(),
    packageInfo: new FakePackageInfo({ version: '1.0.0', buildNumber: '1' }),
    remoteConfig: new FakeRemoteConfig(),
    systemBars: new MemorySystemBars(),
    clipboard: new FakeClipboard(),
    pushToken: new MemoryPushTokenSource(),
    pushMessaging: new MemoryPushMessaging(),
    backgroundScheduler: new ManualBackgroundScheduler(),
    httpPlatform: new FakeHttpPlatform(),
    screenProtection: new FakeScreenProtection(),
    documents: new FakeDocumentsDirectory(),
    share: new FakeShareSheet(),
    sessionBroadcast: new MemorySessionBroadcast(),
  };
}

let current: FakeFacilities = fakeFacilities();

/** Installs a fresh set of fakes; the set-up does this before every test. */
export function resetFakes(): FakeFacilities {
  current = fakeFacilities();
  installFacilities(current);
  return current;
}

/** Puts the given facilities in place of their fakes in the installed set. */
export function installFakes<O extends Partial<Facilities>>(
  replacements: O,
): Omit<FakeFacilities, keyof O> & O {
  Object.assign(current, replacements);
  installFacilities(current);
  return current as unknown as Omit<FakeFacilities, keyof O> & O;
}

/** The fakes installed for the running test. */
export function fakes(): FakeFacilities {
  return current;
}

/**
 * Empties the service registry but for the services built on the facilities alone, so a test
 * registers only the collaborators it stands in for. The set-up does this before every test.
 */
export function resetRegistry(): void {
  registry.clear();
  registerFacilityServices();
  registerPageFacilityServices();
}
