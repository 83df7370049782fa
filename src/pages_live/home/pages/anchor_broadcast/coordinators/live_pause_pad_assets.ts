import immersivePad from '@/assets/imgs/live_pause_immersive.png';
import traditionalPad from '@/assets/imgs/live_pause_traditional.png';

/**
 * The pause pad image viewers see while the live is paused or the camera is off. The app's
 * bundle serves the asset at a stable address, which the host loads as the still-image input;
 * the address is resolved once per layout and kept for the process.
 */
export class LivePausePadAssets {
  private static readonly _cache = new Map<boolean, string>();

  static resolveFilePath(traditional: boolean): string {
    let path = LivePausePadAssets._cache.get(traditional);
    if (path === undefined) {
      path = new URL(
        traditional ? traditionalPad : immersivePad,
        globalThis.location?.href ?? 'http://localhost/',
      ).href;
      LivePausePadAssets._cache.set(traditional, path);
    }
    return path;
  }
}
