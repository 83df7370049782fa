import { deflateSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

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

/**
 * A short H.264 MP4 recorded in Chromium from a canvas: one colour with a white square moving
 * across it, `seconds` long, at 360 × 640 (tens of kilobytes).
 */
export async function sampleMp4(
  browser: Browser,
  seconds: number,
  rgb: [number, number, number],
): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    await page.goto('about:blank');
    // The test runner's transform names inner functions through a helper the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    const base64 = await page.evaluate(
      async ({ seconds, rgb }) => {
        const canvas = document.createElement('canvas');
        canvas.width = 360;
        canvas.height = 640;
        const ctx = canvas.getContext('2d')!;
        const stream = canvas.captureStream(15);
        const recorder = new MediaRecorder(stream, {
          mimeType: 'video/mp4;codecs=avc1',
          videoBitsPerSecond: 300_000,
        });
        const parts: Blob[] = [];
        recorder.ondataavailable = (e) => parts.push(e.data);
        const started = performance.now();
        const draw = () => {
          const t = (performance.now() - started) / 1000;
          ctx.fillStyle = `rgb(${rgb.join(',')})`;
          ctx.fillRect(0, 0, 360, 640);
          ctx.fillStyle = '#fff';
          ctx.fillRect(((t * 120) % 300) | 0, 300, 60, 60);
        };
        draw();
        recorder.start();
        await new Promise<void>((resolve) => {
          const timer = setInterval(() => {
            draw();
            if (performance.now() - started >= seconds * 1000) {
              clearInterval(timer);
              resolve();
            }
          }, 66);
        });
        const stopped = new Promise((resolve) => (recorder.onstop = resolve));
        recorder.stop();
        await stopped;
        const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(binary);
      },
      { seconds, rgb },
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}
