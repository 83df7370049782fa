import { noteCapture, notePush } from './live_capture_report';
import type { ChannelValue } from '@/platform/channels/channel_value';
import type { EventSink, MethodCall } from '@/platform/channels/host_bridge';
import {
  argsOf,
  boolArg,
  intArg,
  levelArg,
  LiveHostCode,
  LiveHostWarning,
  mediaSource,
  onNextVideoFrame,
  textArg,
  waitForMedia,
  type LiveArgs,
} from './live_host_support';
import { isRelayPushUrl, recorderType, RelayPush, type LivePusherEmit } from './live_push_socket';
import type { LiveVideoViews } from './live_video_views';

/** Encoder sizes by the index the app sends (landscape; a portrait encoder stands them upright). */
const RESOLUTIONS: readonly [number, number][] = [
  [160, 160],
  [270, 270],
  [480, 480],
  [320, 240],
  [480, 360],
  [640, 480],
  [320, 180],
  [480, 270],
  [640, 360],
  [960, 540],
  [1280, 720],
  [1920, 1080],
];
/** Audio bit rates by the quality the app sends. */
const AUDIO_BITRATES = [32000, 64000, 128000];
const MEDIA_WAIT_MS = 10000;
const PREPARE_WAIT_MS = 30000;

type Source =
  | { kind: 'none' }
  | { kind: 'camera' }
  | { kind: 'image'; image: HTMLImageElement; virtualCamera: boolean }
  | { kind: 'video'; video: HTMLVideoElement };

interface Camera {
  stream: MediaStream;
  video: HTMLVideoElement;
  front: boolean;
}

/** The live SDK's warning for a device the browser would not open. */
function deviceWarning(error: unknown, camera: boolean): number {
  const name = (error as { name?: string })?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return camera ? LiveHostWarning.cameraNoPermission : LiveHostWarning.microphoneNoPermission;
  if (name === 'NotReadableError' || name === 'AbortError')
    return camera ? LiveHostWarning.cameraOccupied : LiveHostWarning.microphoneOccupied;
  return camera ? LiveHostWarning.cameraStartFailed : LiveHostWarning.microphoneStartFailed;
}

