import { LiveHostCode } from './live_host_support';
import type { LiveEngineFailure, LivePlayEngine } from './live_play_engines';

/** Playback further behind the newest data than this jumps to the live edge. */
const MAX_LATENCY_S = 4;
/** How far behind the newest data a jump lands: playback needs a few frames ahead to start. */
const JUMP_BEHIND_S = 1;
/** `HTMLMediaElement.HAVE_FUTURE_DATA`: below it the element is not playing on. */
const HAVE_FUTURE_DATA = 3;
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
    const newest = ranges.start(ranges.length - 1);
    const end = ranges.end(ranges.length - 1);
    const at = video.currentTime;
    // A viewer who joined late starts at the first key frame sent, not at the stream's beginning.
    // A jump still under way in the newest data is left to finish: jumping again would start its
    // decoding over, and on a slow phone the picture would never catch up.
    const behind = !video.seeking && (at < start || end - at > MAX_LATENCY_S);
    // After a break in the stream's timing (a sender short of CPU skips frames) the browser keeps
    // no video until the next key frame, so the buffer goes on in a new range. Playback (or a
    // jump) held in the older one would wait there for ever while the newer range grows: it moves
    // on to it, landing on that range's key frame while the range is young.
    const stranded = at < newest && video.readyState < HAVE_FUTURE_DATA;
    if (behind || stranded) video.currentTime = Math.max(newest, end - JUMP_BEHIND_S);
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

  // Playback that runs dry is looked at at once, not only when the next data comes.
  video.addEventListener('waiting', pump);
  source.addEventListener('sourceopen', () => void read(), { once: true });
  const objectUrl = URL.createObjectURL(source);
  video.src = objectUrl;

  return {
    bytesLoaded: () => loaded,
    destroy: () => {
      stopped = true;
      abort.abort();
      video.removeEventListener('waiting', pump);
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
