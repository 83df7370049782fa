/** The payment platform's limit for an uploaded photo. */
export const HUIFU_MAX_BYTES = 2 * 1024 * 1024;

const EDGE_LIMITS = [1920, ...[1600, 1280, 1024].filter((m) => m < 1920)];
const QUALITIES = [85, 75, 65, 55, 45];

/** A compression that cannot succeed; its message is meant for the user. */
export class ImageCompressStateError extends Error {
  override readonly name = 'ImageCompressStateError';
}

/** A decoded picture. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

/** Decoding and JPEG encoding; the browser's by default, a fake in tests. */
export interface ImageCodec {
  decode(file: Blob): Promise<DecodedImage>;
  /** `image` drawn at `width` × `height` with smooth scaling, as a JPEG of `quality` (1–100). */
  encodeJpeg(image: DecodedImage, width: number, height: number, quality: number): Promise<Blob>;
}

/** The size after fitting the longest edge into `limit`; never enlarged, each side at least 1. */
export function fitLongestEdge(
  width: number,
  height: number,
  limit: number,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (limit >= longest) return { width, height };
  const scale = limit / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const browserCodec: ImageCodec = {
  async decode(file) {
    const { default: imageCompression } = await import('browser-image-compression');
    // Drawn onto a white canvas, so transparent parts come out white in the JPEG.
    const [, canvas] = await imageCompression.drawFileInCanvas(file as File, { fileType: 'image/jpeg' });
    return { width: canvas.width, height: canvas.height, source: canvas };
  },
  async encodeJpeg(image, width, height, quality) {
    const { default: imageCompression } = await import('browser-image-compression');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'medium';
    context.drawImage(image.source, 0, 0, width, height);
    try {
      return await imageCompression.canvasToFile(
        canvas,
        'image/jpeg',
        'huifu.jpg',
        Date.now(),
        quality / 100,
      );
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  },
};

/** Shrinks a photo for the payment platform until it fits its 2 MiB limit. */
export class HuifuImageCompress {
  private constructor() {}

  /**
   * `file` itself when it already fits, else a new JPEG named "huifu_" + epoch ms + ".jpg": the
   * first fit trying edges 1920, 1600, 1280, 1024 and at each the qualities 85 down to 45. Fails
   * with an `ImageCompressStateError` whose message the caller shows.
   */
  static async compressToMaxBytes(
    file: File | null | undefined,
    options: { codec?: ImageCodec; now?: () => number } = {},
  ): Promise<File> {
    if (!file) throw new ImageCompressStateError('图片文件不存在');
    if (file.size <= HUIFU_MAX_BYTES) return file;
    const codec = options.codec ?? browserCodec;
    let image: DecodedImage;
    try {
      image = await codec.decode(file);
    } catch {
      throw new ImageCompressStateError('图片读取失败');
    }
    for (const limit of EDGE_LIMITS) {
      const size = fitLongestEdge(image.width, image.height, limit);
      for (const quality of QUALITIES) {
        const jpeg = await codec.encodeJpeg(image, size.width, size.height, quality);
        if (jpeg.size <= HUIFU_MAX_BYTES) {
          return new File([jpeg], `huifu_${(options.now ?? Date.now)()}.jpg`, { type: 'image/jpeg' });
        }
      }
    }
    throw new ImageCompressStateError('图片过大，压缩后仍超过限制，请换一张更小的图');
  }
}
