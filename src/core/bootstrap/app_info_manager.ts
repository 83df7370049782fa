import { Logger } from '@/core/utils/logger';
import { PackageInfo, type PackageInfoRecord } from '@/platform/device/package_info';

let current: PackageInfoRecord | undefined;

/** The installed package's name, id, version and build, read once at start. */
export class AppInfoManager {
  static get info(): PackageInfoRecord {
    if (!current) throw new Error('AppInfoManager.init has not run');
    return current;
  }

  static async init(): Promise<void> {
    current = await PackageInfo.read();
    Logger.info(`AppInfoManager: ${AppInfoManager.describe(current)}`);
  }

  /** "v" followed by the running package's version text. */
  static get displayVersion(): string {
    return AppInfoManager.formatDisplayVersion(AppInfoManager.info);
  }

  /** "v" followed by the given record's version text. */
  static formatDisplayVersion(info: Pick<PackageInfoRecord, 'version'>): string {
    return `v${info.version}`;
  }

  private static describe(info: PackageInfoRecord): string {
    return `PackageInfo(appName: ${info.appName}, packageName: ${info.packageName}, version: ${info.version}, buildNumber: ${info.buildNumber})`;
  }
}
