import { UpdateApi } from '@/api/update_api';
import { Logger } from '@/core/utils/logger';
import type { VersionModel } from '@/models/version_model';
import { PackageInfo, type PackageInfoRecord } from '@/platform/device/package_info';
import { Nav } from '@/platform/navigation/nav';
import UpdateDialog from './update_dialog.vue';
import { VersionCompare } from './version_compare';

/** A build number text read as an integer; 0 when it is not one. */
function buildNumberOf(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** Opens the update dialog for a version; resolves when it has closed. */
export type UpdateDialogOpener = (version: VersionModel, forced: boolean) => Promise<unknown>;

const openUpdateDialog: UpdateDialogOpener = (version, forced) =>
  Nav.dialog(
    UpdateDialog,
    {},
    // A forced update cannot be put off: neither a tap outside nor the back button closes it.
    forced
      ? { arguments: version, barrierDismissible: false, popGuard: () => false }
      : { arguments: version, barrierDismissible: true },
  );

/** Compares the installed package with the newest published one and offers the update. */
export class UpdateManager {
  /** Set while a forced-update dialog is open, so the periodic re-check opens no second one. */
  static isForceDialogShowing = false;
  /** Set once an optional-update dialog was opened: it is offered once per run. */
  static hasShownOptionalDialog = false;

  /** Where the check gets its inputs and shows its dialog; tests replace them. */
  static queryVersion: () => Promise<VersionModel | null> = () => new UpdateApi().getUpdateInfo();
  static readPackageInfo: () => Promise<PackageInfoRecord> = () => PackageInfo.read();
  static openDialog: UpdateDialogOpener = openUpdateDialog;

  /**
   * Asks the gateway for the newest version and, when it is newer than the installed one, opens
   * the update dialog and waits for it to close. Query and package-info failures reach the caller.
   */
  static async checkUpdate(): Promise<void> {
    const version = await UpdateManager.queryVersion();
    if (!version) return;
    const info = await UpdateManager.readPackageInfo();
    const localName = info.version;
    const localBuild = buildNumberOf(info.buildNumber);
    const remoteName = version.versionName ?? '';
    const remoteBuild = version.versionNum;
    if (!VersionCompare.needUpdateByNameAndBuild(localBuild, localName, remoteBuild, remoteName)) return;
    const versions = `local=${localName}+${localBuild} remote=${remoteName}+${remoteBuild}`;

    if (version.forceUpdate) {
      if (UpdateManager.isForceDialogShowing) return;
      Logger.info(`需要强制更新 ${versions}`);
      UpdateManager.isForceDialogShowing = true;
      try {
        await UpdateManager.openDialog(version, true);
      } finally {
        UpdateManager.isForceDialogShowing = false;
      }
      return;
    }

    if (UpdateManager.hasShownOptionalDialog) return;
    Logger.info(`需要更新 ${versions}`);
    UpdateManager.hasShownOptionalDialog = true;
    await UpdateManager.openDialog(version, false);
  }

  /** Back to the state of a new process; for tests. */
  static resetForTest(): void {
    UpdateManager.isForceDialogShowing = false;
    UpdateManager.hasShownOptionalDialog = false;
    UpdateManager.queryVersion = () => new UpdateApi().getUpdateInfo();
    UpdateManager.readPackageInfo = () => PackageInfo.read();
    UpdateManager.openDialog = openUpdateDialog;
  }
}
