import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { devMedia } from './media';
import { imRelayOf } from './im/relay';
import { sendRoomNotice } from './im/room_notices';
import { LIVE_TABLES, type DevLiveRoom } from './seed/live_rooms';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/** The RGBA pixels of an 8-bit RGB PNG without filters, as the devserver writes it. */
function rgbaOf(png: Buffer): { width: number; height: number; data: Uint8ClampedArray } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const size = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + size));
    at += size + 12;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const from = y * (width * 3 + 1) + 1 + x * 3;
      data.set([raw[from], raw[from + 1], raw[from + 2], 255], (y * width + x) * 4);
    }
  return { width, height, data };
}

describe('devserver pictures', () => {
  it('should hand out seeded pictures on the address the caller reached, and serve them', async () => {
    const res = await fetch(`${server.url}/live-shop/shop/app-commodity/info?commodityId=8101&isMall=true`, {
      headers: { authorization: `Bearer ${server.tokenFor('buyer')}` },
    });
    const text = await res.text();
    expect(text).not.toContain('dev-media.invalid');
    const picture = /"(http:\/\/127\.0\.0\.1:\d+\/dev-media\/goods\/8101\.png)"/.exec(text)?.[1];
    expect(picture).toBeDefined();
    const image = await fetch(picture!);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(rgbaOf(Buffer.from(await image.arrayBuffer())).width).toBe(240);
    expect((await fetch(`${server.url}/dev-media/goods/..%2Fx.png`)).status).toBe(404);
    // A room notification carries the address of the host the server was last reached on.
    const room = server.store.table<DevLiveRoom>(LIVE_TABLES.rooms)[0];
    sendRoomNotice(server.store, room, { type: 'COMMODITY_EXPLAIN', pic: devMedia('goods/8201.png') });
    const sent = imRelayOf(server.store).messages(room.imGroupId).at(-1)!;
    expect(JSON.stringify(sent.elements)).toContain(
      `${server.url.replace('localhost', '127.0.0.1')}/dev-media/goods/8201.png`,
    );
  });

  it("should send the store's write-off poster code as a QR picture of the store", async () => {
    const res = await fetch(`${server.url}/live-system/sys/store/staff`, {
      headers: { authorization: `Bearer ${server.tokenFor('manager')}` },
    });
    const detail = ((await res.json()) as { data: Record<string, string> }).data;
    const { width, height, data } = rgbaOf(Buffer.from(detail.writeOffCode, 'base64'));
    expect(JSON.parse(jsQR(data, width, height)!.data)).toEqual({ storeId: '2001', source: 'storeWriteOff' });
  });
});
