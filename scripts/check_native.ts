/**
 * Checks that the Android and iOS projects agree with package.json and capacitor.config.ts: app
 * id, name, version and build number, the Capacitor plugins each project includes, permissions,
 * background settings and orientations, and that no web-only file reached the native assets; and
 * that the platform rules a store or a phone enforces, which nothing here can build or run, still
 * hold (`platformRules`). Prints each problem and exits 1 when there is one. `npm run native:check`.
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import plist from 'plist';
import xml2js from 'xml2js';

import { webOnly } from './native_assets.mjs';
import { buildSettingsFile, pushSetting, type BuildSettings } from './native_build_settings.mjs';

/**
 * The values both native projects are compared with. `expectations` fills them in, and
 * `checkNative` takes them as an argument without reading their sources again.
 */
export interface NativeExpectations {
  appId: string;
  appName: string;
  version: string;
  build: string;
  /** The npm packages that are Capacitor plugins, sorted. */
  plugins: string[];
}

/**
 * `config.build` is a string because the Gradle file passes it to `Integer.parseInt`, and the iOS
 * check compares it with text from the project file.
 */
interface PackageJson {
  version: string;
  config: { build: string };
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

/** What the projects must say, read from package.json, the installed packages and the config. */
export async function expectations(root: string): Promise<NativeExpectations> {
  // A missing or malformed package.json throws here and ends the check, unlike a missing native
  // file, which becomes a reported problem.
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as PackageJson;
  // The config is TypeScript and is executed, so the process needs a runtime that can load it. The
  // path becomes a file URL because dynamic import takes URLs, and an absolute Windows path is not
  // a valid one. A second call for the same root in one process gets the cached module.
  const config = (
    (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)) as {
      default: { appId: string; appName: string };
    }
  ).default;
  // Merging the two objects keeps a name once even when it is listed under both kinds of
  // dependency.
  const plugins = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter((name) => {
      // Plugins are recognised by their installed package.json, so dependencies must be installed
      // first. One that is not installed does not count as a plugin, and a native project that
      // includes it is then reported as different.
      const manifest = join(root, 'node_modules', name, 'package.json');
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
// No silent pushes: the app does nothing with pushed data in the background.
const iosBackgroundModes = ['fetch'];
const iosTaskIdentifiers = ['com.transistorsoft.fetch'];
/**
 * All four are required in Info.plist, matching the Android check that refuses an activity with a
 * fixed orientation.
 */
const iosOrientations = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/**
 * The shape xml2js gives an element: attributes under `$`, text under `_`, and children in arrays
 * even when there is just one, which is why the lookups below use `?.[0]`.
 */
type XmlNode = { $?: Record<string, string>; _?: string } & { [child: string]: XmlNode[] };

/**
 * Compares without regard to order, but duplicates count: a plugin included twice differs from one
 * included once. The arrays are copied first because `sort` works in place and would reorder the
 * caller's list.
 */
function same(a: readonly string[], b: readonly string[]): boolean {
  return JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());
}

/**
 * Records a missing file and returns an empty string so that the check can go on and collect the
 * remaining problems. Callers that parse the text substitute an empty document, so one missing
 * file is usually followed by problems for the values it should have held.
 */
function read(root: string, path: string, problems: string[]): string {
  const full = join(root, path);
  if (existsSync(full)) return readFileSync(full, 'utf8');
  problems.push(`${path}: missing`);
  return '';
}

/** Every value of `key = value;` in a project file. */
function settingValues(text: string, key: string): string[] {
  // The quotes are optional because project files quote a value only when its characters require
  // it. With two build configurations at version 1.0.0 the result is `['1.0.0', '1.0.0']`, one
  // entry per occurrence. The key goes into the expression unescaped, so it must contain no
  // special characters.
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
  // A checkout where `cap sync` has not run lacks this file, and that is no problem; only a stale
  // copy is.
  const config = join(root, configPath);
  if (existsSync(config)) {
    const copied = JSON.parse(readFileSync(config, 'utf8')) as { appId?: string; appName?: string };
    if (copied.appId !== expected.appId || copied.appName !== expected.appName)
      problems.push(`${configPath}: id or name differs from capacitor.config.ts (run cap sync)`);
  }
  const dir = join(root, publicDir);
  if (!existsSync(dir)) return;
  // The recursive listing gives paths relative to `dir`, such as `assets/index.js.br`, so the
  // filter sees files at any depth. The message shows at most three of them to stay readable.
  const leaked = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(webOnly);
  if (leaked.length > 0)
    problems.push(`${platform}: web-only files in ${publicDir}: ${leaked.slice(0, 3).join(', ')}`);
}

async function checkAndroid(root: string, expected: NativeExpectations, problems: string[]) {
  const gradle = read(root, 'android/app/build.gradle', problems);
  // The equals sign belongs to the first key because the two settings are written differently:
  // `namespace = "id"` but `applicationId "id"`. The comparison is textual, so spacing and double
  // quotes matter.
  for (const key of ['namespace =', 'applicationId'])
    if (!gradle.includes(`${key} "${expected.appId}"`))
      problems.push(`android/app/build.gradle: ${key} is not "${expected.appId}"`);
  // Requires the expressions that read package.json, not the right numbers. A literal version is
  // reported even while it happens to match, because it would stay behind at the next bump.
  if (
    !/versionName appPackage\.version\b/.test(gradle) ||
    !/versionCode Integer\.parseInt\(appPackage\.config\.build\)/.test(gradle)
  )
    problems.push(
      'android/app/build.gradle: versionName and versionCode do not come from package.json',
    );

  // The fallback gives the parser a root element, so a missing file leads to four name problems
  // and not to an exception on `strings.resources`.
  const strings = (await xml2js.parseStringPromise(
    read(root, 'android/app/src/main/res/values/strings.xml', problems) || '<resources/>',
  )) as { resources: { string?: XmlNode[] } };
  // xml2js puts the text under `_` when the element also has attributes, which holds for every
  // string looked up by its `name`.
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
  // An entry with a `tools:node` attribute is an instruction to the manifest merger, not a request
  // by the app, so it is kept out of the declared list. Of those, only `remove` entries count as
  // removed.
  const declared = permissions
    .filter((p) => !p.$?.['tools:node'])
    .map((p) => p.$?.['android:name'] ?? '');
  const removed = permissions
    .filter((p) => p.$?.['tools:node'] === 'remove')
    .map((p) => p.$?.['android:name'] ?? '');
  // An exact comparison: an extra permission is a problem just as a missing one is, so a new
  // permission has to be added to `androidPermissions` too.
  if (!same(declared, androidPermissions))
    problems.push(
      `AndroidManifest.xml: permissions ${declared.join(', ')}; expected ${androidPermissions.join(', ')}`,
    );
  if (!same(removed, androidRemoved))
    problems.push(`AndroidManifest.xml: must remove ${androidRemoved.join(', ')}`);
  // Only the first activity of the first application element is examined.
  const activity = manifest.manifest.application?.[0]?.activity?.[0];
  if (activity?.$?.['android:screenOrientation'])
    problems.push('AndroidManifest.xml: the activity locks its orientation; the app turns freely');

  // Java folders follow the package name, so an id `a.b.c` is looked up under `a/b/c`. The package
  // line must open the file, with no comment before it. A missing file gives two problems, one
  // from `read` and one from here.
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
  // An absent key, or one that is not an array, reads as an empty list, so each wanted value is
  // then reported as lacking.
  const list = (key: string) => (Array.isArray(info[key]) ? (info[key] as string[]) : []);
  if (info.CFBundleDisplayName !== expected.appName)
    problems.push(`Info.plist: CFBundleDisplayName is not "${expected.appName}"`);
  // These placeholders are filled in by Xcode at build time. Demanding them here leaves
  // project.pbxproj as the only place for the real numbers, which are compared below.
  if (
    info.CFBundleShortVersionString !== '$(MARKETING_VERSION)' ||
    info.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)'
  )
    problems.push('Info.plist: the version strings do not come from the project settings');
  // Checks for missing values only and lets extra ones pass. The background modes are compared
  // exactly by a rule in `platformRules`.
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
    // Each build configuration has its own value and all must agree, so a bump made only for
    // Release is caught. The length test is needed because `some` is false on an empty list, which
    // would let a missing key through.
    const values = settingValues(project, key);
    if (values.length === 0 || values.some((v) => v !== value))
      problems.push(
        `project.pbxproj: ${key} is ${values.join(', ') || 'missing'}; expected ${value}`,
      );
  }
  const entitlements = plist.parse(
    read(root, 'ios/App/App/App.entitlements', problems) || '<plist><dict/></plist>',
  ) as Record<string, unknown>;
  // Accepts any environment name, since development and production builds differ in it; only its
  // absence is a problem.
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

/** The project's files as the rules read them; a missing file reads as empty. */
class ProjectFiles {
  constructor(
    readonly root: string,
    readonly expected: NativeExpectations,
  ) {}

