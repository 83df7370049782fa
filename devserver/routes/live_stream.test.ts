import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startDevServer, type DevServer } from '../server';
import { block, cluster, webmHeader } from '../live/webm_test_data';
import { liveRelayOf } from './live_stream';
import { roomStreamName } from '../live/room_streams';
import { SEED_ROOM_IDS } from '../seed/live_rooms';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server?.close();
});

/** Reads a streamed answer until `enough` says so (or it ends). */
async function readUntil(res: Response, enough: (bytes: Buffer) => boolean): Promise<Buffer> {
  const reader = res.body!.getReader();
  let bytes = Buffer.alloc(0);
  while (!enough(bytes)) {
    const { value, done } = await reader.read();
    if (done) break;
    bytes = Buffer.concat([bytes, Buffer.from(value)]);
  }
  await reader.cancel();
  return bytes;
}

/** The (type, timestamp) of every complete FLV tag after the file header. */
function flvTags(bytes: Buffer): [number, number, number][] {
  const tags: [number, number, number][] = [];
  let at = 13;
  while (at + 11 <= bytes.length) {
    const size = bytes.readUIntBE(at + 1, 3);
    if (at + 11 + size + 4 > bytes.length) break;
    tags.push([bytes[at], bytes.readUIntBE(at + 4, 3), bytes[at + 11]]);
    at += 11 + size + 4;
  }
  return tags;
}

