import type { ServerResponse } from 'node:http';
import { WebmSplitter } from './webm_splitter';

/** How much of the current group of pictures a late viewer may be sent at once. */
const MAX_JOIN_BYTES = 16 * 1024 * 1024;
/** A viewer this far behind is cut off rather than buffered without end. */
const MAX_VIEWER_BACKLOG = 8 * 1024 * 1024;

/** What the devserver knows of one pushed stream (tests read it). */
export interface LiveStreamInfo {
  name: string;
  mimeType: string;
  publishing: boolean;
  bytesIn: number;
  chunksIn: number;
  /** Viewers that were sent the stream's header, over the stream's life. */
  viewersServed: number;
  viewersNow: number;
}

interface Viewer {
  res: ServerResponse;
  started: boolean;
}

/** One pushed stream: the recorder's header and the clusters since the latest key frame. */
class LiveStream {
  readonly info: LiveStreamInfo;
  private readonly _splitter = new WebmSplitter();
  private _header: Buffer | null = null;
  /** The data from the latest cluster that opens with a key frame; where a late viewer starts. */
  private _join: Buffer[] = [];
  private _joinBytes = 0;
  private _joinable = false;
  private readonly _viewers = new Set<Viewer>();

  constructor(name: string, mimeType: string) {
    this.info = {
      name,
      mimeType,
      publishing: true,
      bytesIn: 0,
      chunksIn: 0,
      viewersServed: 0,
      viewersNow: 0,
    };
  }

  /** A recorder chunk; a stream that is not WebM ends the push. */
  feed(chunk: Buffer): void {
    this.info.bytesIn += chunk.length;
    this.info.chunksIn += 1;
    for (const piece of this._splitter.push(chunk)) {
      if (piece.kind === 'header') {
        this._header = Buffer.from(piece.bytes);
      } else if (piece.kind === 'cluster-start') {
        if (piece.keyFrame) {
          this._join = [];
          this._joinBytes = 0;
          this._joinable = true;
          for (const v of this._viewers) if (!v.started) this._start(v);
        }
      } else {
        const bytes = Buffer.from(piece.bytes);
        if (this._joinable) {
          this._join.push(bytes);
          this._joinBytes += bytes.length;
          // A key frame long overdue: late viewers wait for the next one instead.
          if (this._joinBytes > MAX_JOIN_BYTES) {
            this._join = [];
            this._joinBytes = 0;
            this._joinable = false;
          }
        }
        for (const v of this._viewers) if (v.started) this._send(v, bytes);
      }
    }
  }

  /** A viewer asking for the stream; it is sent the header and data from the next join point. */
  addViewer(res: ServerResponse): void {
    const viewer: Viewer = { res, started: false };
    this._viewers.add(viewer);
    this.info.viewersNow = this._viewers.size;
    res.on('close', () => {
      this._viewers.delete(viewer);
      this.info.viewersNow = this._viewers.size;
    });
    if (this._header && this._joinable) this._start(viewer);
  }

  /** The push ended: every viewer's stream ends with it. */
  end(): void {
    this.info.publishing = false;
    for (const v of this._viewers) v.res.end();
    this._viewers.clear();
    this.info.viewersNow = 0;
  }

  private _start(viewer: Viewer): void {
    if (!this._header) return;
    viewer.started = true;
    this.info.viewersServed += 1;
    const { res } = viewer;
    res.statusCode = 200;
    res.setHeader('Content-Type', webmContentType(this.info.mimeType));
    res.setHeader('Cache-Control', 'no-store');
    res.write(this._header);
    for (const bytes of this._join) this._send(viewer, bytes);
  }

  private _send(viewer: Viewer, bytes: Buffer): void {
    if (viewer.res.writableLength > MAX_VIEWER_BACKLOG) {
      viewer.res.destroy();
      return;
    }
    viewer.res.write(bytes);
  }
}