function stopTracks(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The CSS filter of the beauty levels (each 0..9): smoothing, whitening and rosiness. */
export function beautyFilter(levels: { beauty: number; whiteness: number; ruddy: number }): string {
  const parts: string[] = [];
  if (levels.beauty > 0)
    parts.push(
      `blur(${(levels.beauty * 0.12).toFixed(2)}px)`,
      `contrast(${(1 - levels.beauty * 0.012).toFixed(3)})`,
    );
  if (levels.whiteness > 0) parts.push(`brightness(${(1 + levels.whiteness * 0.025).toFixed(3)})`);
  if (levels.ruddy > 0) parts.push(`saturate(${(1 + levels.ruddy * 0.06).toFixed(2)})`);
  return parts.length ? parts.join(' ') : 'none';
}

/**
 * The in-browser host's pusher. The camera (getUserMedia), a still image or a looping video is
 * drawn into one canvas at the encoder's size and rate, with the beauty filter; that canvas is the
 * preview in the app's view and, recorded with the microphone, what a push sends.
 */
export class WebLivePusher {
  private readonly _canvas: HTMLCanvasElement;
  private readonly _context: CanvasRenderingContext2D | null;
  private _size = { width: 540, height: 960 };
  private _fps = 15;
  private _videoBitrate = 1500;
  private _audioBitrate = AUDIO_BITRATES[1];
  private _levels = { beauty: 0, whiteness: 0, ruddy: 0 };
  private _encoderMirror = false;
  private _renderMirrorType = 0;
  private _camera: Camera | null = null;
  private _front = true;
  /** Whether the camera should come back when a virtual input ends. */
  private _cameraWanted = false;
  private _cameraFrozen = false;
  private _microphone: MediaStream | null = null;
  private _micOn = false;
  private _audioPaused = false;
  private _videoPaused = false;
  private _source: Source = { kind: 'none' };
  private _push: RelayPush | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _framesDrawn = 0;
  private _releaseView: (() => void) | null = null;
  private _prepare: AbortController | null = null;
  private readonly _progressSinks = new Set<EventSink>();
  private readonly _prepareSinks = new Set<EventSink>();

  constructor(
    private readonly _views: LiveVideoViews,
    private readonly _emit: LivePusherEmit,
  ) {
    this._canvas = document.createElement('canvas');
    this._canvas.style.cssText =
      'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;background:#000';
    this._context = this._canvas.getContext('2d');
    this._applySize();
  }

  /** The preview canvas (the test pages look at it). */
  get canvas(): HTMLCanvasElement {
    return this._canvas;
  }

  /** Where the virtual video's playback position goes, in milliseconds. */
  addProgressSink(sink: EventSink): () => void {
    this._progressSinks.add(sink);
    return () => this._progressSinks.delete(sink);
  }

  /** Where an ad-break preparation's progress goes, from 0.0 to 1.0. */
  addPrepareSink(sink: EventSink): () => void {
    this._prepareSinks.add(sink);
    return () => this._prepareSinks.delete(sink);
  }

  async handle(call: MethodCall): Promise<ChannelValue> {
    const args = argsOf(call);
    switch (call.method) {
      case 'startPush':
        return this._startPush(textArg(args, 'url'));
      case 'stopPush':
        this._push?.stop();
        this._push = null;
        this._releaseMicrophoneIfOff();
        return LiveHostCode.ok;
      case 'isPushing':
        return this._push?.isLive ? 1 : 0;
      case 'setRenderView':
        return this._setView(intArg(args, 'id'));
      case 'startMicrophone':
        return this._startMicrophone();
      case 'stopMicrophone':
        this._micOn = false;
        this._applyAudio();
        this._releaseMicrophoneIfOff();
        return LiveHostCode.ok;
      case 'startCamera':
        return this._startCamera(boolArg(args, 'frontCamera', true));
      case 'stopCamera':
        this._cameraWanted = false;
        this._stopCamera();
        return null;
      case 'pauseAudio':
      case 'resumeAudio':
        this._audioPaused = call.method === 'pauseAudio';
        this._applyAudio();
        return LiveHostCode.ok;
      case 'pauseVideo':
      case 'resumeVideo':
        this._videoPaused = call.method === 'pauseVideo';
        return LiveHostCode.ok;
      case 'setEncoderMirror':
        this._encoderMirror = boolArg(args, 'mirror', false);
        this._applyPreviewMirror();
        return LiveHostCode.ok;
      case 'setRenderMirror': {
        const type = intArg(args, 'mirrorType');
        if (type === null || type < 0 || type > 2) return LiveHostCode.invalidParameter;
        this._renderMirrorType = type;
        this._applyPreviewMirror();
        return LiveHostCode.ok;
      }
      case 'setProperty':
        // The browser encodes VP8/VP9 only, so the one property the app sets (no HEVC) holds already.
        return LiveHostCode.ok;
      case 'setVideoQuality':
        return this._setVideoQuality(args);
      case 'setAudioQuality': {
        const quality = intArg(args, 'quality');
        if (quality === null || !AUDIO_BITRATES[quality]) return LiveHostCode.invalidParameter;
        this._audioBitrate = AUDIO_BITRATES[quality];
        return LiveHostCode.ok;
      }
      case 'enableCustomVideoCapture':
        return LiveHostCode.ok;
      case 'startCustomCameraCapture':
        return this._startCamera(boolArg(args, 'frontCamera', true));
      case 'pauseCustomCameraCapture':
      case 'resumeCustomCameraCapture':
        this._cameraFrozen = call.method === 'pauseCustomCameraCapture';
        return LiveHostCode.ok;
      case 'stopCustomCameraCapture':
        this._cameraWanted = false;
        this._stopCamera();
        return LiveHostCode.ok;
      case 'switchCustomCamera':
        return this._switchCamera(!this._front);
      case 'startVirtualCamera':
        return this._startImage(textArg(args, 'imageUrl'), true);
      case 'stopVirtualCamera':
        return this._endVirtual('image', true);
      case 'startVirtualImage':
        return this._startImage(textArg(args, 'imagePath'), false);
      case 'stopVirtualImage':
        return this._endVirtual('image', boolArg(args, 'resumeCamera', false));
      case 'startVirtualVideo':
        return this._startVideo(textArg(args, 'videoPath'));
      case 'stopVirtualVideo':
        return this._endVirtual('video', boolArg(args, 'resumeCamera', false));
      case 'probeVirtualVideoCompatibility':
        return this._probe(textArg(args, 'videoPath'));
      case 'prepareAdBreakVideo':
        return this._prepareAdBreak(textArg(args, 'videoPath'));
      case 'cancelPrepareAdBreakVideo':
        this._prepare?.abort();
        return null;
      case 'getBeautyManager':
      case 'getDeviceManager':
      case 'setBeautyStyle':
        return null;
      case 'setBeautyLevel':
      case 'setWhitenessLevel':
      case 'setRuddyLevel':
        this._setLevel(call.method, args);
        return null;
      case 'switchCamera':
        return this._switchCamera(boolArg(args, 'isFrontCamera', !this._front));
      case 'isFrontCamera':
        return this._front;
      default:
        return LiveHostCode.notSupported;
    }
  }

  destroy(): void {
    this._push?.stop();
    this._push = null;
    this._prepare?.abort();
    this._stopCamera();
    this._micOn = false;
    stopTracks(this._microphone);
    this._microphone = null;
    this._dropVirtual();
    this._setView(null);
    this._stopDrawing();
    for (const sink of [...this._progressSinks, ...this._prepareSinks]) sink.endOfStream();
    this._progressSinks.clear();
    this._prepareSinks.clear();
  }

  // ----- push -------------------------------------------------------------------------------

  private _startPush(url: string | null): number {
    if (!url) return LiveHostCode.invalidParameter;
    if (this._push && !this._push.isEnded && !this._push.isReconnecting) return LiveHostCode.refused;
    // A push still waiting to reconnect gives way to the app's own new start.
    this._push?.stop();
    this._push = null;
    if (!isRelayPushUrl(url)) {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '未知';
      const why =
        scheme === 'rtmp'
          ? '浏览器无法推送 RTMP 流：RTMP 推流需要设备上的原生直播插件'
          : `当前环境不支持该推流地址（${scheme}）：只能推送到 ws(s)://…/push/<流名称>`;
      // The preview stays as it is: only the push is refused.
      this._emit('onError', { code: LiveHostCode.notSupported, msg: why, extraInfo: { url } });
      return LiveHostCode.notSupported;
    }
    const micTrack = this._micOn ? (this._microphone?.getAudioTracks()[0] ?? null) : null;
    const mimeType = recorderType(micTrack !== null);
    const capture = (this._canvas as HTMLCanvasElement & { captureStream?: (fps: number) => MediaStream })
      .captureStream;
    if (!mimeType || typeof capture !== 'function') {
      this._emit('onError', { code: LiveHostCode.notSupported, msg: '当前环境无法录制推流', extraInfo: {} });
      return LiveHostCode.notSupported;
    }
    const stream = capture.call(this._canvas, this._fps);
    if (micTrack) stream.addTrack(micTrack);
    this._ensureDrawing();
    this._push = new RelayPush(
      url,
      stream,
      mimeType,
      { video: this._videoBitrate * 1000, audio: this._audioBitrate },
      { width: this._size.width, height: this._size.height, framesDrawn: () => this._framesDrawn },
      this._emit,
    );
    notePush(this._push);
    return LiveHostCode.ok;
  }

  private _setVideoQuality(args: LiveArgs): number {
    const size = RESOLUTIONS[intArg(args, 'videoResolution') ?? -1];
    const mode = intArg(args, 'videoResolutionMode') ?? 1;
    const fps = intArg(args, 'videoFps') ?? 15;
    const bitrate = intArg(args, 'videoBitrate') ?? 1500;
    if (!size || (mode !== 0 && mode !== 1) || fps < 1 || fps > 60 || bitrate < 1)
      return LiveHostCode.invalidParameter;
    const [long, short] = size;
    this._size = mode === 1 ? { width: short, height: long } : { width: long, height: short };
    this._fps = fps;
    this._videoBitrate = bitrate;
    this._applySize();
    if (this._timer) {
      this._stopDrawing();
      this._ensureDrawing();
    }
    return LiveHostCode.ok;
  }

  // ----- devices ----------------------------------------------------------------------------

  private async _startCamera(front: boolean): Promise<number> {
    this._cameraWanted = true;
    if (this._camera && this._camera.front === front) {
      if (this._source.kind === 'none') this._source = { kind: 'camera' };
      return LiveHostCode.ok;
    }
    this._stopCamera();
    this._front = front;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: {
          facingMode: front ? 'user' : 'environment',
          width: { ideal: Math.max(this._size.width, this._size.height) },
          height: { ideal: Math.min(this._size.width, this._size.height) },
        },
        audio: false,
      });
      noteCapture(stream);
    } catch (error) {
      this._emit('onWarning', {
        code: deviceWarning(error, true),
        msg: `摄像头打开失败（${String(error)}）`,
        extraInfo: {},
      });
      return LiveHostCode.failed;
    }
    if (!this._cameraWanted) {
      stopTracks(stream);
      return LiveHostCode.ok;
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this._camera = { stream, video, front };
    this._cameraFrozen = false;
    if (this._source.kind === 'none') this._source = { kind: 'camera' };
    this._applyPreviewMirror();
    video.play().catch(() => {});
    onNextVideoFrame(video, () => {
      if (this._camera?.video === video) this._emit('onCaptureFirstVideoFrame', {});
    });
    this._ensureDrawing();
    return LiveHostCode.ok;
  }

  private _stopCamera(): void {
    if (!this._camera) return;
    stopTracks(this._camera.stream);
    this._camera.video.srcObject = null;
    this._camera = null;
    if (this._source.kind === 'camera') this._source = { kind: 'none' };
  }

  private async _switchCamera(front: boolean): Promise<number> {
    if (!this._camera) {
      this._front = front;
      return LiveHostCode.ok;
    }
    if (this._camera.front === front) return LiveHostCode.ok;
    return this._startCamera(front);
  }

  private async _startMicrophone(): Promise<number> {
    this._micOn = true;
    if (this._microphone?.getAudioTracks().some((t) => t.readyState === 'live')) {
      this._applyAudio();
      return LiveHostCode.ok;
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true },
        video: false,
      });
      noteCapture(stream);
    } catch (error) {
      this._micOn = false;
      this._emit('onWarning', {
        code: deviceWarning(error, false),
        msg: `麦克风打开失败（${String(error)}）`,
        extraInfo: {},
      });
      return LiveHostCode.failed;
    }
    this._microphone = stream;
    this._applyAudio();
    const track = stream.getAudioTracks()[0];
    const captured = () => this._emit('onCaptureFirstAudioFrame', {});
    if (track && !track.muted) captured();
    else track?.addEventListener('unmute', captured, { once: true });
    return LiveHostCode.ok;
  }

  /** A microphone that was turned off is released, unless a push still records its track. */
  private _releaseMicrophoneIfOff(): void {
    if (this._micOn || (this._push && !this._push.isEnded)) return;
    stopTracks(this._microphone);
    this._microphone = null;
  }

  private _applyAudio(): void {
    for (const track of this._microphone?.getAudioTracks() ?? [])
      track.enabled = this._micOn && !this._audioPaused;
  }

  // ----- virtual inputs ---------------------------------------------------------------------

  private async _startImage(path: string | null, virtualCamera: boolean): Promise<number> {
    if (!path) return LiveHostCode.invalidParameter;
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.src = mediaSource(path);
    try {
      await image.decode();
    } catch {
      return LiveHostCode.failed;
    }
    this._dropVirtual();
    this._stopCamera();
    this._source = { kind: 'image', image, virtualCamera };
    this._ensureDrawing();
    return LiveHostCode.ok;
  }

  private async _startVideo(path: string | null): Promise<number> {
    if (!path) return LiveHostCode.invalidParameter;
    const video = document.createElement('video');
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.loop = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.src = mediaSource(path);
    try {
      await waitForMedia(video, 'loadeddata', MEDIA_WAIT_MS);
      await video.play();
    } catch {
      video.removeAttribute('src');
      return LiveHostCode.failed;
    }
    this._dropVirtual();
    this._stopCamera();
    video.addEventListener('timeupdate', () => {
      if (this._source.kind !== 'video' || this._source.video !== video) return;
      const position = Math.round(video.currentTime * 1000);
      for (const sink of this._progressSinks) sink.success(position);
    });
    this._source = { kind: 'video', video };
    this._ensureDrawing();
    return LiveHostCode.ok;
  }

  private async _endVirtual(kind: 'image' | 'video', resumeCamera: boolean): Promise<number> {
    if (this._source.kind === kind) {
      this._dropVirtual();
      this._source = { kind: 'none' };
    }
    if (resumeCamera && this._cameraWanted) return this._startCamera(this._front);
    return LiveHostCode.ok;
  }

  private _dropVirtual(): void {
    if (this._source.kind === 'video') {
      this._source.video.pause();
      this._source.video.removeAttribute('src');
    }
    if (this._source.kind === 'image' || this._source.kind === 'video') this._source = { kind: 'none' };
  }

  private async _probe(path: string | null): Promise<ChannelValue> {
    if (!path) return { durationMs: 0 };
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    video.src = mediaSource(path);
    try {
      await waitForMedia(video, 'loadedmetadata', MEDIA_WAIT_MS);
      const ms = Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0;
      return { durationMs: ms, width: video.videoWidth, height: video.videoHeight };
    } catch {
      return { durationMs: 0 };
    } finally {
      video.removeAttribute('src');
    }
  }

  /** Checks that the browser can play the whole video, reporting how much of it has loaded. */
  private async _prepareAdBreak(path: string | null): Promise<ChannelValue> {
    if (!path) return { status: 'failed', reason: '视频地址为空' };
    this._prepare?.abort();
    const abort = new AbortController();
    this._prepare = abort;
    const video = document.createElement('video');
    video.preload = 'auto';
    video.muted = true;
    video.src = mediaSource(path);
    const report = () => {
      const { duration, buffered } = video;
      if (!Number.isFinite(duration) || duration <= 0 || buffered.length === 0) return;
      const progress = Math.min(1, buffered.end(buffered.length - 1) / duration);
      for (const sink of this._prepareSinks) sink.success(progress);
    };
    video.addEventListener('progress', report);
    try {
      await waitForMedia(video, 'canplaythrough', PREPARE_WAIT_MS, abort.signal);
      for (const sink of this._prepareSinks) sink.success(1);
      const mime = /\.(mp4|m4v)$/i.test(path) ? 'video/mp4' : /\.webm$/i.test(path) ? 'video/webm' : '';
      return {
        status: 'ready',
        durationMs: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0,
        playbackPath: path,
        transcoded: false,
        fromCache: false,
        mime,
      };
    } catch (error) {
      if (abort.signal.aborted) return { status: 'cancelled', reason: '已取消' };
      return {
        status: 'failed',
        reason: (error as Error).message === '媒体加载超时' ? '视频准备超时' : '视频无法播放',
      };
    } finally {
      video.removeEventListener('progress', report);
      video.removeAttribute('src');
      if (this._prepare === abort) this._prepare = null;
    }
  }

  // ----- drawing ----------------------------------------------------------------------------

  private _setLevel(method: string, args: LiveArgs): void {
    const key =
      method === 'setBeautyLevel'
        ? 'beautyLevel'
        : method === 'setWhitenessLevel'
          ? 'whitenessLevel'
          : 'ruddyLevel';
    const level = levelArg(args, key);
    if (level === null) return;
    if (method === 'setBeautyLevel') this._levels.beauty = level;
    else if (method === 'setWhitenessLevel') this._levels.whiteness = level;
    else this._levels.ruddy = level;
  }

  private _applySize(): void {
    this._canvas.width = this._size.width;
    this._canvas.height = this._size.height;
  }

  /** The preview shows the front camera mirrored (or as the app asks), apart from the encoder. */
  private _applyPreviewMirror(): void {
    const mirrored =
      this._renderMirrorType === 1 ||
      (this._renderMirrorType === 0 && this._front && this._source.kind === 'camera');
    this._canvas.style.transform = mirrored !== this._encoderMirror ? 'scaleX(-1)' : '';
  }

  private _ensureDrawing(): void {
    if (this._timer) return;
    this._timer = setInterval(this._draw, Math.round(1000 / this._fps));
  }

  private _stopDrawing(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  private readonly _draw = (): void => {
    const ctx = this._context;
    if (!ctx) return;
    const { width, height } = this._size;
    const picture = this._videoPaused ? null : this._picture();
    if (picture === 'frozen') return;
    this._applyPreviewMirror();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.filter = 'none';
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, width, height);
    if (picture) {
      const [element, sw, sh] = picture;
      // Cover the encoder's frame, cropping the source's longer side.
      const scale = Math.max(width / sw, height / sh);
      const dw = sw * scale;
      const dh = sh * scale;
      if (this._encoderMirror) ctx.setTransform(-1, 0, 0, 1, width, 0);
      ctx.filter = beautyFilter(this._levels);
      ctx.drawImage(element, (width - dw) / 2, (height - dh) / 2, dw, dh);
    }
    this._framesDrawn += 1;
  };

  /** What to draw now: an element with its size, nothing (black), or 'frozen' to keep the last frame. */
  private _picture(): [CanvasImageSource, number, number] | null | 'frozen' {
    const source = this._source;
    if (source.kind === 'camera') {
      if (!this._camera) return null;
      if (this._cameraFrozen) return 'frozen';
      const v = this._camera.video;
      return v.videoWidth > 0 ? [v, v.videoWidth, v.videoHeight] : null;
    }
    if (source.kind === 'image')
      return [source.image, source.image.naturalWidth || 1, source.image.naturalHeight || 1];
    if (source.kind === 'video') {
      const v = source.video;
      return v.videoWidth > 0 ? [v, v.videoWidth, v.videoHeight] : null;
    }
    return null;
  }

  private _setView(id: number | null): number {
    this._releaseView?.();
    this._releaseView = null;
    if (id === null) {
      this._canvas.remove();
      return LiveHostCode.invalidParameter;
    }
    const element = this._views.element(id);
    if (!element) return LiveHostCode.invalidParameter;
    element.appendChild(this._canvas);
    this._ensureDrawing();
    const stopWatching = this._views.onDestroy(id, () => {
      this._canvas.remove();
      this._releaseView = null;
    });
    this._releaseView = () => {
      stopWatching();
      this._canvas.remove();
    };
    return LiveHostCode.ok;
  }
}
