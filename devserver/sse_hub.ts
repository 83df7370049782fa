import type { ServerResponse } from 'node:http';
import type { DevStore } from './store';

/** One event to send down the open streams; `raw` is written as it stands (odd framing in tests). */
export interface DevSseEvent {
  /** Only the streams of this path; every open stream when absent. */
  path?: string;
  event?: string;
  data?: string;
  id?: string;
  retry?: number;
  raw?: string;
}

interface OpenStream {
  path: string;
  res: ServerResponse;
}

/** Writes one event in the stream's text form: each line of the data its own "data:" line. */
export function sseText(e: DevSseEvent): string {
  if (e.raw !== undefined) return e.raw;
  let text = '';
  if (e.id !== undefined) text += `id: ${e.id}\n`;
  if (e.event !== undefined) text += `event: ${e.event}\n`;
  if (e.retry !== undefined) text += `retry: ${e.retry}\n`;
  for (const line of (e.data ?? '').split(/\r\n|\r|\n/)) text += `data: ${line}\n`;
  return `${text}\n`;
}

/**
 * The open Server-Sent-Events streams of one devserver, and what tests do to them: push events,
 * end every stream, and refuse the next connection attempts with an HTTP status.
 */
export class DevSseHub {
  private readonly _streams = new Set<OpenStream>();
  private _refusals: { status: number; left: number }[] = [];
  private _acceptCloses = 0;

  /** Serves one stream request: a refusal when one is pending, else an open stream. */
  open(path: string, res: ServerResponse): void {
    const refusal = this._refusals[0];
    if (refusal) {
      refusal.left -= 1;
      if (refusal.left <= 0) this._refusals.shift();
      res.statusCode = refusal.status;
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(JSON.stringify({ code: refusal.status, message: '连接被拒绝', data: null }));
      return;
    }
    res.statusCode = 200;
    res.setHeader('Content-Type', 'text/event-stream; charset=utf-8');
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('Connection', 'keep-alive');
    res.flushHeaders();
    if (this._acceptCloses > 0) {
      this._acceptCloses -= 1;
      res.end();
      return;
    }
    const stream: OpenStream = { path, res };
    this._streams.add(stream);
    res.on('close', () => this._streams.delete(stream));
  }

  /** Sends an event; yields how many streams it reached. */
  push(event: DevSseEvent): number {
    let reached = 0;
    for (const s of this._streams) {
      if (event.path !== undefined && s.path !== event.path) continue;
      s.res.write(sseText(event));
      reached += 1;
    }
    return reached;
  }

  /** Ends every open stream the way a server restart would; yields how many. */
  closeAll(): number {
    const count = this._streams.size;
    for (const s of this._streams) s.res.end();
    this._streams.clear();
    return count;
  }

  /** Answers the next `times` stream requests with `status` instead of a stream. */
  refuse(status = 503, times = 1): void {
    this._refusals.push({ status, left: times });
  }

  /** Accepts the next `times` stream requests and ends each at once, as a failing gateway may. */
  acceptAndClose(times = 1): void {
    this._acceptCloses += times;
  }

  /** The paths of the open streams. */
  openPaths(): string[] {
    return [...this._streams].map((s) => s.path);
  }
}

/** The hub of a devserver, kept in its store like every other piece of state. */
export function devSseHub(store: DevStore): DevSseHub {
  return store.value('sseHub', () => new DevSseHub());
}

/** The test hooks at /__dev/sse/*: push, close, refuse and accept-close; null for any other request. */
export function sseDevEndpoint(
  store: DevStore,
  method: string,
  path: string,
  body: unknown,
): { reached: number } | { refused: true } | { acceptClose: true } | { problem: string } | null {
  if (method !== 'POST' || !path.startsWith('/__dev/sse/')) return null;
  const hub = devSseHub(store);
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const text = (key: string) => (typeof b[key] === 'string' ? (b[key] as string) : undefined);
  const int = (key: string) => (Number.isInteger(b[key]) ? (b[key] as number) : undefined);
  switch (path) {
    case '/__dev/sse/push':
      return {
        reached: hub.push({
          path: text('path'),
          event: text('event'),
          data: text('data'),
          id: text('id'),
          retry: int('retry'),
          raw: text('raw'),
        }),
      };
    case '/__dev/sse/close':
      return { reached: hub.closeAll() };
    case '/__dev/sse/refuse': {
      // An HTTP status outside 100..599 cannot be sent; the next stream would fail with a 500.
      const status = b.status === undefined ? undefined : int('status');
      if (b.status !== undefined && (status === undefined || status < 100 || status > 599))
        return { problem: 'status must be an integer in 100..599' };
      const times = b.times === undefined ? undefined : int('times');
      if (b.times !== undefined && (times === undefined || times < 1))
        return { problem: 'times must be a positive integer' };
      hub.refuse(status, times);
      return { refused: true };
    }
    case '/__dev/sse/accept-close': {
      const times = b.times === undefined ? undefined : int('times');
      if (b.times !== undefined && (times === undefined || times < 1))
        return { problem: 'times must be a positive integer' };
      hub.acceptAndClose(times);
      return { acceptClose: true };
    }
    default:
      return null;
  }
}
