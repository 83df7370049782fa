import { videoThumbnailService, type VideoThumbnailService } from '@/platform/device/video_thumbnail';

/** One thumbnail per video for the life of the app: 800 wide at most, the first frame, quality 80. */
export class VideoThumbnailUtil {
  private static readonly _made = new Map<string, string>();
  private static _service: VideoThumbnailService | null = null;

  private constructor() {}

  /** Replaces the thumbnail maker and forgets what was made (tests); null restores the platform's. */
  static setService(service: VideoThumbnailService | null): void {
    VideoThumbnailUtil._service = service;
    VideoThumbnailUtil._made.clear();
  }

  /**
   * The thumbnail of `video` (a path or an address), or null when none could be made; a failure
   * is not remembered, so the next call asks again. A failing maker passes its failure on.
   */
  static async getThumbnail(video: string): Promise<string | null> {
    const known = VideoThumbnailUtil._made.get(video);
    if (known !== undefined) return known;
    if (video === '') return null;
    VideoThumbnailUtil._service ??= videoThumbnailService();
    const file = await VideoThumbnailUtil._service.thumbnail(video, {
      maxWidth: 800,
      timeMs: 0,
      quality: 80,
    });
    if (file === null) return null;
    VideoThumbnailUtil._made.set(video, file);
    return file;
  }
}
