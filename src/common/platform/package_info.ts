import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { provider } from 'vx_provider';
import { appIdentity } from './app_identity';

/** What the installed application says about itself. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version name people see, e.g. "1.4.0". */
  readonly version: string;
  /** The build number, which grows with every release. */
  readonly buildNumber: string;
}

export interface PackageInfoPlatform {
  getPackageInfo(): Promise<PackageInfo>;
}

/** The web build has no installed package; it answers the values this build was made with. */
export const webBuildPackageInfo: PackageInfo = Object.freeze({
  appName: appIdentity.appName,
  packageName: appIdentity.appId,
  version: '1.0.0',
  buildNumber: '1',
});

/** Asks the native side once; the answer does not change while the process runs. */
export class CapacitorPackageInfo implements PackageInfoPlatform {
  private info: Promise<PackageInfo> | undefined;

  getPackageInfo(): Promise<PackageInfo> {
    this.info ??= App.getInfo().then((app) =>
      Object.freeze({ appName: app.name, packageName: app.id, version: app.version, buildNumber: app.build }),
    );
    this.info.catch(() => {
      this.info = undefined;
    });
    return this.info;
  }
}

export class WebPackageInfo implements PackageInfoPlatform {
  constructor(private readonly info: PackageInfo = webBuildPackageInfo) {}

  async getPackageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}

export function createPackageInfoPlatform(): PackageInfoPlatform {
  return Capacitor.isNativePlatform() ? new CapacitorPackageInfo() : new WebPackageInfo();
}

export const packageInfoPlatformProvider = provider<PackageInfoPlatform>('packageInfoPlatformProvider', () =>
  createPackageInfoPlatform(),
);
