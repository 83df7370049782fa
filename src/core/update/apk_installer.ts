import { fileOpener, type FileOpener } from '@/platform/device/file_opener';
import { APK_FILE_NAME } from './apk_downloader';

const APK_MIME_TYPE = 'application/vnd.android.package-archive';

let opener: FileOpener | null = null;

/** Hands a downloaded package to the system installer (in a browser: offers it as a download). */
export class ApkInstaller {
  static async install(path: string): Promise<void> {
    opener ??= fileOpener();
    await opener.open(path, APK_MIME_TYPE, APK_FILE_NAME);
  }

  /** Replaces the opener (tests); null goes back to the platform's own. */
  static setOpener(next: FileOpener | null): void {
    opener = next;
  }
}
