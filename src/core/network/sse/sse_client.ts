import { Logger } from '@/core/utils/logger';
import { ApiClient } from '../api_client';
import { CancelToken } from '../cancel_token';
import { TransportError } from '../transport_error';
import { openEventStream, type FetchFn } from './event_stream_request';
import { SseEvent, SseEventDecoder } from './sse_event_decoder';

export { SseEvent } from './sse_event_decoder';

/** Base of the back-off while the server has sent no "retry". */
export const SSE_INITIAL_DELAY_MS = 1000;
/** Cap of the back-off. */
export const SSE_MAX_DELAY_MS = 30_000;
/** Growth of the back-off per attempt. */
export const SSE_MULTIPLIER = 2;
/**
 * The shortest base a server "retry" may set. A retry of 0 (or a negative one) would otherwise
 * make a stream that keeps failing reconnect in a tight loop, hammering the gateway.
 */
export const SSE_MIN_RETRY_MS = 1000;
/**
 * How long a stream must have stayed open for its end to start the back-off again. A server that
 * accepts and closes at once would otherwise be asked again about every second for ever.
 */
export const SSE_STABLE_OPEN_MS = 10_000;

/**
 * The wait before reconnect number `attempt` (0 first), in whole milliseconds: the base doubled
 * per attempt up to 30 s, then ±20 % jitter, never above 30 s. `random` is uniform in [0, 1).
 */
export function nextReconnectDelay(attempt: number, serverRetryMs: number | null, random: number): number {
  const base = Math.max(serverRetryMs ?? SSE_INITIAL_DELAY_MS, SSE_MIN_RETRY_MS);
  const raw = Math.min(base * SSE_MULTIPLIER ** attempt, SSE_MAX_DELAY_MS);
  const jitter = raw * 0.2 * (2 * random - 1);
  const sum = raw + jitter;
  // Halves away from zero; the sum is never negative, so that is rounding half up.
  const rounded = Math.sign(sum) * Math.round(Math.abs(sum));
  return Math.min(Math.max(rounded, 0), SSE_MAX_DELAY_MS);
}

/** A listener's hold on the event stream. */
export interface SseSubscription {
  cancel(): void;
}

/**
 * The events of one client, for every listener subscribed at the time; none are kept for later ones.
 * `onOpen` runs after every successful connect, the first one and each reconnect, so that a
 * listener can fetch what was sent while the stream was down.
 */
export interface SseEventStream {
  listen(onEvent: (event: SseEvent) => void, onDone?: () => void, onOpen?: () => void): SseSubscription;
}

interface Listener {
  onEvent: (event: SseEvent) => void;
  onDone?: () => void;
  onOpen?: () => void;
}

/** How a client is built; everything but tests takes the defaults. */
export interface SseClientOptions {
  /** The HTTP client whose base URL, connect time-out and interceptors apply; the shared one. */
  client?: ApiClient;
  fetch?: FetchFn;
  random?: () => number;
  /** The clock a stream's lifetime is measured with, in milliseconds. */
  now?: () => number;
}

/** Thrown by `connect` after `close`. */
export class SseStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/**
 * Keeps one Server-Sent-Events stream of the gateway open: events go to the listeners of `stream`,
 * and whenever the stream ends or fails the client reconnects with back-off and jitter, sending
 * the last event id it saw, until `close`. The back-off starts again only after a stream that
 * stayed open for 10 s; one that ends sooner counts as a failure. Failures never reach the
 * listeners; they are logged.
 */
export class SseClient {
  readonly path: string;
  private readonly _client: ApiClient;
  private readonly _fetch: FetchFn;
  private readonly _random: () => number;
  private readonly _now: () => number;
  private readonly _listeners = new Set<Listener>();
  private _cancelToken: CancelToken | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;
  private _connecting = false;
  private _attempt = 0;
  private _lastEventId: string | null = null;
  private _serverRetryMs: number | null = null;

  constructor(path: string, options: SseClientOptions = {}) {
    this.path = path;
    this._client = options.client ?? ApiClient.shared;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._random = options.random ?? Math.random;
    this._now = options.now ?? (() => Date.now());
  }

