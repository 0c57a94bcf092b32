/**
 * Checks that the Android and iOS projects agree with package.json and capacitor.config.ts: app
 * id, name, version and build number, the Capacitor plugins each project includes, permissions,
 * background settings and orientations, and that no web-only file reached the native assets.
 * Prints each problem and exits 1 when there is one. `npm run native:check`.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import plist from 'plist';
import xml2js from 'xml2js';

import { webOnly } from './native_assets.mjs';

export interface NativeExpectations {
  appId: string;
  appName: string;
  version: string;
  /**
   * Kept as text: it is compared as such with CURRENT_PROJECT_VERSION in the Xcode project, while
   * Gradle passes it through Integer.parseInt, so it must be a whole number.
   */
  build: string;
  /** The npm packages that are Capacitor plugins, sorted. */
  plugins: string[];
}

/**
 * Only the fields read here. The parsed JSON is cast to this type, not validated; without a
 * `config` object, reading the build number throws.
 */
interface PackageJson {
  version: string;
  config: { build: string };
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

/** What the projects must say, read from package.json, the installed packages and the config. */
export async function expectations(root: string): Promise<NativeExpectations> {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as PackageJson;
  // The import takes a file URL because an absolute path is not a valid module specifier on every
  // platform. The path comes from `root`, so a copied project is judged by its own config.
  const config = (
    (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)) as {
      default: { appId: string; appName: string };
    }
  ).default;
  // Spreading both lists into one object counts a package named in both only once.
  const plugins = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      // A dependency that is not installed is passed over, so with an incomplete node_modules its
      // plugin is missing from the expected list and the native projects seem to include one too
      // many.
      if (!existsSync(manifest)) return false;
      const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8')) as {
        capacitor?: { android?: unknown; ios?: unknown };
      };
      // The platforms themselves carry this field too; only plugins have native code of their own.
      return capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name);
    })
    .sort();
  return {
    appId: config.appId,
    appName: config.appName,
    version: pkg.version,
    build: pkg.config.build,
    plugins,
  };
}

/** Permissions the Android app declares itself; anything else is a permission it does not use. */
const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];
/** Permissions a plugin brings that the app must strip. */
const androidRemoved = ['android.permission.SCHEDULE_EXACT_ALARM'];
/**
 * Unlike the Android permissions, which must match exactly, these three lists are minimums: an
 * extra entry in Info.plist is not reported.
 */
const iosBackgroundModes = ['fetch', 'remote-notification'];
const iosTaskIdentifiers = ['com.transistorsoft.fetch'];
const iosOrientations = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/**
 * The shape xml2js gives an element: attributes under `$`, text under `_`, and child elements as
 * arrays by tag name, even when there is only one.
 */
type XmlNode = { $?: Record<string, string>; _?: string } & { [child: string]: XmlNode[] };

/**
 * Order does not matter but repeats do: [a, b] equals [b, a], while [a, a] differs from [a]. The
 * copies keep `sort` from reordering the caller's lists.
 */
function same(a: readonly string[], b: readonly string[]): boolean {
  return JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());
}

/**
 * A missing file is recorded and read as empty text, so the check goes on and one run can list
 * everything. The checks on that file's contents then usually fail as well: without strings.xml
 * there is one "missing" and four wrong names.
 */
function read(root: string, path: string, problems: string[]): string {
  const full = join(root, path);
  if (existsSync(full)) return readFileSync(full, 'utf8');
  problems.push(`${path}: missing`);
  return '';
}

/** Every value of `key = value;` in a project file. */
function settingValues(text: string, key: string): string[] {
  // Takes quoted and bare values alike and returns one entry per occurrence, so a setting repeated
  // for two build configurations gives two values. The key goes into the pattern as it is, so it
  // must hold no special regex characters.
  return [...text.matchAll(new RegExp(`\\b${key} = "?([^";]*)"?;`, 'g'))].map((m) => m[1]!);
}

