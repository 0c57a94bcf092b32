/*
 * Breaks a throwaway copy of the native projects in one way per case and asserts that the checker
 * names that break. Before each test the needed files are copied into a new temporary directory,
 * whose path the tests share through `copy`; afterwards the directory is deleted. A case first
 * changes the copy, then works out the expectations from the changed copy, and only then runs the
 * check, because package.json is both a file under test and a source of the expectations. One test
 * runs on the untouched copy and shows that every other result comes from the edit.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { checkNative, expectations } from './check_native';

const root = join(import.meta.dirname, '..');

/** A copy of the committed native projects, their sources of truth and the native facilities. */
function copyOfProjects(): string {
  // Each copy needs its own path, and not only to keep tests apart: `expectations` imports
  // capacitor.config.ts by URL, and modules are cached by URL, so a reused path could return the
  // config of an earlier test.
  const copy = mkdtempSync(join(tmpdir(), 'native-check-'));
  // Git supplies the list of paths, but the contents come from the working tree. Uncommitted edits
  // are therefore tested, while a new file is left out until it is added to the index, and ignored
  // build output stays behind.
  const tracked = execFileSync(
    'git',
    ['ls-files', 'android', 'ios', 'src/platform/native', 'scripts/native_build_settings.mjs'],
    { cwd: root, encoding: 'utf8' },
  );
  // The output ends in a newline, so splitting leaves an empty last entry. Without the filter that
  // entry would resolve to the repository root itself, and `cpSync` refuses a directory unless
  // told to recurse.
  for (const path of [
    ...tracked.split('\n').filter(Boolean),
    'package.json',
    'capacitor.config.ts',
  ]) {
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    cpSync(join(root, path), join(copy, path));
  }
  // The checker reads each plugin's package.json, README and iOS folder through this link.
  // Deleting the copy removes the link and not its target, but a test that wrote below
  // node_modules would change the real installation.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

/** A change to one file of the copy. */
const edited =
  (path: string, change: (text: string) => string) =>
  (copy: string): void => {
    // Returns a function so that the table can be built before any copy exists; the path is
    // resolved only when the test runs. A replacement that matches nothing leaves the file as it
    // was, and the case then fails because the expected problem is absent.
    const file = join(copy, path);
    writeFileSync(file, change(readFileSync(file, 'utf8')));
  };

/** The App Store icon written as it used to be: RGBA, every pixel opaque. */
function iconWithAlpha(copy: string): void {
  // Sixteen pixels are enough because the checker reads the PNG's colour type, not its size. pngjs
  // writes RGBA by default, which is colour type 6, so the icon is reported although nothing in it
  // is transparent.
  const icon = new PNG({ width: 4, height: 4 });
  icon.data.fill(255);
  writeFileSync(
    join(copy, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    PNG.sync.write(icon),
  );
}

const infoPlist = 'ios/App/App/Info.plist';
const manifest = 'android/app/src/main/AndroidManifest.xml';
const hook = 'scripts/native_build_settings.mjs';

/**
 * Reassigned before every test, so a change made by one case cannot reach the next.
 */
let copy: string;

beforeEach(() => {
  copy = copyOfProjects();
});

afterEach(() => rmSync(copy, { recursive: true, force: true }));

describe('checkNative', () => {
  // The baseline for the table below: if the untouched projects already had a problem, a case
  // could pass without its edit having any effect.
  it('finds nothing wrong with the committed projects', async () => {
    expect(await checkNative(copy, await expectations(copy))).toEqual([]);
  });

  // Each row holds a name, a change to the copy and a fragment of the expected problem. A string
  // pattern replaces only its first match, which shows in the bundle id row: one of the two build
  // configurations changes, so the message lists the new id followed by the old one. The version
  // row edits package.json instead, so both configurations still say 1.0.0 while 1.1.0 is
  // expected.
  it.each([
    [
      'a version bump that did not reach the iOS project',
      edited('package.json', (t) => t.replace('"version": "1.0.0"', '"version": "1.1.0"')),
      'MARKETING_VERSION is 1.0.0, 1.0.0; expected 1.1.0',
    ],
    [
      'a fixed Android version',
      edited('android/app/build.gradle', (t) =>
        t.replace('versionName appPackage.version', 'versionName "1.0"'),
      ),
      'versionName and versionCode do not come from package.json',
    ],
    [
      'a plugin missing from the iOS package',
      edited('ios/App/CapApp-SPM/Package.swift', (t) =>
        t.replace(/^.*"CapacitorShare", path.*$/m, ''),
      ),
      'Package.swift: plugins',
    ],
    [
      'a plugin missing from the Android settings',
      edited('android/capacitor.settings.gradle', (t) =>
        t.replace(/^project\(':capacitor-share'\).*$/m, ''),
      ),
      'capacitor.settings.gradle: plugins',
    ],
    [
      'a permission the app does not use',
      edited(manifest, (t) =>
        t.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>',
        ),
      ),
      'AndroidManifest.xml: permissions',
    ],
    [
      'an exact-alarm permission left in',
      edited(manifest, (t) => t.replace(/^.*SCHEDULE_EXACT_ALARM.*$/m, '')),
      'must remove android.permission.SCHEDULE_EXACT_ALARM',
    ],
    [
      'another app name',
      edited('android/app/src/main/res/values/strings.xml', (t) =>
        t.replace(
          '<string name="app_name">Mi ORBA</string>',
          '<string name="app_name">App</string>',
        ),
      ),
      'strings.xml: app_name is not "Mi ORBA"',
    ],
    [
      'no background fetch on iOS',
      edited(infoPlist, (t) => t.replace('<string>fetch</string>', '')),
      'Info.plist: UIBackgroundModes lacks fetch',
    ],
    [
      'another bundle id',
      edited('ios/App/App.xcodeproj/project.pbxproj', (t) =>
        t.replace(
          'PRODUCT_BUNDLE_IDENTIFIER = cl.orba.mi;',
          'PRODUCT_BUNDLE_IDENTIFIER = com.example;',
        ),
      ),
      'PRODUCT_BUNDLE_IDENTIFIER is com.example, cl.orba.mi; expected cl.orba.mi',
    ],
    [
      'no privacy manifest',
      edited('ios/App/App/PrivacyInfo.xcprivacy', () => ''),
      'PrivacyInfo.xcprivacy: missing',
    ],
    [
      "a plugin's required reason left out of the privacy manifest",
      edited('ios/App/App/PrivacyInfo.xcprivacy', (t) => t.replace('C617.1', 'DDA9.1')),
      'lacks NSPrivacyAccessedAPICategoryFileTimestamp C617.1 (@capacitor/filesystem)',
    ],
    [
      'a privacy manifest outside the app',
      edited('ios/App/App.xcodeproj/project.pbxproj', (t) =>
        t.replace(/^.*PrivacyInfo\.xcprivacy in Resources \*\/,$/m, ''),
      ),
      "PrivacyInfo.xcprivacy is not among the App target's resources",
    ],
    ['a store icon with an alpha channel', iconWithAlpha, 'has an alpha channel'],
    [
      'a copy that takes push without the Firebase file',
      edited(hook, (t) => t.replace('!googleServices', 'false')),
      'without google-services.json',
    ],
    [
      'no check before the copy',
      edited('package.json', (t) => t.replace(/^.*"capacitor:copy:before".*$/m, '')),
      'no capacitor:copy:before hook',
    ],
    [
      'a copy that takes the app its own files for the API',
      edited(hook, (t) => t.replace("!absoluteUrl(record[key] ?? '')", 'false')),
      'without VITE_API_URL',
    ],
    [
      'no reason to save to Photos',
      edited(infoPlist, (t) =>
        t.replace(/<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      ),
      'no NSPhotoLibraryAddUsageDescription',
    ],
    [
      "shared files from the phone's public storage",
      edited('android/app/src/main/res/xml/file_paths.xml', (t) =>
        t.replace('</paths>', '<external-path name="public" path="." />\n</paths>'),
      ),
      'the file provider shares cache-path, external-path',
    ],
    [
      'edge to edge left out',
      edited('android/app/src/main/java/cl/orba/mi/MainActivity.java', (t) =>
        t.replace('EdgeToEdge.enable(this);', '// EdgeToEdge.enable(this);'),
      ),
      'onCreate does not call EdgeToEdge.enable(this)',
    ],
    [
      'iOS status bar styled by the app only',
      edited(infoPlist, (t) =>
        t.replace(
          /(<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*)<true\/>/,
          '$1<false/>',
        ),
      ),
      'UIViewControllerBasedStatusBarAppearance is not true',
    ],
    [
      'the system splash without the brand colour',
      edited('android/app/src/main/res/values/styles.xml', (t) =>
        t.replace(/^.*windowSplashScreenBackground.*$/m, ''),
      ),
      'no windowSplashScreenBackground',
    ],
    [
      'no back button listener',
      edited('src/platform/native/native_back_button.ts', (t) =>
        t.replace("addListener('backButton'", "addListener('pause'"),
      ),
      'no backButton listener',
    ],
    [
      'backups allowed',
      edited(manifest, (t) =>
        t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      ),
      'allowBackup is not false',
    ],
    [
      'device transfer copying the app data',
      edited('android/app/src/main/res/xml/data_extraction_rules.xml', (t) =>
        t.replace(/(<device-transfer>\s*)<exclude domain="root" path="." \/>/, '$1'),
      ),
      'device-transfer does not exclude everything',
    ],
    [
      'the headless task left to shrinking',
      edited('android/app/proguard-rules.pro', (t) => t.replace(/^-keep class .*$/m, '')),
      'no keep rule for BackgroundFetchHeadlessTask',
    ],
    [
      'English system texts',
      edited(infoPlist, (t) =>
        t.replace(/(<key>CFBundleDevelopmentRegion<\/key>\s*)<string>es/, '$1<string>en'),
      ),
      'CFBundleDevelopmentRegion is not es',
    ],
    [
      'silent pushes declared',
      edited(infoPlist, (t) =>
        t.replace(
          '<string>fetch</string>',
          '<string>fetch</string><string>remote-notification</string>',
        ),
      ),
      'UIBackgroundModes are not exactly fetch',
    ],
  ])('reports %s', async (_case, change, problem) => {
    // The change must come before `expectations`, or the version bump would go unnoticed: the
    // expected version would still be the old one.
    change(copy);
    const problems = await checkNative(copy, await expectations(copy));
    // Looks for a fragment and tolerates other problems, since one edit can break several rules.
    // Removing `fetch`, for instance, is reported both as a missing mode and as a list that is not
    // exactly right.
    expect(problems.join('\n')).toContain(problem);
  });

  it('reports a service worker or a precompressed copy in the copied web assets', async () => {
    const assets = join(copy, 'ios/App/App/public/assets');
    mkdirSync(assets, { recursive: true });
    // Empty files will do, because web assets are judged by their paths alone.
    writeFileSync(join(copy, 'ios/App/App/public/sw.js'), '');
    writeFileSync(join(assets, 'index.js.br'), '');
    const problems = await checkNative(copy, await expectations(copy));
    // Both files belong in a single problem, hence the exact array of one entry. The pattern
    // accepts either file first because the order of a directory listing is not guaranteed.
    expect(problems).toEqual([
      expect.stringMatching(/^ios: web-only files in .*: (sw\.js|assets\/index\.js\.br)/),
    ]);
  });
});