  /**
   * Unlike `read`, this reports nothing about a missing file. Each rule decides what absence
   * means, and usually the value it looks for is simply not found.
   */
  text(path: string): string {
    const full = join(this.root, path);
    return existsSync(full) ? readFileSync(full, 'utf8') : '';
  }

  plist(path: string): Record<string, unknown> {
    // The parser is skipped for empty text, so a missing file gives an object without keys and
    // lookups give undefined.
    const text = this.text(path);
    return text ? (plist.parse(text) as Record<string, unknown>) : {};
  }

  /** The document's root element, named `root`; an empty one when the file is missing. */
  async xml(path: string, root: string): Promise<XmlNode> {
    const text = this.text(path);
    const parsed = text ? ((await xml2js.parseStringPromise(text)) as Record<string, XmlNode>) : {};
    // A document with a different root element also ends up as an empty node, so the rule reports
    // its missing content and does not throw.
    return parsed[root] ?? ({} as XmlNode);
  }

  /** Source code without its comments, so a commented-out call does not count. */
  code(path: string): string {
    // Block comments go first, then line comments. This works on plain text without parsing
    // strings, so `//` inside a string also cuts off the rest of that line; search the result only
    // for code that such a cut cannot hide.
    return this.text(path)
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '');
  }

  get mainActivity(): string {
    // Built from the app id in the same way as `javaDir` in `checkAndroid`; the two must change
    // together.
    return `android/app/src/main/java/${this.expected.appId.replaceAll('.', '/')}/MainActivity.java`;
  }
}

