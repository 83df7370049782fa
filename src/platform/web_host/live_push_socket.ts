import type { ChannelValue } from '@/platform/channels/channel_value';
import { LiveHostCode, LiveHostWarning } from './live_host_support';

/** Sends one pusher event to the app. */
export type LivePusherEmit = (type: string, params: ChannelValue) => void;

/** Above this much unsent data the uplink counts as jammed. */
const BUSY_BYTES = 2 * 1024 * 1024;
const CALM_BYTES = 512 * 1024;
const CHUNK_MS = 250;
const STATS_INTERVAL_MS = 2000;

/**
 * The recorder types to try, the first one the browser records winning. VP9 comes first: the
 * browser's VP8 encoder splits a large frame over several threads that wait on one another, and
 * on a busy CPU it falls to about one frame a second with key frames many seconds apart, where
 * VP9 keeps the asked rate and a key frame every second.
 */
const WITH_AUDIO = ['video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm'];
const VIDEO_ONLY = ['video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm'];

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
 * The delays between reconnect attempts after a push's link drops, as the device's SDK spaces
 * them: 1, 2, 4, 8 s, then every 10 s, for about five minutes in all.
 */
export const RECONNECT_DELAYS_MS: readonly number[] = [
  1000,
  2000,
  4000,
  8000,
  ...Array<number>(28).fill(10000),
];

/**
 * One push to the devserver's relay: the preview's stream recorded as WebM and sent chunk by
 * chunk over a WebSocket. The push is reported live only once the relay has accepted it and the
 * first recorded data has gone out. A link that drops (or that never opens) is connected again,
 * with a recorder of its own, after a growing delay, as the device's SDK does; a relay that
 * refuses the push, or a link still down when the delays are spent, ends it.
 */
export class RelayPush {
  private _socket: WebSocket | null = null;
  private _recorder: MediaRecorder | null = null;
  private _live = false;
  private _ended = false;
  private _busy = false;
  private _bytesSent = 0;
  private _statsTimer: ReturnType<typeof setInterval> | null = null;
  private _last = { at: 0, bytes: 0, frames: 0 };
  /** Reconnect attempts since the push last went out; back to 0 once it sends again. */
  private _attempt = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _url: string,
    private readonly _stream: MediaStream,
    private readonly _mimeType: string,
    private readonly _bitrates: { video: number; audio: number },
    private readonly _picture: PushPicture,
    private readonly _emit: LivePusherEmit,
  ) {
    this._emit('onPushStatusUpdate', { status: 1, msg: '正在连接推流服务器', extraInfo: {} });
    this._connect();
  }

  /** Live: accepted by the relay and sending. */
  get isLive(): boolean {
    return this._live && !this._ended;
  }

  get isEnded(): boolean {
    return this._ended;
  }

  /** The link dropped and has not carried data again yet. */
  get isReconnecting(): boolean {
    return !this._ended && !this._live && this._attempt > 0;
  }

  /** Ends the push on the app's request: the last recorded data still goes out. */
  stop(): void {
    if (this._ended) return;
    this._ended = true;
    this._clearTimers();
    const recorder = this._recorder;
    const socket = this._socket;
    if (recorder && recorder.state !== 'inactive' && socket) {
      recorder.addEventListener('stop', () => setTimeout(() => socket.close(1000), 0), { once: true });
      recorder.stop();
    } else {
      socket?.close(1000);
    }
    this._emit('onPushStatusUpdate', { status: 0, msg: '推流已停止', extraInfo: {} });
  }

  private _connect(): void {
    const socket = new WebSocket(this._url);
    this._socket = socket;
    socket.addEventListener('open', () => socket.send(JSON.stringify({ mimeType: this._mimeType })));
    socket.addEventListener('message', (event) => {
      if (this._socket === socket) this._onMessage(event.data);
    });
    socket.addEventListener('close', () => {
      if (this._socket === socket) this._onLinkLost();
    });
  }

  /** The link went without the app asking: try again later, or end when the delays are spent. */
  private _onLinkLost(): void {
    if (this._ended) return;
    this._dropConnection();
    const delay = RECONNECT_DELAYS_MS[this._attempt];
    if (delay === undefined) {
      this._end(LiveHostCode.disconnected, this._live ? '推流连接已断开' : '无法连接推流服务器');
      return;
    }
    if (this._attempt === 0)
      this._emit('onPushStatusUpdate', { status: 3, msg: '推流连接断开，正在重连', extraInfo: {} });
    this._attempt += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      if (!this._ended) this._connect();
    }, delay);
  }

  /** Forgets the current link and its recorder; nothing is live until a new link sends. */
  private _dropConnection(): void {
    this._clearStats();
    this._live = false;
    this._busy = false;
    const recorder = this._recorder;
    this._recorder = null;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    const socket = this._socket;
    this._socket = null;
    if (socket && (socket.readyState === WebSocket.OPEN || socket.readyState === WebSocket.CONNECTING))
      socket.close();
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
    recorder.addEventListener('dataavailable', (event) => {
      if (this._recorder === recorder) this._send(event.data);
    });
    recorder.addEventListener('error', () => {
      if (this._recorder === recorder) this._end(LiveHostCode.failed, '推流录制出错');
    });
    recorder.start(CHUNK_MS);
  }

  private _send(data: Blob): void {
    const socket = this._socket;
    if (data.size === 0 || !socket || socket.readyState !== WebSocket.OPEN) return;
    socket.send(data);
    this._bytesSent += data.size;
    if (!this._live && !this._ended) {
      this._live = true;
      // Only a link that carries data counts as back: one that drops right after opening does not.
      this._attempt = 0;
      this._emit('onPushStatusUpdate', { status: 2, msg: '推流成功', extraInfo: {} });
      this._last = { at: performance.now(), bytes: this._bytesSent, frames: this._picture.framesDrawn() };
      this._statsTimer = setInterval(this._reportStatistics, STATS_INTERVAL_MS);
    }
    const queued = socket.bufferedAmount;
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

  /** The push ended by itself (the relay refused, the recorder failed or the link stayed down). */
  private _end(code: number, message: string): void {
    if (this._ended) return;
    this._ended = true;
    this._clearTimers();
    this._dropConnection();
    this._emit('onPushStatusUpdate', { status: 0, msg: message, extraInfo: {} });
    this._emit('onError', { code, msg: message, extraInfo: {} });
  }

  private _clearStats(): void {
    if (this._statsTimer) clearInterval(this._statsTimer);
    this._statsTimer = null;
  }

  private _clearTimers(): void {
    this._clearStats();
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }
}
