import jsQR from 'jsqr';

/** Frames and pictures are scaled down to this longest side before decoding: enough for a phone-held code, cheap per frame. */
const FRAME_MAX_SIDE = 720;
/** Album pictures keep more detail: a code may fill only a corner of a photo. */
const IMAGE_MAX_SIDE = 1600;

/** Anything a 2D canvas can draw with its natural size. */
type Drawable = { source: CanvasImageSource; width: number; height: number };

/**
 * The text of the first QR code in an RGBA pixel buffer, or null when none is found; a code
 * that holds no text gives "". Dark-on-light and light-on-dark codes are both read.
 */
export function decodeQrFromPixels(data: Uint8ClampedArray, width: number, height: number): string | null {
  if (width <= 0 || height <= 0 || data.length < width * height * 4) return null;
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return code === null ? null : code.data;
}

/** Reusable scratch canvas, so a decoding loop does not allocate one per frame. */
export class FrameCanvas {
  private _canvas: HTMLCanvasElement | null = null;
  private _context: CanvasRenderingContext2D | null = null;

  constructor(private readonly _maxSide = FRAME_MAX_SIDE) {}

  /** Draws `drawable` scaled to fit and decodes it. */
  decode({ source, width, height }: Drawable): string | null {
    if (width <= 0 || height <= 0) return null;
    const scale = Math.min(1, this._maxSide / Math.max(width, height));
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    const context = this._contextOf(w, h);
    if (context === null) return null;
    context.drawImage(source, 0, 0, w, h);
    const pixels = context.getImageData(0, 0, w, h);
    return decodeQrFromPixels(pixels.data, w, h);
  }

  private _contextOf(w: number, h: number): CanvasRenderingContext2D | null {
    if (this._canvas === null) {
      this._canvas = document.createElement('canvas');
      this._context = this._canvas.getContext('2d', { willReadFrequently: true });
    }
    if (this._canvas.width !== w) this._canvas.width = w;
    if (this._canvas.height !== h) this._canvas.height = h;
    return this._context;
  }
}

/** The current frame of a playing video element; null while it has no picture yet. */
export function decodeQrFromVideo(video: HTMLVideoElement, canvas: FrameCanvas): string | null {
  if (video.readyState < 2 /* HAVE_CURRENT_DATA */) return null;
  return canvas.decode({ source: video, width: video.videoWidth, height: video.videoHeight });
}

async function loadPicture(file: Blob): Promise<{ drawable: Drawable; release: () => void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return {
      drawable: { source: bitmap, width: bitmap.width, height: bitmap.height },
      release: () => bitmap.close(),
    };
  }
  const url = URL.createObjectURL(file);
  const image = new Image();
  try {
    image.src = url;
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    drawable: { source: image, width: image.naturalWidth, height: image.naturalHeight },
    release: () => URL.revokeObjectURL(url),
  };
}

/**
 * Reads a QR code from a still picture (an album photo or a screenshot): its text, "" for a code
 * without text, or null when the picture shows none. A file that is not a picture rejects.
 */
export async function decodeQrFromImageFile(file: Blob): Promise<string | null> {
  const { drawable, release } = await loadPicture(file);
  try {
    return new FrameCanvas(IMAGE_MAX_SIDE).decode(drawable);
  } finally {
    release();
  }
}