interface AccessedApi {
  NSPrivacyAccessedAPIType?: string;
  NSPrivacyAccessedAPITypeReasons?: string[];
}

/** The required-reason APIs each plugin says it uses: in its README, or in a manifest it ships. */
function pluginReasons(files: ProjectFiles): [plugin: string, api: string, reason: string][] {
  const found: [string, string, string][] = [];
  for (const plugin of files.expected.plugins) {
    const dir = `node_modules/${plugin}`;
    const readme = files.text(`${dir}/README.md`);
    // Pairs each category named in the README with the first reason code that follows it. A code
    // is four capitals or digits, a dot and a digit, such as `C617.1`. A README worded differently
    // contributes nothing.
    for (const m of readme.matchAll(
      /dictionary key is \[?(NSPrivacyAccessedAPICategory\w+)[\s\S]*?reason is \[?([0-9A-Z]{4}\.\d)/g,
    ))
      found.push([plugin, m[1]!, m[2]!]);
    const full = join(files.root, dir, 'ios');
    // A plugin without an iOS folder has no manifest to read, but whatever its README gave is
    // kept.
    if (!existsSync(full)) continue;
    for (const name of readdirSync(full, { recursive: true, encoding: 'utf8' })) {
      if (!name.endsWith('.xcprivacy')) continue;
      // The cast hides that the key may be absent, which is why the loop falls back to an empty
      // list. A reason found both in the README and in a manifest is listed twice, which changes
      // only the length of the message.
      const shipped = files.plist(`${dir}/ios/${name}`).NSPrivacyAccessedAPITypes as AccessedApi[];
      for (const api of shipped ?? [])
        for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? [])
          found.push([plugin, api.NSPrivacyAccessedAPIType ?? '', reason]);
    }
  }
  return found;
}

/**
 * Returns the first problem it meets, so the later ones show up only once the earlier ones are
 * solved.
 */
function privacyManifestProblem(files: ProjectFiles): string | null {
  const path = 'ios/App/App/PrivacyInfo.xcprivacy';
  if (!files.text(path)) return `${path}: missing (App Store Connect refuses the upload)`;
  const manifest = files.plist(path);
  // The key must be present and false; leaving it out is reported too.
  if (manifest.NSPrivacyTracking !== false) return `${path}: NSPrivacyTracking is not false`;
  const declared = (manifest.NSPrivacyAccessedAPITypes as AccessedApi[] | undefined) ?? [];
  // Category and reason must match within one entry. If the app declares the file timestamp
  // category with `DDA9.1` while a plugin needs `C617.1`, the category alone is not enough and the
  // pair is reported with the plugin's name.
  const missing = pluginReasons(files).filter(
    ([, api, reason]) =>
      !declared.some(
        (entry) =>
          entry.NSPrivacyAccessedAPIType === api &&
          entry.NSPrivacyAccessedAPITypeReasons?.includes(reason),
      ),
  );
  if (missing.length > 0)
    return `${path}: lacks ${missing.map(([plugin, api, reason]) => `${api} ${reason} (${plugin})`).join(', ')}`;
  const collected = (manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[]) ?? [];
  if (
    !collected.some(
      (type) => type.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypeCrashData',
    )
  )
    return `${path}: the crash reports are not among the collected data types`;
  const project = files.text('ios/App/App.xcodeproj/project.pbxproj');
  // Looks inside the file list of the resources phase, not in the whole project. The file's own
  // build entry carries the same words and can remain after the file has been taken out of the
  // phase, so a plain search would find it and miss the problem.
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
    project,
  )?.[1];
  if (!resources?.includes('PrivacyInfo.xcprivacy in Resources'))
    return "project.pbxproj: PrivacyInfo.xcprivacy is not among the App target's resources";
  return null;
}

