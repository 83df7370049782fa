import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { takeEarlyRead } from './host_stores';

/** The installed package: display name, package id, version text and build number. */
export interface PackageInfoRecord {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Reads the package information of the running app. */
export interface PackageInfoSource {
  read(): Promise<PackageInfoRecord>;
}

/** On a device: the app plugin's package information. */
export class CapacitorPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfoRecord> {
    // The start's read takes what the launch asked for already.
    const info = await (takeEarlyRead('appInfo') ?? App.getInfo());
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}

type BuildSettings = Record<string, string | boolean | undefined>;

/** In a browser: the build's settings stand in for the package. */
export class WebPackageInfo implements PackageInfoSource {
  constructor(private readonly _settings: BuildSettings = import.meta.env as BuildSettings) {}

  async read(): Promise<PackageInfoRecord> {
    const version = this._settings.VITE_APP_VERSION;
    return {
      appName: '禾悦集市',
      packageName: 'com.zephra.live',
      version: typeof version === 'string' && version.trim() !== '' ? version.trim() : '1.0.0',
      buildNumber: '1',
    };
  }
}

/** The platform's package information. */
export const PackageInfo = {
  read(): Promise<PackageInfoRecord> {
    const source: PackageInfoSource = Capacitor.isNativePlatform()
      ? new CapacitorPackageInfo()
      : new WebPackageInfo();
    return source.read();
  },
};