  /** The id of the last dispatched event that carried one. */
  get lastEventId(): string | null {
    return this._lastEventId;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  readonly stream: SseEventStream = {
    listen: (onEvent, onDone, onOpen) => {
      const listener: Listener = { onEvent, onDone, onOpen };
      if (this._closed) {
        if (onDone) queueMicrotask(onDone);
      } else {
        this._listeners.add(listener);
      }
      return { cancel: () => void this._listeners.delete(listener) };
    },
  };

  /** Starts a connection attempt unless one is running; throws after `close`. */
  connect(): void {
    if (this._closed) throw new SseStateError('SseClient 已关闭，无法再次连接');
    if (this._connecting) return;
    void this._connect();
  }

  /** Stops for good: no reconnect, the current request cancelled, listeners told done. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    this._cancelToken?.cancel('SseClient closed');
    const listeners = [...this._listeners];
    this._listeners.clear();
    await new Promise<void>((resolve) =>
      queueMicrotask(() => {
        for (const l of listeners) this._safely(() => l.onDone?.());
        resolve();
      }),
    );
    Logger.info(`SseClient 已关闭: ${this.path}`);
  }

  private async _connect(): Promise<void> {
    if (this._closed || this._connecting) return;
    this._connecting = true;
    const token = new CancelToken();
    this._cancelToken = token;
    let openedAt: number | null = null;
    try {
      const headers: Record<string, string> = { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' };
      if (this._lastEventId !== null) headers['Last-Event-ID'] = this._lastEventId;
      const body = await openEventStream(this._client, this.path, headers, token, this._fetch);
      openedAt = this._now();
      Logger.info(`SseClient 已连接: ${this.path}`);
      this._notifyOpen();
      if (body) await this._readStream(body);
      this._forgiveIfStable(openedAt);
      if (!this._closed) this._scheduleReconnect();
    } catch (error) {
      if (openedAt !== null) this._forgiveIfStable(openedAt);
      const quiet =
        this._closed || token.isCancelled || (error instanceof TransportError && error.type === 'cancel');
      if (!quiet) {
        if (error instanceof TransportError) Logger.error(`SseClient 连接异常: ${error.message}`);
        else Logger.error(`SseClient 读取异常: ${String(error)}`);
        this._scheduleReconnect();
      }
    } finally {
      this._connecting = false;
    }
  }

  private async _readStream(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    // Malformed UTF-8 is a failure of the stream, not text to guess at.
    const text = new TextDecoder('utf-8', { fatal: true });
    const decoder = new SseEventDecoder(
      (event) => {
        if (this._closed) return;
        if (event.id !== null) this._lastEventId = event.id;
        this._dispatch(event);
      },
      (ms) => (this._serverRetryMs = ms),
    );
    try {
      for (;;) {
        if (this._closed) {
          await reader.cancel().catch(() => {});
          return;
        }
        const { done, value } = await reader.read();
        if (done) break;
        decoder.feed(text.decode(value, { stream: true }));
      }
      decoder.feed(text.decode());
    } catch (error) {
      void reader.cancel().catch(() => {});
      throw error;
    }
  }

  /** A stream that stayed open long enough starts the back-off again; a shorter one counts as a failure. */
  private _forgiveIfStable(openedAt: number): void {
    if (this._now() - openedAt >= SSE_STABLE_OPEN_MS) this._attempt = 0;
  }

  private _notifyOpen(): void {
    const listeners = [...this._listeners];
    queueMicrotask(() => {
      for (const l of listeners) {
        if (this._listeners.has(l) && l.onOpen) this._safely(() => l.onOpen!());
      }
    });
  }

  private _dispatch(event: SseEvent): void {
    const listeners = [...this._listeners];
    // Delivered in a later turn, as a broadcast stream does, so a listener never runs inside the read loop.
    queueMicrotask(() => {
      for (const l of listeners) {
        if (this._listeners.has(l)) this._safely(() => l.onEvent(event));
      }
    });
  }

  private _scheduleReconnect(): void {
    if (this._closed) return;
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    const delay = nextReconnectDelay(this._attempt, this._serverRetryMs, this._random());
    this._attempt += 1;
    Logger.info(`SseClient 将在 ${delay}ms 后重连 (第 ${this._attempt} 次)`);
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      void this._connect();
    }, delay);
  }

  /** A listener that throws must not stop the others or the stream. */
  private _safely(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      Logger.error(`SseClient 监听异常: ${String(error)}`);
    }
  }
}
