/** Tells the two kinds of push address apart by their scheme. */
export class LiveStreamUrlUtil {
  private constructor() {}

  /** True when the trimmed, lower-cased address begins with "rtmp://". */
  static isRtmpPushUrl(url: string): boolean {
    return url.trim().toLowerCase().startsWith('rtmp://');
  }

  /** True when the trimmed, lower-cased address begins with "webrtc:". */
  static isWebrtcPushUrl(url: string): boolean {
    return url.trim().toLowerCase().startsWith('webrtc:');
  }

  /**
   * A stream address short enough for a log line: "-" for none, else the part before the first "?"
   * (the signed query stays out of the logs), cut to its last 40 characters.
   */
  static urlTail(url: string | null | undefined): string {
    if (!url) return '-';
    const path = url.split('?')[0];
    return path.length > 40 ? path.slice(-40) : path;
  }
}
