import { deflateSync } from 'node:zlib';
import QRCode from 'qrcode';
import { DevReply } from './envelope';
import type { DevStore } from './store';
import { DEV_MEDIA_ORIGIN } from './media_address';

/**
 * Pictures the devserver serves itself, so a seeded product, cover or avatar loads without the
 * network; their addresses come from media_address.ts.
 */
export { DEV_MEDIA_ORIGIN, devMedia } from './media_address';

// A host header is written into JSON text: only a plain host and port may go in.
const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

const LAST_HOST = 'media.lastHost';

/** Notes the host a request reached, for texts sent outside an answer (room notifications). */
export function noteMediaHost(store: DevStore, host: unknown): void {
  if (typeof host === 'string' && PLAIN_HOST.test(host)) store.setValue(LAST_HOST, host);
}

/** A text sent outside an answer with the placeholder origin turned into the last host reached. */
export function withLastMediaHost(store: DevStore, text: string): string {
  const host = store.value<string | null>(LAST_HOST, () => null);
  return host === null ? text : text.split(DEV_MEDIA_ORIGIN).join(`http://${host}`);
}

/** A JSON answer with the placeholder origin replaced by the one the request reached. */
export function withMediaOrigin(reply: DevReply, host: unknown): DevReply {
  if (typeof reply.body !== 'string' || !reply.contentType.startsWith('application/json')) return reply;
  if (typeof host !== 'string' || !PLAIN_HOST.test(host) || !reply.body.includes(DEV_MEDIA_ORIGIN))
    return reply;
  return new DevReply(
    reply.status,
    reply.body.split(DEV_MEDIA_ORIGIN).join(`http://${host}`),
    reply.contentType,
  );
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of `width` × `height` whose pixel colours `pixel` gives. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hueOf(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function rgbOfHue(h: number, light: number): number[] {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(
      255 * (light - 0.45 * Math.min(light, 1 - light) * Math.max(-1, Math.min(k - 3, 9 - k, 1))),
    );
  };
  return [f(0), f(8), f(4)];
}

/** A small picture for a seeded name: a colour of its own with a lighter disc, 240 × 240. */
export function placeholderPng(name: string): Buffer {
  const hue = hueOf(name);
  const ground = rgbOfHue(hue, 0.55);
  const disc = rgbOfHue(hue, 0.85);
  return encodePng(240, 240, (x, y) => ((x - 120) ** 2 + (y - 120) ** 2 < 70 ** 2 ? disc : ground));
}

/** A QR code of `text` as a PNG (black on white, 6 px a module, a 4-module margin). */
export function qrPng(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 6;
  const margin = 4;
  const side = (modules.size + margin * 2) * scale;
  return encodePng(side, side, (x, y) => {
    const c = Math.floor(x / scale) - margin;
    const r = Math.floor(y / scale) - margin;
    const dark = r >= 0 && c >= 0 && r < modules.size && c < modules.size && modules.get(r, c) === 1;
    return dark ? [0, 0, 0] : [255, 255, 255];
  });
}

/** A QR code of `text` as the Base64 PNG text the gateway sends for a poster's code. */
export function qrPngBase64(text: string): string {
  return qrPng(text).toString('base64');
}