/** The generated config and the copied web assets, present once `cap sync` has run. */
function checkCopiedAssets(
  root: string,
  platform: string,
  configPath: string,
  publicDir: string,
  expected: NativeExpectations,
  problems: string[],
): void {
  const config = join(root, configPath);
  // Absence is not a problem here, so the check also works on a checkout that was never synced.
  if (existsSync(config)) {
    const copied = JSON.parse(readFileSync(config, 'utf8')) as { appId?: string; appName?: string };
    if (copied.appId !== expected.appId || copied.appName !== expected.appName)
      problems.push(`${configPath}: id or name differs from capacitor.config.ts (run cap sync)`);
  }
  const dir = join(root, publicDir);
  if (!existsSync(dir)) return;
  // The recursive listing gives paths relative to the folder, such as assets/index.js.br, and
  // `webOnly` judges each of them. The message names at most three.
  const leaked = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(webOnly);
  if (leaked.length > 0)
    problems.push(`${platform}: web-only files in ${publicDir}: ${leaked.slice(0, 3).join(', ')}`);
}

async function checkAndroid(root: string, expected: NativeExpectations, problems: string[]) {
  const gradle = read(root, 'android/app/build.gradle', problems);
  // The two keys are written differently in the file: `namespace = "cl.orba.mi"` but
  // `applicationId "cl.orba.mi"`, so the first one carries its equals sign.
  for (const key of ['namespace =', 'applicationId'])
    if (!gradle.includes(`${key} "${expected.appId}"`))
      problems.push(`android/app/build.gradle: ${key} is not "${expected.appId}"`);
  // The script's text is matched, not evaluated. A literal version is reported even when it equals
  // the one in package.json, because it would stay behind at the next bump.
  if (
    !/versionName appPackage\.version\b/.test(gradle) ||
    !/versionCode Integer\.parseInt\(appPackage\.config\.build\)/.test(gradle)
  )
    problems.push(
      'android/app/build.gradle: versionName and versionCode do not come from package.json',
    );

  // An empty root element stands in for a missing file, so each lookup below gives undefined and
  // is reported instead of throwing.
  const strings = (await xml2js.parseStringPromise(
    read(root, 'android/app/src/main/res/values/strings.xml', problems) || '<resources/>',
  )) as { resources: { string?: XmlNode[] } };
  const string = (name: string) => strings.resources.string?.find((s) => s.$?.name === name)?._;
  for (const [name, value] of [
    ['app_name', expected.appName],
    ['title_activity_main', expected.appName],
    ['package_name', expected.appId],
    ['custom_url_scheme', expected.appId],
  ] as const)
    if (string(name) !== value) problems.push(`strings.xml: ${name} is not "${value}"`);

  const manifest = (await xml2js.parseStringPromise(
    read(root, 'android/app/src/main/AndroidManifest.xml', problems) || '<manifest/>',
  )) as { manifest: { 'uses-permission'?: XmlNode[]; application?: XmlNode[] } };
  const permissions = manifest.manifest['uses-permission'] ?? [];
  // Entries with a `tools:node` attribute are instructions for the manifest merger, not requests
  // by the app. Those marked "remove" are gathered next; any other value lands in neither list.
  const declared = permissions
    .filter((p) => !p.$?.['tools:node'])
    .map((p) => p.$?.['android:name'] ?? '');
  const removed = permissions
    .filter((p) => p.$?.['tools:node'] === 'remove')
    .map((p) => p.$?.['android:name'] ?? '');
  if (!same(declared, androidPermissions))
    problems.push(
      `AndroidManifest.xml: permissions ${declared.join(', ')}; expected ${androidPermissions.join(', ')}`,
    );
  if (!same(removed, androidRemoved))
    problems.push(`AndroidManifest.xml: must remove ${androidRemoved.join(', ')}`);
  // Looks at the first activity of the first application element; when either is absent there is
  // nothing to report.
  const activity = manifest.manifest.application?.[0]?.activity?.[0];
  if (activity?.$?.['android:screenOrientation'])
    problems.push('AndroidManifest.xml: the activity locks its orientation; the app turns freely');

  // The id doubles as the Java package, so cl.orba.mi becomes the folder cl/orba/mi. Each class
  // must begin with its package line: even a comment above it would be reported.
  const javaDir = `android/app/src/main/java/${expected.appId.replaceAll('.', '/')}`;
  for (const name of ['MainActivity', 'BackgroundFetchHeadlessTask'])
    if (!read(root, `${javaDir}/${name}.java`, problems).startsWith(`package ${expected.appId};`))
      problems.push(`${javaDir}/${name}.java: not in package ${expected.appId}`);

  const settings = read(root, 'android/capacitor.settings.gradle', problems);
  const included = [...settings.matchAll(/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]!);
  if (!same(included, expected.plugins))
    problems.push(
      `android/capacitor.settings.gradle: plugins ${included.join(', ')} (run cap sync)`,
    );

  checkCopiedAssets(
    root,
    'android',
    'android/app/src/main/assets/capacitor.config.json',
    'android/app/src/main/assets/public',
    expected,
    problems,
  );
}

