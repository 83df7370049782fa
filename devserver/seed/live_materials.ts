import { deflateSync } from 'node:zlib';
import type { DevStore } from '../store';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of one colour with a lighter band across the middle, written by code (a few hundred bytes). */
export function samplePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const band = y > height * 0.45 && y < height * 0.55;
    for (let x = 0; x < width; x++) {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      for (let k = 0; k < 3; k++) rows[at + k] = band ? Math.min(255, rgb[k] + 80) : rgb[k];
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture of the anchor's album, made by code when the devserver starts. */
export interface DevSampleMaterial {
  readonly name: string;
  readonly type: string;
  readonly bytes: Buffer;
}

export const SAMPLE_MATERIALS_VALUE = 'live.sampleMaterials';

/**
 * Sample pictures for ad breaks, for a developer to save and pick in the browser's file chooser
 * (the material centre itself keeps its list on the device). Posters at the portrait push's shape.
 */
export function seed(store: DevStore): void {
  store.value<DevSampleMaterial[]>(SAMPLE_MATERIALS_VALUE, () => [
    { name: '新春海报.png', type: 'image/png', bytes: samplePng(360, 640, [214, 48, 49]) },
    { name: '满199减30.png', type: 'image/png', bytes: samplePng(360, 640, [240, 120, 20]) },
    { name: '门店实拍.png', type: 'image/png', bytes: samplePng(640, 360, [32, 140, 130]) },
  ]);
}
