import { LiveHostCode } from './live_host_support';

/** How a stream address is played in the page. */
export type LivePlayKind = 'flv' | 'hls' | 'webm-live' | 'file';

/** The kind of `url`, or null when a browser cannot play it at all (rtmp://, webrtc://, …). */
export function playKindOf(url: string): LivePlayKind | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const path = parsed.pathname.toLowerCase();
  if (path.endsWith('.flv')) return 'flv';
  if (path.endsWith('.m3u8')) return 'hls';
  if (/\/live\/[^/]+\.webm$/.test(path)) return 'webm-live';
  return 'file';
}

/** Tells the player that playback failed for good, with a live SDK code and a reason. */
export type LiveEngineFailure = (code: number, message: string) => void;

/** One running playback of a stream into a video element. */
export interface LivePlayEngine {
  /** Bytes loaded so far, where the engine counts them. */
  bytesLoaded(): number | null;
  destroy(): void;
}

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // Tearing down a half-started engine may find parts already gone.
  }
}

type Mpegts = (typeof import('mpegts.js'))['default'];
let mpegtsLoaded: Mpegts | null = null;
let mpegtsLoading: Promise<Mpegts> | null = null;

/**
 * The FLV library, fetched once. Once it is here a start takes it without awaiting an import:
 * even a settled dynamic import resumes only after every task queued before it, which on a busy
 * room entry holds the stream's start back by tens of milliseconds.
 */
export function loadFlvLibrary(): Promise<Mpegts> {
  mpegtsLoading ??= import('mpegts.js').then(
    ({ default: mpegts }) => (mpegtsLoaded = mpegts),
    (error: unknown) => {
      // A failed fetch is tried again on the next start.
      mpegtsLoading = null;
      throw error;
    },
  );
  return mpegtsLoading;
}

let flvLivePlayback: boolean | null = null;

/**
 * Whether this browser can play a live FLV stream, asked once: the library's check builds and
 * probes loaders on every call, and a browser's abilities do not change while the page lives.
 */
function canPlayFlvLive(mpegts: Mpegts): boolean {
  flvLivePlayback ??= mpegts.isSupported() && mpegts.getFeatureList().mseLivePlayback;
  return flvLivePlayback;
}

async function flvEngine(
  video: HTMLVideoElement,
  url: string,
  fail: LiveEngineFailure,
): Promise<LivePlayEngine | null> {
  const mpegts = mpegtsLoaded ?? (await loadFlvLibrary());
  if (!canPlayFlvLive(mpegts)) return null;
  mpegts.LoggingControl.applyConfig({ enableAll: false, enableError: false, enableWarn: false });
  const player = mpegts.createPlayer(
    { type: 'flv', isLive: true, url },
    {
      enableWorker: false,
      lazyLoad: false,
      liveBufferLatencyChasing: true,
      autoCleanupSourceBuffer: true,
      // The stream's request goes out at once instead of after the media source opens, which on a
      // page still mounting comes behind its first render and every task queued before it.
      deferLoadAfterSourceOpen: false,
    },
  );
  let loaded = 0;
  let lastSpeedAt = performance.now();
  player.on(mpegts.Events.ERROR, (type: string, detail: string) => {
    if (type === mpegts.ErrorTypes.NETWORK_ERROR)
      fail(LiveHostCode.disconnected, `直播流连接断开（${detail}）`);
    else fail(LiveHostCode.failed, `直播流无法解码（${detail}）`);
  });
  player.on(mpegts.Events.LOADING_COMPLETE, () => fail(LiveHostCode.disconnected, '直播流已结束'));
  player.on(mpegts.Events.STATISTICS_INFO, (info: { speed?: number }) => {
    const now = performance.now();
    if (typeof info.speed === 'number') loaded += info.speed * (now - lastSpeedAt);
    lastSpeedAt = now;
  });
  player.attachMediaElement(video);
  player.load();
  return {
    bytesLoaded: () => Math.round(loaded),
    destroy: () => {
      quietly(() => player.pause());
      quietly(() => player.unload());
      quietly(() => player.detachMediaElement());
      quietly(() => player.destroy());
    },
  };
}

async function hlsEngine(
  video: HTMLVideoElement,
  url: string,
  fail: LiveEngineFailure,
): Promise<LivePlayEngine | null> {
  const { default: Hls } = await import('hls.js/light');
  if (!Hls.isSupported()) {
    // A browser that plays HLS itself needs no Media Source engine.
    return video.canPlayType('application/vnd.apple.mpegurl') ? fileEngine(video, url) : null;
  }
  const hls = new Hls({ liveDurationInfinity: true });
  let loaded = 0;
  let recovered = false;
  hls.on(Hls.Events.FRAG_LOADED, (_event, data) => {
    loaded += data.frag.stats.loaded;
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recovered) {
      recovered = true;
      hls.recoverMediaError();
      return;
    }
    if (data.type === Hls.ErrorTypes.NETWORK_ERROR)
      fail(LiveHostCode.disconnected, `直播流连接断开（${data.details}）`);
    else fail(LiveHostCode.failed, `直播流无法解码（${data.details}）`);
  });
  hls.loadSource(url);
  hls.attachMedia(video);
  return { bytesLoaded: () => loaded, destroy: () => quietly(() => hls.destroy()) };
}

function fileEngine(video: HTMLVideoElement, url: string): LivePlayEngine {
  video.src = url;
  return {
    bytesLoaded: () => null,
    destroy: () => {
      video.removeAttribute('src');
      quietly(() => video.load());
    },
  };
}

/** Starts playing `url` into `video`; null when this browser has no way to play that kind. */
export async function startPlayEngine(
  kind: LivePlayKind,
  video: HTMLVideoElement,
  url: string,
  fail: LiveEngineFailure,
): Promise<LivePlayEngine | null> {
  switch (kind) {
    case 'flv':
      return flvEngine(video, url, fail);
    case 'hls':
      return hlsEngine(video, url, fail);
    case 'webm-live': {
      const { startWebmLiveEngine } = await import('./live_webm_engine');
      return startWebmLiveEngine(video, url, fail);
    }
    case 'file':
      return fileEngine(video, url);
  }
}
