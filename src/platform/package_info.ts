/** The app's version and build number, stamped in at build time from package.json or the env. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}

// Outside a Vite build (a script run through tsx) the defines are missing; say so plainly.
const builtIn: PackageInfo = {
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
};

export const buildPackageInfo: PackageInfoSource = {
  load: async () => ({ ...builtIn }),
};
