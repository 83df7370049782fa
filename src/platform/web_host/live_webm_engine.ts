import { LiveHostCode } from './live_host_support';
import type { LiveEngineFailure, LivePlayEngine } from './live_play_engines';

/** Playback further behind the newest data than this jumps to the live edge. */
const MAX_LATENCY_S = 4;
/** Buffered media kept behind the playback position. */
const KEEP_BEHIND_S = 10;

/**
 * Plays a live WebM stream served over plain HTTP (the devserver relay's "/live/<name>.webm")
 * through Media Source: the answer is read as it arrives and appended in order, the position is
 * kept near the live edge and the played part of the buffer is trimmed.
 */
export function startWebmLiveEngine(
  video: HTMLVideoElement,
  url: string,
  fail: LiveEngineFailure,
): LivePlayEngine | null {
  if (typeof MediaSource === 'undefined') return null;
  const source = new MediaSource();
  const abort = new AbortController();
  const queue: Uint8Array[] = [];
  let buffer: SourceBuffer | null = null;
  let loaded = 0;
  let finished = false;
  let stopped = false;

  const failOnce = (code: number, message: string) => {
    if (stopped) return;
    stopped = true;
    abort.abort();
    fail(code, message);
  };

  const keepLive = (sb: SourceBuffer): boolean => {
    const ranges = sb.buffered;
    if (ranges.length === 0) return false;
    const start = ranges.start(0);
    const end = ranges.end(ranges.length - 1);
    // A viewer who joined late starts at the first key frame sent, not at the stream's beginning.
    if (video.currentTime < start || end - video.currentTime > MAX_LATENCY_S)
      video.currentTime = Math.max(start, end - 0.5);
    if (video.currentTime - start > KEEP_BEHIND_S * 2) {
      sb.remove(start, video.currentTime - KEEP_BEHIND_S);
      return true;
    }
    return false;
  };

  const pump = () => {
    const sb = buffer;
    if (!sb || sb.updating || stopped) return;
    if (keepLive(sb)) return;
    if (queue.length === 0) {
      if (finished) failOnce(LiveHostCode.disconnected, '直播流已结束');
      return;
    }
    const size = queue.reduce((n, b) => n + b.length, 0);
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const b of queue.splice(0)) {
      bytes.set(b, at);
      at += b.length;
    }
    try {
      sb.appendBuffer(bytes);
    } catch (error) {
      failOnce(LiveHostCode.failed, `直播流无法解码（${String(error)}）`);
    }
  };

  const read = async () => {
    let res: Response;
    try {
      res = await fetch(url, { signal: abort.signal, cache: 'no-store' });
    } catch {
      failOnce(LiveHostCode.disconnected, '直播流连接失败');
      return;
    }
    if (!res.ok || !res.body) {
      failOnce(LiveHostCode.disconnected, `直播流不可用（HTTP ${res.status}）`);
      return;
    }
    const type = res.headers.get('content-type') ?? '';
    if (!MediaSource.isTypeSupported(type)) {
      failOnce(LiveHostCode.notSupported, `浏览器无法播放该直播流格式（${type || '未知'}）`);
      return;
    }
    try {
      buffer = source.addSourceBuffer(type);
    } catch (error) {
      failOnce(LiveHostCode.notSupported, `浏览器无法播放该直播流格式（${String(error)}）`);
      return;
    }
    buffer.addEventListener('updateend', pump);
    buffer.addEventListener('error', () => failOnce(LiveHostCode.failed, '直播流无法解码'));
    const reader = res.body.getReader();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        loaded += value.length;
        queue.push(value);
        pump();
      }
      finished = true;
      pump();
    } catch {
      if (!abort.signal.aborted) failOnce(LiveHostCode.disconnected, '直播流连接断开');
    }
  };

  source.addEventListener('sourceopen', () => void read(), { once: true });
  const objectUrl = URL.createObjectURL(source);
  video.src = objectUrl;

  return {
    bytesLoaded: () => loaded,
    destroy: () => {
      stopped = true;
      abort.abort();
      video.removeAttribute('src');
      try {
        video.load();
      } catch {
        // The element may already be detached.
      }
      URL.revokeObjectURL(objectUrl);
    },
  };
}
