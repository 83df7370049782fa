import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { DevReply, StreamReply } from '../envelope';
import { isLiveStreamName, LiveRelay } from '../live/webm_relay';
import { TEST_STREAM, testStreamFrame, testStreamHead } from '../live/test_stream';
import type { DevContext, DevRequest, DevRouter } from '../router';
import type { DevStore } from '../store';

/** The name under which the looping test stream is played: "/live/devloop.flv". */
export const TEST_STREAM_NAME = 'devloop';
const RELAY_VALUE = 'liveRelay';
/** A viewer this far behind the test stream is cut off rather than buffered without end. */
const MAX_BACKLOG = 4 * 1024 * 1024;
/** The largest recorder chunk a push may send. */
const MAX_CHUNK = 4 * 1024 * 1024;

/**
 * A room's pull address as the caller gets it: a path (the seeds' own test stream) becomes an
 * address on the server the request reached, so that a viewer on any port plays it.
 */
export function playAddress(req: Pick<DevRequest, 'headers'>, url: string): string {
  const host = req.headers.host;
  return url.startsWith('/') && typeof host === 'string' && host !== '' ? `http://${host}${url}` : url;
}

/** The push relay of a devserver (tests read what it received). */
export function liveRelayOf(store: DevStore): LiveRelay {
  return store.value(RELAY_VALUE, () => new LiveRelay());
}

/** Plays the looping test picture as an endless HTTP-FLV live stream, paced in real time. */
function testStream(): StreamReply {
  return new StreamReply((res) => {
    res.statusCode = 200;
    res.setHeader('Content-Type', 'video/x-flv');
    res.setHeader('Cache-Control', 'no-store');
    res.write(testStreamHead());
    const startedAt = Date.now();
    let sent = 0;
    const tick = () => {
      const due = Math.floor(((Date.now() - startedAt) * TEST_STREAM.fps) / 1000) + 1;
      while (sent < due) {
        if (res.writableLength > MAX_BACKLOG) {
          res.destroy();
          return;
        }
        res.write(testStreamFrame(sent));
        sent += 1;
      }
    };
    tick();
    const timer = setInterval(tick, Math.floor(1000 / TEST_STREAM.fps));
    res.on('close', () => clearInterval(timer));
  });
}

function text(data: RawData): string {
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
}

/**
 * One push over WebSocket: the first message is a JSON text naming the recorder's type
 * ({"mimeType": "video/webm;codecs=vp8,opus"}); the relay answers {"type": "ready"} and every
 * further (binary) message is a recorder chunk.
 */
function acceptPush(relay: LiveRelay, name: string, ws: WebSocket): void {
  let push: ReturnType<LiveRelay['publish']> = null;
  const refuse = (message: string, code: number) => {
    ws.send(JSON.stringify({ type: 'error', message }));
    ws.close(code, 'refused');
  };
  ws.on('message', (data, isBinary) => {
    if (!push) {
      if (isBinary) return refuse('推流未声明格式', 4400);
      let mimeType: unknown;
      try {
        mimeType = (JSON.parse(text(data)) as { mimeType?: unknown }).mimeType;
      } catch {
        return refuse('推流格式声明无法解析', 4400);
      }
      if (typeof mimeType !== 'string' || !/^(video|audio)\/webm\b/i.test(mimeType))
        return refuse('只接受 WebM 推流', 4415);
      if (relay.isForbidden(name)) return refuse('该直播流已被禁止', 4403);
      push = relay.publish(name, mimeType, () => ws.close(4403, 'forbidden'));
      if (!push) return refuse('该直播流正在推送', 4409);
      ws.send(JSON.stringify({ type: 'ready' }));
      return;
    }
    if (!isBinary) return;
    try {
      push.feed(Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]));
    } catch {
      refuse('推流数据不是有效的 WebM', 4400);
    }
  });
  ws.on('close', () => push?.end());
  ws.on('error', () => ws.terminate());
}

/** The looping test stream, and the WebSocket push relay with its WebM play addresses. */
export function register(router: DevRouter, { store }: DevContext): void {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_CHUNK });
  const relay = liveRelayOf(store);

  router.get(
    '/live/:file',
    (req) => {
      const file = req.params.file;
      if (file === `${TEST_STREAM_NAME}.flv`) return testStream();
      const m = /^(.+)\.webm$/.exec(file);
      if (m && isLiveStreamName(m[1])) return new StreamReply((res) => relay.play(m[1], res));
      return DevReply.envelope(404, `直播流不存在: ${file}`, null, 404);
    },
    { roles: 'public' },
  );

  router.upgrade('/push/:stream', (req, socket, head, params) => {
    if (!isLiveStreamName(params.stream)) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    // A cut link: the connection fails as a dead network's would.
    if (!relay.notePushAttempt(params.stream)) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => acceptPush(relay, params.stream, ws));
  });
}
