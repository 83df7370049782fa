import { AppEnv } from '@/core/bootstrap/app_env';
import { Logger } from '@/core/utils/logger';
import { PermissionPurposeScene, permissionServices } from '@/core/utils/permission_util';
import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceInfo } from '@/platform/device/device_info';
import { gallery, type Gallery } from '@/platform/device/gallery';
import { isUsable, type PermissionKind } from '@/platform/device/permissions';
import type { PosterBoundaryKey } from './poster_boundary_key';

/** What the saver needs of the platform; tests give their own. */
export interface PosterSaverPlatform {
  /** The element drawn to PNG bytes at `pixelRatio` device pixels per CSS pixel; empty when nothing came out. */
  capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
  gallery: Gallery;
  /** The Android API level, or null off Android. */
  androidSdkVersion(): Promise<number | null>;
  /** A short floating note at the bottom of the screen. */
  message(text: string): void;
  now(): number;
}

async function captureWithHtmlToImage(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const { toPng } = await import('html-to-image');
  const dataUrl = await toPng(element, { pixelRatio, cacheBust: false });
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A text-only note on a dark background at the bottom, for 2 s; it is not one of the app's toasts. */
function snackBar(text: string): void {
  void Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(([{ showToast }]) =>
    showToast({ message: text, position: 'bottom', duration: 2000, forbidClick: false }),
  );
}

const defaultPlatform: PosterSaverPlatform = {
  capture: captureWithHtmlToImage,
  gallery: gallery(),
  // Only Android has an API level; a browser asks for the photos kind.
  androidSdkVersion: async () =>
    Capacitor.isNativePlatform() ? (await new CapacitorDeviceInfo().read()).androidSdkVersion : null,
  message: snackBar,
  now: () => Date.now(),
};

let platform: PosterSaverPlatform = defaultPlatform;

/** Draws an on-screen poster into a PNG and saves it to the album; it tells the user every outcome itself. */
export class PosterSaver {
  private constructor() {}

  /** Replaces the platform parts (tests); null restores the real ones. */
  static setPlatform(next: Partial<PosterSaverPlatform> | null): void {
    platform = next ? { ...defaultPlatform, ...next } : defaultPlatform;
  }

  /** Saves the poster of `key` as `namePrefix`_epoch-milliseconds. Never fails to its caller. */
  static async saveFromBoundary(key: PosterBoundaryKey, namePrefix: string): Promise<void> {
    const element = key.element;
    if (!element || !element.isConnected) {
      platform.message('海报未渲染完成，请稍后重试');
      return;
    }
    try {
      if (!(await PosterSaver._ensureAlbumPermission())) return;
    } catch (error) {
      Logger.error(`poster album permission failed: ${String(error)}`);
      platform.message('保存失败，请重试');
      return;
    }
    try {
      if (!key.isBoundary) {
        platform.message('保存失败，请重试');
        return;
      }
      const png = await platform.capture(element, 3);
      if (png.length === 0) {
        platform.message('保存失败，请重试');
        return;
      }
      const answer = await platform.gallery.saveImage(
        png,
        `${namePrefix}_${platform.now()}`,
        AppEnv.appConfig.appName,
      );
      platform.message(
        answer.isSuccess === true || answer.success === true ? '已保存到相册' : '保存失败，请检查权限',
      );
    } catch (error) {
      Logger.error(`poster save failed: ${String(error)}`);
      platform.message('保存失败，请重试');
    }
  }

  /** Album access for saving: photos on Android 13 and later, storage before. */
  private static async _ensureAlbumPermission(): Promise<boolean> {
    const sdk = await platform.androidSdkVersion().catch(() => null);
    const kind: PermissionKind = sdk !== null && sdk <= 32 ? 'storage' : 'photos';
    const { permissions, confirm } = permissionServices();
    if (isUsable(await permissions.status(kind))) return true;
    const scene = PermissionPurposeScene.savePoster;
    if (!(await confirm(scene.title, scene.purpose, '去授权'))) return false;
    const answer = await permissions.request(kind);
    if (isUsable(answer)) return true;
    if (answer === 'permanentlyDenied' || answer === 'restricted') {
      if (await confirm('需要相册权限', '请在系统设置中开启相册/存储权限后再保存海报。', '去设置')) {
        await permissions.openAppSettings();
      }
      return false;
    }
    platform.message('没有相册权限，无法保存');
    return false;
  }
}