/** Colour types 4 and 6 carry alpha; a tRNS chunk gives the others a transparent colour. */
function storeIconProblem(files: ProjectFiles): string | null {
  const dir = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
  const contents = JSON.parse(files.text(`${dir}/Contents.json`) || '{}') as {
    images?: { filename?: string; size?: string }[];
  };
  // The icon is found by its declared size, so the file can be renamed as long as Contents.json
  // follows.
  const icon = contents.images?.find((image) => image.size === '1024x1024')?.filename;
  if (!icon) return `${dir}: no 1024x1024 App Store icon`;
  const full = join(files.root, dir, icon);
  const png = existsSync(full) ? readFileSync(full) : Buffer.alloc(0);
  // Byte 25 is the colour type: 8 bytes of signature, 8 of chunk length and type, 4 of width and 4
  // of height put the bit depth at 24 and the colour type right after it. A missing or shorter
  // file has no such byte and is reported as well.
  const colourType = png[25];
  if (colourType === undefined || colourType === 4 || colourType === 6 || png.includes('tRNS'))
    return `${dir}/${icon}: has an alpha channel (App Store upload error ITMS-90717)`;
  return null;
}

/**
 * Runs the project's own `capacitor:copy:before` hook, as `cap copy` would, on a build made with
 * `settings`, in a project without Android's Firebase file; answers whether it refused the build.
 */
function copyRefuses(files: ProjectFiles, settings: BuildSettings): boolean | string {
  const pkg = JSON.parse(files.text('package.json') || '{}') as {
    scripts?: Record<string, string>;
  };
  const hook = pkg.scripts?.['capacitor:copy:before'];
  // A string means that nothing could be tried; callers must tell it apart from the two booleans
  // before using the answer.
  if (!hook) return 'package.json: no capacitor:copy:before hook checks the web build';
  // One temporary folder serves as both project root and web folder. The hook therefore sees only
  // the settings file written below, whatever the real project contains.
  const web = mkdtempSync(join(tmpdir(), 'native-build-'));
  try {
    writeFileSync(join(web, buildSettingsFile), JSON.stringify(settings));
    // Runs in the checked project, so relative script paths in the hook resolve there, while the
    // variables point it at the temporary build. Its output is discarded because a refusal is an
    // expected result.
    execSync(hook, {
      cwd: files.root,
      stdio: 'ignore',
      env: {
        ...process.env,
        CAPACITOR_ROOT_DIR: web,
        CAPACITOR_WEB_DIR: web,
        CAPACITOR_PLATFORM_NAME: 'android',
      },
    });
    return false;
  } catch {
    // `execSync` throws on a non-zero exit code, which is how the hook refuses. Any other failure
    // to run it counts as a refusal too.
    return true;
  } finally {
    // Runs after either return, so no folder is left behind whether the build was refused or
    // taken.
    rmSync(web, { recursive: true, force: true });
  }
}

/**
 * The base from which each hook rule changes one field. The `.invalid` names are reserved and
 * never resolve, so no real service can be reached through them.
 */
const remoteSettings: BuildSettings = {
  apiUrl: 'https://api.example.invalid',
  newsUrl: 'https://news.example.invalid',
  remoteConfigUrl: 'https://config.example.invalid/remote-config.json',
  pushRegistryUrl: 'https://registry.example.invalid',
  pushNotifications: false,
};

