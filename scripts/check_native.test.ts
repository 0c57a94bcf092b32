/*
 * Runs the native project check against a temporary copy of the repository's android and ios
 * folders, first untouched and then with one thing broken at a time. Each test gets a fresh copy,
 * edits a file in it, computes the expectations from that same copy and looks for the matching
 * message. The working tree is only read, so the edits cannot leak into it or into another test.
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

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { checkNative, expectations } from './check_native';

const root = join(import.meta.dirname, '..');

/** A copy of the committed native projects and their sources of truth. */
function copyOfProjects(): string {
  const copy = mkdtempSync(join(tmpdir(), 'native-check-'));
  // Listing tracked files leaves out build output and synced web assets that git does not track.
  // The contents come from the working tree, so edits not yet committed are tested too.
  const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  for (const path of [
    ...tracked.split('\n').filter(Boolean),
    'package.json',
    'capacitor.config.ts',
  ]) {
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    cpSync(join(root, path), join(copy, path));
  }
  // The expectations read the manifest of each dependency from node_modules. A link is enough for
  // that, and removing the copy later deletes the link, not the packages.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

function edit(copy: string, path: string, change: (text: string) => string): void {
  const file = join(copy, path);
  // A `change` whose pattern no longer matches writes the same text back. The check then finds no
  // problem and the test fails on the missing message, so a stale pattern does not pass unnoticed.
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

let copy: string;

beforeEach(() => {
  copy = copyOfProjects();
});

afterEach(() => rmSync(copy, { recursive: true, force: true }));

describe('checkNative', () => {
  it('finds nothing wrong with the committed projects', async () => {
    expect(await checkNative(copy, await expectations(copy))).toEqual([]);
  });

  // Each row is the case name, the file to edit, the edit and a part of the expected message.
  // Replacing a plain string changes only its first occurrence, which is why the bundle id case
  // expects "com.example, cl.orba.mi": one setting changed, the other kept.
  it.each([
    [
      'a version bump that did not reach the iOS project',
      'package.json',
      (t: string) => t.replace('"version": "1.0.0"', '"version": "1.1.0"'),
      'MARKETING_VERSION is 1.0.0, 1.0.0; expected 1.1.0',
    ],
    [
      'a fixed Android version',
      'android/app/build.gradle',
      (t: string) => t.replace('versionName appPackage.version', 'versionName "1.0"'),
      'versionName and versionCode do not come from package.json',
    ],
    [
      'a plugin missing from the iOS package',
      'ios/App/CapApp-SPM/Package.swift',
      (t: string) => t.replace(/^.*"CapacitorShare", path.*$/m, ''),
      'Package.swift: plugins',
    ],
    [
      'a plugin missing from the Android settings',
      'android/capacitor.settings.gradle',
      (t: string) => t.replace(/^project\(':capacitor-share'\).*$/m, ''),
      'capacitor.settings.gradle: plugins',
    ],
    [
      'a permission the app does not use',
      'android/app/src/main/AndroidManifest.xml',
      (t: string) =>
        t.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>',
        ),
      'AndroidManifest.xml: permissions',
    ],
    [
      'an exact-alarm permission left in',
      'android/app/src/main/AndroidManifest.xml',
      (t: string) => t.replace(/^.*SCHEDULE_EXACT_ALARM.*$/m, ''),
      'must remove android.permission.SCHEDULE_EXACT_ALARM',
    ],
    [
      'another app name',
      'android/app/src/main/res/values/strings.xml',
      (t: string) =>
        t.replace(
          '<string name="app_name">Mi ORBA</string>',
          '<string name="app_name">App</string>',
        ),
      'strings.xml: app_name is not "Mi ORBA"',
    ],
    [
      'no background fetch on iOS',
      'ios/App/App/Info.plist',
      (t: string) => t.replace('<string>fetch</string>', ''),
      'Info.plist: UIBackgroundModes lacks fetch',
    ],
    [
      'another bundle id',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t: string) =>
        t.replace(
          'PRODUCT_BUNDLE_IDENTIFIER = cl.orba.mi;',
          'PRODUCT_BUNDLE_IDENTIFIER = com.example;',
        ),
      'PRODUCT_BUNDLE_IDENTIFIER is com.example, cl.orba.mi; expected cl.orba.mi',
    ],
  ])('reports %s', async (_case, path, change, problem) => {
    edit(copy, path, change);
    const problems = await checkNative(copy, await expectations(copy));
    // The message only has to be among the problems, since one edit may cause several.
    expect(problems.join('\n')).toContain(problem);
  });

  it('reports a service worker or a precompressed copy in the copied web assets', async () => {
    const assets = join(copy, 'ios/App/App/public/assets');
    mkdirSync(assets, { recursive: true });
    writeFileSync(join(copy, 'ios/App/App/public/sw.js'), '');
    writeFileSync(join(assets, 'index.js.br'), '');
    const problems = await checkNative(copy, await expectations(copy));
    // Both files must be reported in a single problem, and nothing else may be. The pattern
    // accepts either name first, so the test does not rest on the order of the directory listing.
    expect(problems).toEqual([
      expect.stringMatching(/^ios: web-only files in .*: (sw\.js|assets\/index\.js\.br)/),
    ]);
  });
});
