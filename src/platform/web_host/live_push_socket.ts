import type { ChannelValue } from '@/platform/channels/channel_value';
import { LiveHostCode, LiveHostWarning } from './live_host_support';

/** Sends one pusher event to the app. */
export type LivePusherEmit = (type: string, params: ChannelValue) => void;

/** Above this much unsent data the uplink counts as jammed. */
const BUSY_BYTES = 2 * 1024 * 1024;
const CALM_BYTES = 512 * 1024;
const CHUNK_MS = 250;
const STATS_INTERVAL_MS = 2000;

/** The recorder types to try, the first one the browser records winning. */
const WITH_AUDIO = ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp9,opus', 'video/webm'];
const VIDEO_ONLY = ['video/webm;codecs=vp8', 'video/webm;codecs=vp9', 'video/webm'];

/** Whether `url` is an address the in-browser host can push to: "ws(s)://…/push/<stream>". */
export function isRelayPushUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      (parsed.protocol === 'ws:' || parsed.protocol === 'wss:') &&
      /\/push\/[A-Za-z0-9_-]{1,64}$/.test(parsed.pathname)
    );
  } catch {
    return false;
  }
}

/** A recorder type this browser can record the stream in, or null. */
export function recorderType(withAudio: boolean): string | null {
  if (typeof MediaRecorder === 'undefined') return null;
  return (withAudio ? WITH_AUDIO : VIDEO_ONLY).find((t) => MediaRecorder.isTypeSupported(t)) ?? null;
}

/** What the push needs to know of the picture for its statistics. */
export interface PushPicture {
  width: number;
  height: number;
  /** Frames drawn since the push began. */
  framesDrawn(): number;
}

/**
 * One push to the devserver's relay: the preview's stream recorded as WebM and sent chunk by
 * chunk over a WebSocket. The push is reported live only once the relay has accepted it and the
 * first recorded data has gone out.
 */
export class RelayPush {
  private readonly _socket: WebSocket;
  private _recorder: MediaRecorder | null = null;
  private _live = false;
  private _ended = false;
  private _busy = false;
  private _bytesSent = 0;
  private _statsTimer: ReturnType<typeof setInterval> | null = null;
  private _last = { at: 0, bytes: 0, frames: 0 };

  constructor(
    url: string,
    private readonly _stream: MediaStream,
    private readonly _mimeType: string,
    private readonly _bitrates: { video: number; audio: number },
    private readonly _picture: PushPicture,
    private readonly _emit: LivePusherEmit,
  ) {
    this._emit('onPushStatusUpdate', { status: 1, msg: '正在连接推流服务器', extraInfo: {} });
    this._socket = new WebSocket(url);
    this._socket.addEventListener('open', () =>
      this._socket.send(JSON.stringify({ mimeType: this._mimeType })),
    );
    this._socket.addEventListener('message', (event) => this._onMessage(event.data));
    this._socket.addEventListener('close', () =>
      this._end(LiveHostCode.disconnected, this._live ? '推流连接已断开' : '无法连接推流服务器'),
    );
  }

  /** Live: accepted by the relay and sending. */
  get isLive(): boolean {
    return this._live && !this._ended;
  }

  get isEnded(): boolean {
    return this._ended;
  }

  /** Ends the push on the app's request: the last recorded data still goes out. */
  stop(): void {
    if (this._ended) return;
    this._ended = true;
    this._clearStats();
    const recorder = this._recorder;
    if (recorder && recorder.state !== 'inactive') {
      recorder.addEventListener('stop', () => setTimeout(() => this._socket.close(1000), 0), { once: true });
      recorder.stop();
    } else {
      this._socket.close(1000);
    }
    this._emit('onPushStatusUpdate', { status: 0, msg: '推流已停止', extraInfo: {} });
  }

  private _onMessage(data: unknown): void {
    if (typeof data !== 'string' || this._ended) return;
    let message: { type?: unknown; message?: unknown };
    try {
      message = JSON.parse(data) as typeof message;
    } catch {
      return;
    }
    if (message.type === 'ready' && !this._recorder) this._record();
    if (message.type === 'error')
      this._end(
        LiveHostCode.serverFailed,
        typeof message.message === 'string' ? message.message : '推流被服务器拒绝',
      );
  }

  private _record(): void {
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(this._stream, {
        mimeType: this._mimeType,
        videoBitsPerSecond: this._bitrates.video,
        audioBitsPerSecond: this._bitrates.audio,
        // A key frame every second lets a viewer who joins late start within a second.
        videoKeyFrameIntervalDuration: 1000,
      } as MediaRecorderOptions);
    } catch (error) {
      this._end(LiveHostCode.notSupported, `当前环境无法录制推流（${String(error)}）`);
      return;
    }
    this._recorder = recorder;
    recorder.addEventListener('dataavailable', (event) => this._send(event.data));
    recorder.addEventListener('error', () => this._end(LiveHostCode.failed, '推流录制出错'));
    recorder.start(CHUNK_MS);
  }

  private _send(data: Blob): void {
    if (data.size === 0 || this._socket.readyState !== WebSocket.OPEN) return;
    this._socket.send(data);
    this._bytesSent += data.size;
    if (!this._live && !this._ended) {
      this._live = true;
      this._emit('onPushStatusUpdate', { status: 2, msg: '推流成功', extraInfo: {} });
      this._last = { at: performance.now(), bytes: this._bytesSent, frames: this._picture.framesDrawn() };
      this._statsTimer = setInterval(this._reportStatistics, STATS_INTERVAL_MS);
    }
    const queued = this._socket.bufferedAmount;
    if (!this._busy && queued > BUSY_BYTES) {
      this._busy = true;
      this._emit('onWarning', {
        code: LiveHostWarning.networkBusy,
        msg: '网络状况不佳：上行带宽太小，上传数据受阻',
        extraInfo: {},
      });
    } else if (this._busy && queued < CALM_BYTES) {
      this._busy = false;
    }
  }

  private readonly _reportStatistics = () => {
    const now = performance.now();
    const seconds = (now - this._last.at) / 1000;
    const frames = this._picture.framesDrawn();
    if (seconds <= 0) return;
    this._emit('onStatisticsUpdate', {
      width: this._picture.width,
      height: this._picture.height,
      fps: Math.round((frames - this._last.frames) / seconds),
      netSpeed: Math.round(((this._bytesSent - this._last.bytes) * 8) / 1000 / seconds),
    });
    this._last = { at: now, bytes: this._bytesSent, frames };
  };

  /** The push ended by itself (the relay refused or the connection went). */
  private _end(code: number, message: string): void {
    if (this._ended) return;
    this._ended = true;
    this._clearStats();
    if (this._recorder && this._recorder.state !== 'inactive') this._recorder.stop();
    if (this._socket.readyState === WebSocket.OPEN || this._socket.readyState === WebSocket.CONNECTING)
      this._socket.close();
    this._emit('onPushStatusUpdate', { status: 0, msg: message, extraInfo: {} });
    this._emit('onError', { code, msg: message, extraInfo: {} });
  }

  private _clearStats(): void {
    if (this._statsTimer) clearInterval(this._statsTimer);
    this._statsTimer = null;
  }
}