/**
 * Turns the hook's answer round: a refusal is what the rule wants and gives null, an accepted
 * build gives `problem`. Without a hook the explanation is passed on, so each rule that uses this
 * reports it.
 */
function hookProblem(files: ProjectFiles, settings: BuildSettings, problem: string): string | null {
  const refused = copyRefuses(files, settings);
  if (typeof refused === 'string') return refused;
  return refused ? null : problem;
}

/** The `exclude`d domains of one section of Android's backup rules, and whether it includes any. */
function excluded(rules: XmlNode, section: string): { domains: string[]; includes: boolean } {
  const node = rules[section]?.[0];
  // Only exclusions with the path `.` count, since a narrower path leaves part of the domain open.
  // A missing section gives no domains, which the caller reports as not excluding everything.
  return {
    domains: (node?.exclude ?? []).filter((e) => e.$?.path === '.').map((e) => e.$?.domain ?? ''),
    includes: (node?.include ?? []).length > 0,
  };
}

async function backupProblem(files: ProjectFiles): Promise<string | null> {
  const manifest = await files.xml('android/app/src/main/AndroidManifest.xml', 'manifest');
  const application = manifest.application?.[0]?.$ ?? {};
  if (application['android:allowBackup'] !== 'false')
    return 'AndroidManifest.xml: allowBackup is not false (Auto Backup copies the cached grades)';
  const rulesName = /^@xml\/(\w+)$/.exec(application['android:dataExtractionRules'] ?? '')?.[1];
  if (!rulesName) return 'AndroidManifest.xml: no dataExtractionRules (device transfer copies all)';
  const rules = await files.xml(
    `android/app/src/main/res/xml/${rulesName}.xml`,
    'data-extraction-rules',
  );
  // Cloud backup and transfer between devices are configured separately, so each section must
  // exclude all three domains by itself. An `include` in either is refused outright.
  for (const section of ['cloud-backup', 'device-transfer']) {
    const { domains, includes } = excluded(rules, section);
    if (includes || !['root', 'device_root', 'external'].every((d) => domains.includes(d)))
      return `${rulesName}.xml: ${section} does not exclude everything`;
  }
  return null;
}

/** Every file of the app's native facilities, tests left out. */
function nativeSources(files: ProjectFiles): string {
  const dir = join(files.root, 'src/platform/native');
  if (!existsSync(dir)) return '';
  // Reads this folder only, not its subfolders. Tests are left out because a listener mentioned in
  // one would satisfy a rule that the app itself does not meet.
  return readdirSync(dir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => files.code(`src/platform/native/${name}`))
    .join('\n');
}

/**
 * The store's and the platforms' rules, one row each: what breaks when it comes back, and the
 * problem found (null when the rule holds).
 */
