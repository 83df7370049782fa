import { Capacitor } from '@capacitor/core';
import type { ChannelValue } from '@/platform/channels/channel_value';
import type { MethodCall } from '@/platform/channels/host_bridge';

/** The result codes the in-browser host answers with, as the live SDK numbers them. */
export const LiveHostCode = {
  ok: 0,
  failed: -1,
  invalidParameter: -2,
  refused: -3,
  notSupported: -4,
  serverFailed: -7,
  disconnected: -8,
} as const;

/** Warning codes of the live SDK that the in-browser host can really observe. */
export const LiveHostWarning = {
  networkBusy: 1101,
  cameraStartFailed: -1301,
  cameraNoPermission: -1314,
  cameraOccupied: -1316,
  microphoneStartFailed: -1302,
  microphoneNoPermission: -1317,
  microphoneOccupied: -1319,
} as const;

/** The argument map of a call; anything else reads as an empty map. */
export type LiveArgs = { [key: string]: ChannelValue };

export function argsOf(call: MethodCall): LiveArgs {
  const a = call.arguments;
  return typeof a === 'object' && a !== null && !Array.isArray(a) && !(a instanceof Uint8Array) ? a : {};
}

export function textArg(args: LiveArgs, key: string): string | null {
  const v = args[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

export function intArg(args: LiveArgs, key: string): number | null {
  const v = args[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

export function boolArg(args: LiveArgs, key: string, fallback: boolean): boolean {
  const v = args[key];
  return typeof v === 'boolean' ? v : fallback;
}

/** A level sent as decimal text ("7"), kept within 0..9; null for anything else. */
export function levelArg(args: LiveArgs, key: string): number | null {
  const v = args[key];
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  return Math.min(9, Number(text));
}

/** A media address the page can load: device file paths go through the WebView's file server. */
export function mediaSource(path: string): string {
  if (Capacitor.isNativePlatform() && (path.startsWith('/') || path.startsWith('file:')))
    return Capacitor.convertFileSrc(path);
  return path;
}

/** Waits for one of a media element's events; the error one, or the time limit, rejects. */
export function waitForMedia(
  element: HTMLMediaElement | HTMLImageElement,
  ready: string,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      element.removeEventListener(ready, onReady);
      element.removeEventListener('error', onError);
      signal?.removeEventListener('abort', onAbort);
      if (error) reject(error);
      else resolve();
    };
    const onReady = () => done();
    const onError = () => done(new Error('媒体无法加载'));
    const onAbort = () => done(new Error('已取消'));
    const timer = setTimeout(() => done(new Error('媒体加载超时')), timeoutMs);
    element.addEventListener(ready, onReady);
    element.addEventListener('error', onError);
    signal?.addEventListener('abort', onAbort);
  });
}

/** The element's next presented video frame (at once where the browser cannot tell). */
export function onNextVideoFrame(video: HTMLVideoElement, then: () => void): void {
  const v = video as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };
  if (typeof v.requestVideoFrameCallback === 'function') v.requestVideoFrameCallback(() => then());
  else then();
}

/** Frames the element has presented so far, where the browser counts them. */
export function presentedFrames(video: HTMLVideoElement): number | null {
  const quality =
    typeof video.getVideoPlaybackQuality === 'function' ? video.getVideoPlaybackQuality() : null;
  return quality ? quality.totalVideoFrames - quality.droppedVideoFrames : null;
}

/** Whether the element has decoded any sound (Chromium counts the bytes). */
export function hasDecodedAudio(video: HTMLVideoElement): boolean {
  const count = (video as HTMLVideoElement & { webkitAudioDecodedByteCount?: number })
    .webkitAudioDecodedByteCount;
  return typeof count === 'number' && count > 0;
}
