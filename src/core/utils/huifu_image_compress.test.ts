import { describe, expect, it } from 'vitest';
import {
  HuifuImageCompress,
  ImageCompressStateError,
  fitLongestEdge,
  type ImageCodec,
} from './huifu_image_compress';

const MiB = 1024 * 1024;

/** A codec whose JPEG size is a function of the size and quality tried; it records each try. */
function codec(width: number, height: number, sizeOf: (w: number, h: number, q: number) => number) {
  const tries: string[] = [];
  const c: ImageCodec = {
    decode: async () => ({ width, height, source: {} as CanvasImageSource }),
    encodeJpeg: async (_image, w, h, q) => {
      tries.push(`${w}x${h}@${q}`);
      return new Blob([new Uint8Array(sizeOf(w, h, q))]);
    },
  };
  return { tries, codec: c };
}

function photo(bytes: number, name = 'photo.jpg'): File {
  return new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });
}

describe('HuifuImageCompress', () => {
  it('should hand back a photo that already fits', async () => {
    const small = photo(1.5 * MiB);
    expect(await HuifuImageCompress.compressToMaxBytes(small)).toBe(small);
  });

  it('should first try 1920 × 1440 at quality 85 for a 4000 × 3000 photo', async () => {
    const { tries, codec: c } = codec(4000, 3000, (w, h, q) => (w * h * q * 0.9) / 100);
    const out = await HuifuImageCompress.compressToMaxBytes(photo(6 * MiB), {
      codec: c,
      now: () => 1700000000000,
    });
    expect(tries[0]).toBe('1920x1440@85');
    expect(tries.at(-1)).toBe('1920x1440@75');
    expect([out.name, out.type, out.size <= 2 * MiB]).toEqual([
      'huifu_1700000000000.jpg',
      'image/jpeg',
      true,
    ]);
  });

  it('should never enlarge a small picture: only the quality steps change the size', async () => {
    const { tries, codec: c } = codec(1000, 800, () => 3 * MiB);
    await expect(
      HuifuImageCompress.compressToMaxBytes(photo(3 * MiB, 'raw.bmp'), { codec: c }),
    ).rejects.toThrow('图片过大，压缩后仍超过限制，请换一张更小的图');
    expect(tries).toHaveLength(20);
    expect(new Set(tries.map((t) => t.split('@')[0]))).toEqual(new Set(['1000x800']));
    expect(tries.slice(0, 5).map((t) => t.split('@')[1])).toEqual(['85', '75', '65', '55', '45']);
  });

  it.each([
    ['a missing file', null, '图片文件不存在'],
    ['a file that does not decode', photo(3 * MiB), '图片读取失败'],
  ])('should fail with a message for %s', async (_label, file, message) => {
    const broken: ImageCodec = {
      decode: () => Promise.reject(new Error('not an image')),
      encodeJpeg: () => Promise.reject(new Error('unused')),
    };
    const failure = HuifuImageCompress.compressToMaxBytes(file, { codec: broken });
    await expect(failure).rejects.toBeInstanceOf(ImageCompressStateError);
    await expect(failure).rejects.toThrow(message);
  });

  it.each([
    [4000, 3000, 1920, [1920, 1440]],
    [3000, 4000, 1600, [1200, 1600]],
    [5000, 1, 1024, [1024, 1]],
    [1000, 800, 1920, [1000, 800]],
  ])('should fit %i × %i into %i', (w, h, limit, expected) => {
    const size = fitLongestEdge(w, h, limit);
    expect([size.width, size.height]).toEqual(expected);
  });
});