function openPush(name: string, origin?: string): Promise<WebSocket> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/push/${name}`, {
    headers: origin ? { origin } : {},
  });
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

function nextMessage(ws: WebSocket): Promise<{ type: string; message?: string }> {
  return new Promise((resolve) => ws.once('message', (data) => resolve(JSON.parse(String(data)))));
}

describe('live test stream', () => {
  it('should play an endless FLV stream of key frames, paced in real time', async () => {
    const startedAt = Date.now();
    const res = await fetch(`${server.url}/live/devloop.flv`);
    expect(res.headers.get('content-type')).toBe('video/x-flv');
    const bytes = await readUntil(res, (b) => flvTags(b).length >= 8);
    expect(bytes.subarray(0, 3).toString()).toBe('FLV');
    const tags = flvTags(bytes);
    // Metadata, the decoder configuration, then H.264 key frames 1/15 s apart.
    expect(tags.slice(0, 2)).toEqual([
      [18, 0, 0x02],
      [9, 0, 0x17],
    ]);
    expect(tags.slice(2, 8).map(([type, ts, flags]) => [type, flags, ts])).toEqual(
      [0, 67, 133, 200, 267, 333].map((ts) => [9, 0x17, ts]),
    );
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(300);
  });

  it('should answer an unknown stream with a 404 envelope', async () => {
    const res = await fetch(`${server.url}/live/nothing.flv`);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 404 });
  });
});

describe('push relay', () => {
  const c1 = cluster(0, block(1, true, 1), block(2, true, 2));
  const c2 = cluster(1, block(2, false, 3));
  const c3 = cluster(2, block(2, true, 4));

  it('should play a push to a late viewer from its latest key frame and end with the push', async () => {
    const ws = await openPush('room_a');
    ws.send(JSON.stringify({ mimeType: 'video/webm;codecs=vp8,opus' }));
    expect(await nextMessage(ws)).toEqual({ type: 'ready' });
    ws.send(Buffer.concat([webmHeader, c1, c2.subarray(0, 5)]));
    ws.send(Buffer.concat([c2.subarray(5), c3, c1.subarray(0, 4)]));
    const stream = (over: Record<string, unknown>) =>
      vi.waitFor(() =>
        expect(liveRelayOf(server.store).streams()).toContainEqual(
          expect.objectContaining({ name: 'room_a', ...over }),
        ),
      );
    await stream({ chunksIn: 2 });

    const res = await fetch(`${server.url}/live/room_a.webm`);
    expect(res.headers.get('content-type')).toBe('video/webm; codecs="vp8,opus"');
    const reading = readUntil(res, () => false);
    await stream({ viewersNow: 1 });
    ws.close();
    const bytes = await reading;
    expect(bytes.toString('hex')).toBe(Buffer.concat([webmHeader, c3]).toString('hex'));
    expect(liveRelayOf(server.store).streams()).toContainEqual(
      expect.objectContaining({ name: 'room_a', viewersServed: 1, chunksIn: 2, publishing: false }),
    );
  });

  it('should hold a viewer that comes before the push until it starts', async () => {
    const res = fetch(`${server.url}/live/room_b.webm`);
    await vi.waitFor(() => expect(server.requests().some((r) => r.path === '/live/room_b.webm')).toBe(true));
    const ws = await openPush('room_b');
    ws.send(JSON.stringify({ mimeType: 'video/webm;codecs=vp9' }));
    await nextMessage(ws);
    ws.send(Buffer.concat([webmHeader, c1, c2]));
    const bytes = await readUntil(await res, (b) => b.length >= webmHeader.length + c1.length + c2.length);
    expect(bytes.equals(Buffer.concat([webmHeader, c1, c2]))).toBe(true);
    ws.close();
  });

  it.each<[string, string | Buffer, number, string]>([
    ['a type that is not WebM', JSON.stringify({ mimeType: 'video/mp4' }), 4415, '只接受 WebM 推流'],
    ['no declaration', Buffer.from([1, 2, 3]), 4400, '推流未声明格式'],
    ['an unreadable declaration', '{mime', 4400, '推流格式声明无法解析'],
  ])('should refuse a push with %s', async (_label, first, code, message) => {
    const ws = await openPush('room_c');
    const closed = new Promise<number>((r) => ws.once('close', (c) => r(c)));
    ws.send(first);
    expect(await nextMessage(ws)).toEqual({ type: 'error', message });
    expect(await closed).toBe(code);
  });

  it('should give the anchor, the assistant and a viewer the same play address, the push while it runs', async () => {
    const room = SEED_ROOM_IDS.living;
    const playOf = async (role: 'anchor' | 'assistant'): Promise<string> => {
      const res = await fetch(`${server.url}/live-middle/client/room/host/rooms`, {
        headers: { authorization: `Bearer ${server.tokenFor(role)}` },
      });
      const rooms = (await res.json()).data as { roomId: string; pullStreamInfo: { streamUrl: string } }[];
      return rooms.find((r) => r.roomId === room)!.pullStreamInfo.streamUrl;
    };
    const viewerPlay = async (): Promise<string> => {
      const res = await fetch(`${server.url}/live-middle/client/room/join/${room}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${server.tokenFor('buyer')}` },
      });
      return (await res.json()).data.streamInfo.streamUrl;
    };
    const before = await viewerPlay();
    expect([await playOf('anchor'), await playOf('assistant')]).toEqual([before, before]);
    const name = roomStreamName({ roomId: room });
    const ws = await openPush(name);
    ws.send(JSON.stringify({ mimeType: 'video/webm' }));
    await nextMessage(ws);
    const during = `${server.url}/live/${name}.webm`;
    expect([await viewerPlay(), await playOf('anchor'), await playOf('assistant')]).toEqual([
      during,
      during,
      during,
    ]);
    ws.close();
  });

  it('should refuse a second push of the same stream and a push from another site', async () => {
    const first = await openPush('room_d');
    first.send(JSON.stringify({ mimeType: 'video/webm' }));
    await nextMessage(first);
    const second = await openPush('room_d');
    second.send(JSON.stringify({ mimeType: 'video/webm' }));
    expect(await nextMessage(second)).toEqual({ type: 'error', message: '该直播流正在推送' });
    first.close();
    await expect(openPush('room_e', 'https://evil.example.com')).rejects.toThrow(/403/);
  });
});