const platformRules: {
  rule: string;
  /**
   * May answer directly or through a promise; `checkNative` awaits both alike.
   */
  problem(files: ProjectFiles): string | null | Promise<string | null>;
}[] = [
  { rule: "privacy manifest with every plugin's reasons", problem: privacyManifestProblem },
  { rule: 'App Store icon without alpha', problem: storeIconProblem },
  {
    rule: "push only with Android's Firebase file",
    problem: (files) =>
      hookProblem(
        files,
        { ...remoteSettings, pushNotifications: true },
        `cap copy takes a build with ${pushSetting}=true without google-services.json (Android crashes at launch)`,
      ),
  },
  {
    rule: 'a reason to save to Photos',
    // Compares the whole sentence, so rewording it in Info.plist requires the same change here.
    problem: (files) =>
      files.plist('ios/App/App/Info.plist').NSPhotoLibraryAddUsageDescription ===
      'Para guardar tu horario en Fotos.'
        ? null
        : 'Info.plist: no NSPhotoLibraryAddUsageDescription (saving the shared timetable kills the app)',
  },
  {
    rule: "shared files from the app's own cache",
    problem: async (files) => {
      const paths = await files.xml('android/app/src/main/res/xml/file_paths.xml', 'paths');
      // The keys are the names of the child elements, and `$` holds the root's attributes. Several
      // `cache-path` entries share one key and pass; adding an `external-path` makes two keys and
      // is reported.
      const roots = Object.keys(paths).filter((key) => key !== '$');
      return roots.length === 1 && roots[0] === 'cache-path'
        ? null
        : `file_paths.xml: the file provider shares ${roots.join(', ') || 'nothing'}; only the app's cache`;
    },
  },
  {
    rule: 'edge to edge on every Android version',
    // `[^}]*` requires the call before the first closing brace of `onCreate`. Reading through
    // `code` is what makes a commented-out call count as absent.
    problem: (files) =>
      /void onCreate\([^)]*\)\s*\{[^}]*EdgeToEdge\.enable\(this\);/.test(
        files.code(files.mainActivity),
      )
        ? null
        : `${files.mainActivity}: onCreate does not call EdgeToEdge.enable(this)`,
  },
  {
    rule: 'page status-bar styles on iOS',
    problem: (files) =>
      files.plist('ios/App/App/Info.plist').UIViewControllerBasedStatusBarAppearance === true
        ? null
        : 'Info.plist: UIViewControllerBasedStatusBarAppearance is not true (pages cannot style the status bar)',
  },
  {
    rule: 'the Android 12+ splash in the brand colour',
    problem: (files) =>
      /name="AppTheme\.NoActionBarLaunch"[\s\S]*?windowSplashScreenBackground[\s\S]*?<\/style>/.test(
        files.text('android/app/src/main/res/values/styles.xml'),
      )
        ? null
        : 'styles.xml: the launch theme has no windowSplashScreenBackground',
  },
  {
    rule: 'Android back at the root',
    // Whitespace after the parenthesis is allowed, so a call broken over several lines still
    // matches. The listener may be in any of the native sources, as they are searched as one text.
    problem: (files) =>
      /addListener\(\s*'backButton'/.test(nativeSources(files))
        ? null
        : 'src/platform/native: no backButton listener (back at the home or the login does nothing)',
  },
  { rule: 'no backup of personal data', problem: backupProblem },
  {
    rule: "the institution's addresses in a package",
    problem: (files) =>
      hookProblem(
        files,
        { ...remoteSettings, apiUrl: '' },
        'cap copy takes a build without VITE_API_URL (the package would talk to its own files)',
      ),
  },
  {
    rule: 'the headless task survives shrinking',
    problem: (files) =>
      /-keep class [\w.*]*BackgroundFetchHeadlessTask/.test(
        files.text('android/app/proguard-rules.pro'),
      )
        ? null
        : 'proguard-rules.pro: no keep rule for BackgroundFetchHeadlessTask',
  },
  {
    rule: "the system's texts in Spanish",
    problem: (files) =>
      files.plist('ios/App/App/Info.plist').CFBundleDevelopmentRegion === 'es'
        ? null
        : 'Info.plist: CFBundleDevelopmentRegion is not es',
  },
  {
    rule: 'only the background modes in use',
    problem: (files) => {
      const modes = files.plist('ios/App/App/Info.plist').UIBackgroundModes;
      // Also refuses extra modes, which `checkIos` lets pass: `fetch` together with
      // `remote-notification` is reported only here.
      return same(Array.isArray(modes) ? (modes as string[]) : [], iosBackgroundModes)
        ? null
        : `Info.plist: UIBackgroundModes are not exactly ${iosBackgroundModes.join(', ')}`;
    },
  },
];

/** Every disagreement found; empty when the projects are in order. */
export async function checkNative(root: string, expected: NativeExpectations): Promise<string[]> {
  // One array is passed to both platform checks, which append to it, so the problems come out in
  // the order Android, iOS, platform rules.
  const problems: string[] = [];
  await checkAndroid(root, expected, problems);
  checkIos(root, expected, problems);
  const files = new ProjectFiles(root, expected);
  for (const { problem } of platformRules) {
    // The rules run one after another and each adds at most one problem. A rule that throws, for
    // example on malformed XML, ends the whole check.
    const found = await problem(files);
    if (found) problems.push(found);
  }
  return problems;
}

// True only when the script is run directly, so the tests can import `checkNative` without
// starting a check or ending the process. Without a script argument the empty path resolves to the
// working directory, which does not match.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = join(import.meta.dirname, '..');
  const problems = await checkNative(root, await expectations(root));
  for (const problem of problems) console.error(`native check: ${problem}`);
  // Exits only after every problem has been printed, so one run shows the full list.
  if (problems.length > 0) process.exit(1);
  console.log('native check: android/ and ios/ agree with package.json and capacitor.config.ts');
}
