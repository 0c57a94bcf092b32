// Run by the Capacitor CLI after it copies the web build into a native project (the
// `capacitor:copy:after` script): the packages carry no app-shell service worker, the
// precompressed copies are for web servers only, and the build's settings record was read before.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettingsFile } from './native_build_settings.mjs';

const publicDirs = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

/** Whether a copied file belongs to the web server and not to a package. */
export function webOnly(relativePath) {
  return (
    /\.(br|gz)$/.test(relativePath) ||
    /^sw\.js(\.map)?$/.test(relativePath) ||
    relativePath === buildSettingsFile
  );
}

export function removeWebOnlyFiles(dir) {
  const removed = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    if (webOnly(path.slice(dir.length + 1))) {
      rmSync(path);
      removed.push(path);
    }
  }
  return removed;
}

const platform = process.env.CAPACITOR_PLATFORM_NAME;
const dir = publicDirs[platform];
if (dir) {
  const removed = removeWebOnlyFiles(join(process.env.CAPACITOR_ROOT_DIR ?? '.', dir));
  console.log(`[native_assets] ${platform}: ${removed.length} web-only files left out`);
}
