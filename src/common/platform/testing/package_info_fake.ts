import { type PackageInfo, type PackageInfoPlatform, webBuildPackageInfo } from '../package_info';

/** For tests: answers the given values, or fails with the given error; counts the reads. */
export class FakePackageInfo implements PackageInfoPlatform {
  reads = 0;
  failure: Error | null = null;

  constructor(public info: PackageInfo = { ...webBuildPackageInfo, buildNumber: '42' }) {}

  async getPackageInfo(): Promise<PackageInfo> {
    this.reads += 1;
    if (this.failure) throw this.failure;
    return this.info;
  }
}
