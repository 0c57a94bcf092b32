/*
 * Answers each load with a new copy, so a caller that changes its answer does not affect later
 * ones.
 */
import type { PackageInfo, PackageInfoSource } from '../../platform/package_info';

/** A fixed answer, for tests. */
export class FakePackageInfo implements PackageInfoSource {
  constructor(private readonly info: PackageInfo) {}

  async load(): Promise<PackageInfo> {
    return { ...this.info };
  }
}
