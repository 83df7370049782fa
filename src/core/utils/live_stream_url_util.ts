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
}
