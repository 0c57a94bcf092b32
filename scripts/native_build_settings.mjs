// The settings a web build was made with, as far as the packages care: every build writes them to
// `build-settings.json` in its output (the `nativeBuildSettings` Vite plugin), and the Capacitor
// CLI runs this file before it copies a build into a native project (the `capacitor:copy:before`
// script), refusing a build that could not work there. In a package an empty URL would mean the
// package's own files (`https://localhost`, `capacitor://localhost`), and on Android push without
// the Firebase file throws on the plugin's thread and takes the app down.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const buildSettingsFile = 'build-settings.json';

/** The remote addresses a package needs, by the build setting that gives each. */
const remoteUrls = {
  apiUrl: 'VITE_API_URL',
  newsUrl: 'VITE_NEWS_URL',
  remoteConfigUrl: 'VITE_REMOTE_CONFIG_URL',
  pushRegistryUrl: 'VITE_PUSH_REGISTRY_URL',
};

/** Push is on only when the build says so; the app then registers with the platform. */
export const pushSetting = 'VITE_PUSH_NOTIFICATIONS';

/** The record of a build made with `env` (Vite's `import.meta.env` values). */
export function buildSettings(env) {
  const record = {};
  for (const [key, name] of Object.entries(remoteUrls)) record[key] = env[name] ?? '';
  record.pushNotifications = env[pushSetting] === 'true';
  return record;
}

function absoluteUrl(value) {
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/**
 * Why the build recorded as `record` (null when it recorded nothing) must not go into the
 * `platform` package; empty when it may. `googleServices`: whether Android's Firebase file exists.
 */
export function nativeBuildProblems(record, { platform, googleServices }) {
  if (record === null)
    return [`the web build has no ${buildSettingsFile}: build it with 'npm run build' first`];
  const problems = [];
  for (const [key, name] of Object.entries(remoteUrls))
    if (!absoluteUrl(record[key] ?? ''))
      problems.push(
        `${name} must be the institution's absolute http(s) URL, not the app's own files`,
      );
  if (platform === 'android' && record.pushNotifications === true && !googleServices)
    problems.push(
      `${pushSetting}=true needs the Firebase project's android/app/google-services.json`,
    );
  return problems;
}

/** Vite plugin: every build writes its record beside its files. */
export function nativeBuildSettings() {
  let outDir = '';
  let env = {};
  return {
    name: 'mi-orba-native-build-settings',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      env = config.env;
    },
    closeBundle() {
      writeFileSync(join(outDir, buildSettingsFile), `${JSON.stringify(buildSettings(env))}\n`);
    },
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME ?? '';
  const file = join(process.env.CAPACITOR_WEB_DIR ?? 'dist', buildSettingsFile);
  const record = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  const root = process.env.CAPACITOR_ROOT_DIR ?? '.';
  const problems = nativeBuildProblems(record, {
    platform,
    googleServices: existsSync(join(root, 'android/app/google-services.json')),
  });
  for (const problem of problems) console.error(`[native_build_settings] ${platform}: ${problem}`);
  if (problems.length > 0) {
    console.error(
      `[native_build_settings] ${platform}: not copied; rebuild with the settings the README's "Native packages" names`,
    );
    process.exit(1);
  }
}
