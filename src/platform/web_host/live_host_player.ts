import type { ChannelValue } from '@/platform/channels/channel_value';
import type { MethodCall } from '@/platform/channels/host_bridge';
import {
  argsOf,
  hasDecodedAudio,
  intArg,
  LiveHostCode,
  onNextVideoFrame,
  presentedFrames,
  textArg,
} from './live_host_support';
import { playKindOf, startPlayEngine, type LivePlayEngine } from './live_play_engines';
import type { LiveVideoViews } from './live_video_views';

/** Sends one player event to the app. */
export type LivePlayerEmit = (type: string, params: ChannelValue) => void;

const STATS_INTERVAL_MS = 2000;
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** Fill modes by the index the app sends: cropped to fill the view, or whole inside it. */
const FIT_BY_MODE = ['cover', 'contain'] as const;

/** One `startLivePlay` until its stop: the engine, the element's listeners and what was reported. */
class PlaySession {
  failed = false;
  private _connected = false;
  private _shownOnce = false;
  private _showing = false;
  private _audioPlaying = false;
  private readonly _stops: (() => void)[] = [];
  private _engine: LivePlayEngine | null = null;
  private _statsTimer: ReturnType<typeof setInterval> | null = null;
  private _lastFrames: number | null = null;
  private _lastBytes: number | null = null;
  private _lastStatsAt = 0;

  constructor(
    private readonly _video: HTMLVideoElement,
    private readonly _emit: LivePlayerEmit,
  ) {
    const on = (name: string, handler: () => void) => {
      _video.addEventListener(name, handler);
      this._stops.push(() => _video.removeEventListener(name, handler));
    };
    on('loadedmetadata', this._onMetadata);
    on('playing', this._onPlaying);
    on('waiting', this._onWaiting);
    on('resize', this._onResize);
    on('error', this._onError);
    on('ended', () => this.fail(LiveHostCode.disconnected, '直播流已结束'));
  }

  set engine(engine: LivePlayEngine) {
    this._engine = engine;
  }

  get isActive(): boolean {
    return !this.failed;
  }

  /** Reports a failure once; the session stays until the app stops it. */
  readonly fail = (code: number, message: string): void => {
    if (this.failed) return;
    this.failed = true;
    this._emit('onError', { code, msg: message, extraInfo: {} });
  };

  stop(): void {
    this.failed = true;
    for (const stop of this._stops.splice(0)) stop();
    if (this._statsTimer) clearInterval(this._statsTimer);
    this._engine?.destroy();
    this._engine = null;
  }

  private readonly _onMetadata = () => {
    if (this._connected || this.failed) return;
    this._connected = true;
    this._emit('onConnected', {});
    this._onResize();
  };

  private readonly _onPlaying = () => {
    // Playing counts from the first frame really shown, not from the element's intent to play.
    onNextVideoFrame(this._video, () => {
      if (this.failed || this._showing || !(this._video.videoWidth > 0)) return;
      this._showing = true;
      this._emit('onVideoPlaying', { firstPlay: !this._shownOnce });
      this._shownOnce = true;
      this._checkAudio();
      this._statsTimer ??= setInterval(this._reportStatistics, STATS_INTERVAL_MS);
    });
  };

  private readonly _onWaiting = () => {
    if (this.failed || !this._showing) return;
    this._showing = false;
    this._emit('onVideoLoading', {});
    if (this._audioPlaying) {
      this._audioPlaying = false;
      this._emit('onAudioLoading', {});
    }
  };

  private readonly _onResize = () => {
    const { videoWidth: width, videoHeight: height } = this._video;
    // The size is news only once connected: the element learns it just before its metadata.
    if (!this.failed && this._connected && width > 0)
      this._emit('onVideoResolutionChanged', { width, height });
  };

  private readonly _onError = () => {
    const error = this._video.error;
    const code =
      error?.code === MEDIA_ERR_SRC_NOT_SUPPORTED
        ? LiveHostCode.notSupported
        : error?.code === MEDIA_ERR_NETWORK
          ? LiveHostCode.disconnected
          : LiveHostCode.failed;
    this.fail(code, `播放失败（${error?.message || '媒体错误'}）`);
  };

  private _checkAudio(): void {
    if (this._showing && !this._audioPlaying && hasDecodedAudio(this._video)) {
      this._audioPlaying = true;
      this._emit('onAudioPlaying', { firstPlay: true });
    }
  }

  private readonly _reportStatistics = () => {
    if (this.failed || !this._showing) return;
    this._checkAudio();
    const now = performance.now();
    const frames = presentedFrames(this._video);
    const bytes = this._engine?.bytesLoaded() ?? null;
    const seconds = this._lastStatsAt ? (now - this._lastStatsAt) / 1000 : 0;
    const stats: { [key: string]: ChannelValue } = {
      width: this._video.videoWidth,
      height: this._video.videoHeight,
    };
    if (seconds > 0 && frames !== null && this._lastFrames !== null)
      stats.fps = Math.round((frames - this._lastFrames) / seconds);
    if (seconds > 0 && bytes !== null && this._lastBytes !== null)
      stats.netSpeed = Math.round(((bytes - this._lastBytes) * 8) / 1000 / seconds);
    this._lastFrames = frames;
    this._lastBytes = bytes;
    this._lastStatsAt = now;
    this._emit('onStatisticsUpdate', stats);
  };
}

