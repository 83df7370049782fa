import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { makeGiftMovie } from '../../testing/svga_fixture';
import { viteBuildAsync } from './app_build';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Where the widget harness is built. */
export const WIDGET_FIXTURE_DIR = 'dist-e2e-widgets';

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

/** A `width` × `height` RGB picture: a diagonal blend between two colours with a light band. */
export function makePhoto(width: number, height: number, from: number[], to: number[]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const band = Math.abs(y - height / 2) < height / 12 ? 40 : 0;
      for (let c = 0; c < 3; c++)
        row[1 + x * 3 + c] = Math.min(255, Math.round(from[c] + (to[c] - from[c]) * t) + band);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Builds the test-only widget harness (e2e/fixtures/widgets) with the app's Vite settings and
 * writes its own small assets beside it: four photos and one gift animation. The scenarios' global
 * setup builds it once for every file that serves it.
 */
export async function buildWidgetFixture(): Promise<void> {
  await viteBuildAsync(['--config', 'e2e/fixtures/widgets/vite.config.ts']);
  const out = join(root, WIDGET_FIXTURE_DIR);
  mkdirSync(join(out, 'photos'), { recursive: true });
  mkdirSync(join(out, 'gifts'), { recursive: true });
  const colours = [
    [
      [255, 106, 0],
      [255, 31, 87],
    ],
    [
      [36, 107, 255],
      [120, 200, 255],
    ],
    [
      [40, 170, 90],
      [200, 240, 120],
    ],
    [
      [140, 60, 220],
      [250, 150, 200],
    ],
  ];
  colours.forEach(([from, to], i) =>
    writeFileSync(join(out, 'photos', `p${i + 1}.png`), makePhoto(600, 400, from, to)),
  );
  writeFileSync(join(out, 'gifts', 'heart.svga'), makeGiftMovie());
}