function checkIos(root: string, expected: NativeExpectations, problems: string[]): void {
  const info = plist.parse(
    read(root, 'ios/App/App/Info.plist', problems) || '<plist><dict/></plist>',
  ) as Record<string, unknown>;
  // A key that is absent or not an array counts as an empty list, so each wanted value is then
  // reported as lacking.
  const list = (key: string) => (Array.isArray(info[key]) ? (info[key] as string[]) : []);
  if (info.CFBundleDisplayName !== expected.appName)
    problems.push(`Info.plist: CFBundleDisplayName is not "${expected.appName}"`);
  // Info.plist must hold these placeholders literally. Xcode fills them from the project settings,
  // whose actual values are compared below.
  if (
    info.CFBundleShortVersionString !== '$(MARKETING_VERSION)' ||
    info.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)'
  )
    problems.push('Info.plist: the version strings do not come from the project settings');
  for (const [key, wanted] of [
    ['UIBackgroundModes', iosBackgroundModes],
    ['BGTaskSchedulerPermittedIdentifiers', iosTaskIdentifiers],
    ['UISupportedInterfaceOrientations', iosOrientations],
  ] as const)
    for (const value of wanted)
      if (!list(key).includes(value)) problems.push(`Info.plist: ${key} lacks ${value}`);

  const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj', problems);
  for (const [key, value] of [
    ['PRODUCT_BUNDLE_IDENTIFIER', expected.appId],
    ['MARKETING_VERSION', expected.version],
    ['CURRENT_PROJECT_VERSION', expected.build],
    ['CODE_SIGN_ENTITLEMENTS', 'App/App.entitlements'],
  ] as const) {
    const values = settingValues(project, key);
    // Every occurrence must match, so a value updated in only one build configuration is caught.
    // No occurrence at all is a problem too, which the message shows as "missing".
    if (values.length === 0 || values.some((v) => v !== value))
      problems.push(
        `project.pbxproj: ${key} is ${values.join(', ') || 'missing'}; expected ${value}`,
      );
  }
  const entitlements = plist.parse(
    read(root, 'ios/App/App/App.entitlements', problems) || '<plist><dict/></plist>',
  ) as Record<string, unknown>;
  // Only the presence of a text value is checked, not which push environment it names.
  if (typeof entitlements['aps-environment'] !== 'string')
    problems.push('App.entitlements: no aps-environment (push notifications)');

  const swiftPackage = read(root, 'ios/App/CapApp-SPM/Package.swift', problems);
  const included = [...swiftPackage.matchAll(/path: "(?:\.\.\/)+node_modules\/(.+?)"/g)].map(
    (m) => m[1]!,
  );
  if (!same(included, expected.plugins))
    problems.push(
      `ios/App/CapApp-SPM/Package.swift: plugins ${included.join(', ')} (run cap sync)`,
    );

  checkCopiedAssets(
    root,
    'ios',
    'ios/App/App/capacitor.config.json',
    'ios/App/App/public',
    expected,
    problems,
  );
}

/** Every disagreement found; empty when the projects are in order. */
export async function checkNative(root: string, expected: NativeExpectations): Promise<string[]> {
  // Both platform checks append to this one list. Android is awaited first, so its problems come
  // before those of iOS.
  const problems: string[] = [];
  await checkAndroid(root, expected, problems);
  checkIos(root, expected, problems);
  return problems;
}

// True only when the script is started directly. Importing it, as the tests do, runs no check and
// cannot end the process.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = join(import.meta.dirname, '..');
  const problems = await checkNative(root, await expectations(root));
  for (const problem of problems) console.error(`native check: ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log('native check: android/ and ios/ agree with package.json and capacitor.config.ts');
}