/** The recorder's type as a media type whose codecs parameter is quoted, as Media Source wants it. */
export function webmContentType(mimeType: string): string {
  const m = /^(video|audio)\/webm\s*(?:;\s*codecs\s*=\s*"?([^"]*)"?)?\s*$/i.exec(mimeType.trim());
  if (!m) return 'video/webm';
  return m[2] ? `${m[1].toLowerCase()}/webm; codecs="${m[2].trim()}"` : `${m[1].toLowerCase()}/webm`;
}

/** A stream name that may appear in a push or play address. */
export function isLiveStreamName(name: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(name);
}

/** The devserver's push relay: WebM pushed over WebSocket, played at "/live/<name>.webm". */
export class LiveRelay {
  private readonly _streams = new Map<string, LiveStream>();
  /** Viewers that asked before the stream was pushed, by stream name. */
  private readonly _waiting = new Map<string, Set<ServerResponse>>();

  /** Names whose pushes are refused and cut: the operators forbade them. */
  private readonly _forbidden = new Set<string>();
  /** How to cut each running push, by stream name. */
  private readonly _cutters = new Map<string, () => void>();

  /** Names whose push link is down (a test cuts the network between pusher and relay). */
  private readonly _linkDown = new Set<string>();
  /** Push connections asked for, by stream name. */
  private readonly _attempts = new Map<string, number>();

  /** Cuts the link to `name`'s pusher (its running push and every new connection) or mends it. */
  setLinkDown(name: string, down: boolean): void {
    if (!down) {
      this._linkDown.delete(name);
      return;
    }
    this._linkDown.add(name);
    this._cutters.get(name)?.();
  }

  /** Counts one push connection asked for; false when the link is down and the connection fails. */
  notePushAttempt(name: string): boolean {
    this._attempts.set(name, (this._attempts.get(name) ?? 0) + 1);
    return !this._linkDown.has(name);
  }

  /** Push connections asked for `name` so far. */
  pushAttempts(name: string): number {
    return this._attempts.get(name) ?? 0;
  }

  /** Forbids pushing `name` (a running push is cut at once) or allows it again. */
  setForbidden(name: string, forbidden: boolean): void {
    if (!forbidden) {
      this._forbidden.delete(name);
      return;
    }
    this._forbidden.add(name);
    this._cutters.get(name)?.();
  }

  isForbidden(name: string): boolean {
    return this._forbidden.has(name);
  }

  /** Starts a push; null when the name is already being pushed or forbidden. */
  publish(
    name: string,
    mimeType: string,
    cut?: () => void,
  ): { feed(chunk: Buffer): void; end(): void } | null {
    if (this._forbidden.has(name)) return null;
    const current = this._streams.get(name);
    if (current?.info.publishing) return null;
    if (cut) this._cutters.set(name, cut);
    const stream = new LiveStream(name, mimeType);
    this._streams.set(name, stream);
    for (const res of this._waiting.get(name) ?? []) stream.addViewer(res);
    this._waiting.delete(name);
    return {
      feed: (chunk) => stream.feed(chunk),
      end: () => {
        if (cut && this._cutters.get(name) === cut) this._cutters.delete(name);
        stream.end();
      },
    };
  }

  /** Plays stream `name` to `res`: now when it is pushed, else once it is. */
  play(name: string, res: ServerResponse): void {
    const stream = this._streams.get(name);
    if (stream?.info.publishing) {
      stream.addViewer(res);
      return;
    }
    let set = this._waiting.get(name);
    if (!set) {
      set = new Set();
      this._waiting.set(name, set);
    }
    set.add(res);
    res.on('close', () => set.delete(res));
  }

  /** What is known of each stream pushed so far. */
  streams(): LiveStreamInfo[] {
    return [...this._streams.values()].map((s) => ({ ...s.info }));
  }

  /** Ends every push and every waiting viewer. */
  close(): void {
    for (const s of this._streams.values()) s.end();
    for (const set of this._waiting.values()) for (const res of set) res.end();
    this._waiting.clear();
  }
}
