import { videoThumbnailService } from '@/platform/device/video_thumbnail';

/** One frame per video path for the whole process: asked once, kept, never emptied. */
const _thumbFutureCache = new Map<string, Promise<string | null>>();

/** The first frame of the video as a JPEG address (at most 320 wide), or null when none could be made. */
export function videoThumbFor(path: string): Promise<string | null> {
  let pending = _thumbFutureCache.get(path);
  if (!pending) {
    pending = videoThumbnailService()
      .thumbnail(path, { maxWidth: 320, timeMs: 0, quality: 68 })
      .catch(() => null);
    _thumbFutureCache.set(path, pending);
  }
  return pending;
}
