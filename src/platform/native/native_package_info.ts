import type { AppPlugin } from '@capacitor/app';

import { logger } from '../../config/logger';
import { buildPackageInfo, type PackageInfo, type PackageInfoSource } from '../package_info';

export type AppInfoPort = Pick<AppPlugin, 'getInfo'>;

/**
 * The installed package's version and build number (`versionName`/`versionCode`, and
 * `CFBundleShortVersionString`/`CFBundleVersion`). The native projects take them from
 * package.json, so they match the web build's, which stand in when the platform cannot tell.
 */
export class NativePackageInfo implements PackageInfoSource {
  private info: Promise<PackageInfo> | undefined;

  constructor(private readonly plugin: AppInfoPort) {}

  load(): Promise<PackageInfo> {
    this.info ??= this.plugin.getInfo().then(
      ({ version, build }) => ({ version, buildNumber: build }),
      (error: unknown) => {
        logger.w('[PackageInfo]: No se pudo leer la versión instalada', error);
        return buildPackageInfo.load();
      },
    );
    return this.info.then((info) => ({ ...info }));
  }
}
