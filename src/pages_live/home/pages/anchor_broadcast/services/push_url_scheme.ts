import { Capacitor } from '@capacitor/core';
import { LiveStreamUrlUtil } from '@/core/utils/live_stream_url_util';
import { isRelayPushUrl } from '@/platform/web_host/live_push_socket';

/** Where a push address may go. */
export type PushUrlKind = 'rtmp' | 'webrtc' | 'relay' | 'unsupported';

/**
 * The kind of a push address. RTMP and WebRTC addresses go to the cloud; in a browser, which can
 * push neither, the development relay's WebSocket address ("ws(s)://…/push/<stream>") is taken
 * too, so a broadcast can be watched without the device's plugin.
 */
export function pushUrlKind(url: string, inBrowser: boolean = !Capacitor.isNativePlatform()): PushUrlKind {
  if (LiveStreamUrlUtil.isRtmpPushUrl(url)) return 'rtmp';
  if (LiveStreamUrlUtil.isWebrtcPushUrl(url)) return 'webrtc';
  if (inBrowser && isRelayPushUrl(url.trim())) return 'relay';
  return 'unsupported';
}

/** The text before the first ":", or "?" when there is none or it is the first character. */
export function pushUrlScheme(url: string): string {
  const at = url.indexOf(':');
  return at <= 0 ? '?' : url.slice(0, at);
}

/** The toast for a push start the plugin refused with `code`. */
export function v2PushFailMessage(code: number): string {
  return code === -5 || code === -11 ? '推流 失败。' : `推流 失败（错误码 ${code}）`;
}
