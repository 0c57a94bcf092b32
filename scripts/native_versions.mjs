// Run by the Capacitor CLI after it updates a native project (the `capacitor:update:after` script,
// part of every `cap sync`): the iOS project's version and build number become package.json's.
// Android's build.gradle reads package.json itself.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The Xcode project text with every target's version and build number set. */
export function stampVersions(project, { version, build }) {
  return project
    .replace(/\bMARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replace(/\bCURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`);
}

if (process.env.CAPACITOR_PLATFORM_NAME === 'ios') {
  const root = process.env.CAPACITOR_ROOT_DIR ?? '.';
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const path = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const project = readFileSync(path, 'utf8');
  const stamped = stampVersions(project, { version: pkg.version, build: pkg.config.build });
  if (stamped !== project) writeFileSync(path, stamped);
  console.log(`[native_versions] ios: ${pkg.version} (${pkg.config.build})`);
}
