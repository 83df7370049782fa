import { ref } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import type { VersionModel } from '@/models/version_model';
import { ApkDownloader } from './apk_downloader';
import { ApkInstaller } from './apk_installer';

/** One update dialog's download: its progress and whether it runs. */
export class UpdateController extends BaseController {
  /** Fraction of the package received, 0 to 1. */
  readonly progress = ref(0);
  /** True from the start of a download until the installer call returned or failed. */
  readonly isDownloading = ref(false);

  constructor(readonly version: VersionModel) {
    super();
  }

  /** Downloads the package and hands it to the installer; failures become a toast, never a throw. */
  async startUpdate(): Promise<void> {
    if (this.isDownloading.value) {
      void AppSnack.warn('正在下载更新，请稍后再试');
      return;
    }
    this.isDownloading.value = true;
    this.progress.value = 0;
    const url = this.version.downloadUrl ?? '';
    Logger.info(`开始下载更新: ${url}`);
    try {
      const path = await ApkDownloader.download(url, (fraction) => (this.progress.value = fraction));
      await ApkInstaller.install(path);
    } catch (error) {
      const stack = error instanceof Error && error.stack ? error.stack : '';
      Logger.error(`下载或安装更新失败: ${String(error)}\n${stack}`);
      void this.toastError('更新失败，请重试');
    } finally {
      this.isDownloading.value = false;
    }
  }
}