/**
 * The in-browser host's player: a video element drawn into the view the app names, fed by
 * mpegts.js (FLV), hls.js (HLS), the live WebM reader or the element itself.
 */
export class WebLivePlayer {
  private readonly _video: HTMLVideoElement;
  private _session: PlaySession | null = null;
  private _volume = 100;
  private _releaseView: (() => void) | null = null;
  private _unmuteOnGesture: (() => void) | null = null;

  constructor(
    private readonly _views: LiveVideoViews,
    private readonly _emit: LivePlayerEmit,
  ) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;background:#000';
    this._video = video;
  }

  /** The element the player draws into (tests and the test pages look at it). */
  get video(): HTMLVideoElement {
    return this._video;
  }

  async handle(call: MethodCall): Promise<ChannelValue> {
    const args = argsOf(call);
    switch (call.method) {
      case 'startLivePlay':
        return this._start(textArg(args, 'url'));
      case 'stopPlay':
        this._stop();
        return LiveHostCode.ok;
      case 'isPlaying':
        return this._session?.isActive ? 1 : 0;
      case 'setRenderView':
        return this._setView(intArg(args, 'id'));
      case 'setRenderFillMode': {
        const fit = FIT_BY_MODE[intArg(args, 'mode') ?? -1];
        if (!fit) return LiveHostCode.invalidParameter;
        this._video.style.objectFit = fit;
        return LiveHostCode.ok;
      }
      case 'setPlayoutVolume': {
        const volume = intArg(args, 'volume');
        if (volume === null) return LiveHostCode.invalidParameter;
        this._volume = Math.max(0, Math.min(100, volume));
        this._applyVolume();
        return LiveHostCode.ok;
      }
      default:
        return LiveHostCode.notSupported;
    }
  }

  destroy(): void {
    this._stop();
    this._setView(null);
    this._unmuteOnGesture?.();
  }

  private async _start(url: string | null): Promise<number> {
    if (!url) return LiveHostCode.invalidParameter;
    const kind = playKindOf(url);
    // An address no browser can play (rtmp://…) is refused at once: no event follows a refusal.
    if (!kind) return LiveHostCode.notSupported;
    this._stop();
    const session = new PlaySession(this._video, this._emit);
    this._session = session;
    let engine: LivePlayEngine | null;
    try {
      engine = await startPlayEngine(kind, this._video, url, session.fail);
    } catch {
      engine = null;
    }
    if (this._session !== session) {
      engine?.destroy();
      return LiveHostCode.ok;
    }
    if (!engine) {
      session.stop();
      this._session = null;
      return LiveHostCode.notSupported;
    }
    session.engine = engine;
    this._applyVolume();
    this._play(session);
    return LiveHostCode.ok;
  }

  /** Starts the element; where the page may not play sound yet it plays muted until a tap. */
  private _play(session: PlaySession): void {
    this._video.play().catch((error: unknown) => {
      if (this._session !== session || (error as { name?: string })?.name !== 'NotAllowedError') return;
      this._video.muted = true;
      this._video.play().catch(() => {});
      this._waitForGesture();
    });
  }

  private _waitForGesture(): void {
    if (this._unmuteOnGesture) return;
    const unmute = () => {
      this._unmuteOnGesture?.();
      this._applyVolume();
    };
    const events = ['pointerdown', 'keydown', 'touchend'];
    for (const e of events) document.addEventListener(e, unmute, { capture: true });
    this._unmuteOnGesture = () => {
      for (const e of events) document.removeEventListener(e, unmute, { capture: true });
      this._unmuteOnGesture = null;
    };
  }

  private _applyVolume(): void {
    this._video.volume = this._volume / 100;
    const wantsSound = this._volume > 0;
    // Sound before the user has touched the page would make the browser stop the video.
    if (wantsSound && !this._maySound()) {
      this._video.muted = true;
      this._waitForGesture();
      return;
    }
    if (!this._unmuteOnGesture || !wantsSound) this._video.muted = !wantsSound;
  }

  private _maySound(): boolean {
    const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
      .userActivation;
    return activation ? activation.hasBeenActive : true;
  }

  private _stop(): void {
    this._session?.stop();
    this._session = null;
  }

  private _setView(id: number | null): number {
    this._releaseView?.();
    this._releaseView = null;
    if (id === null) {
      this._video.remove();
      return LiveHostCode.invalidParameter;
    }
    const element = this._views.element(id);
    if (!element) return LiveHostCode.invalidParameter;
    element.appendChild(this._video);
    // Taking the element out of the page paused it; in its new view it plays on.
    const session = this._session;
    if (session?.isActive && this._video.paused) this._play(session);
    const stopWatching = this._views.onDestroy(id, () => {
      this._video.remove();
      this._releaseView = null;
    });
    this._releaseView = () => {
      stopWatching();
      this._video.remove();
    };
    return LiveHostCode.ok;
  }
}
