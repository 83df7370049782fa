import { AppEnv } from '@/core/bootstrap/app_env';
import { fileDownloader, type FileDownloader } from '@/platform/device/file_download';
import { isAllowedPackageUrl } from './package_url_policy';

/** The name of the downloaded package in the temporary directory; each download replaces it. */
export const APK_FILE_NAME = 'app-release.apk';

let downloader: FileDownloader | null = null;

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** Downloads the update package with a plain HTTP client of its own (no gateway interceptors). */
export class ApkDownloader {
  /**
   * Downloads `url` to the temporary directory's "app-release.apk" and yields its path; reports the
   * received fraction while the total is known. Refuses an address that is not https (the loopback
   * devserver aside) and a file whose size differs from what the server announced, so that only a
   * whole package from a trusted transport reaches the installer.
   */
  static async download(url: string, onProgress: (fraction: number) => void): Promise<string> {
    if (!isAllowedPackageUrl(url, AppEnv.appConfig.apiBaseUrl, pageOrigin())) {
      throw new Error(`安装包地址不安全: ${url}`);
    }
    downloader ??= fileDownloader();
    const file = await downloader.download(url.trim(), APK_FILE_NAME, (received, total) => {
      if (total !== null && total > 0) onProgress(received / total);
    });
    if (file.announcedBytes !== null && file.receivedBytes !== file.announcedBytes) {
      throw new Error(`安装包不完整: 收到 ${file.receivedBytes} 字节，应为 ${file.announcedBytes} 字节`);
    }
    return file.path;
  }

  /** Replaces the downloader (tests); null goes back to the platform's own. */
  static setDownloader(next: FileDownloader | null): void {
    downloader = next;
  }
}
