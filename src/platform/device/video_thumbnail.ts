import { Capacitor } from '@capacitor/core';

/** How a thumbnail is made. */
export interface VideoThumbnailOptions {
  /** The widest the picture may be; the height follows the aspect ratio. */
  maxWidth: number;
  /** Where in the video, in ms. */
  timeMs: number;
  /** JPEG quality, 1–100. */
  quality: number;
}

/** Makes a still picture of a video; yields where the JPEG is, or null when none could be made. */
export interface VideoThumbnailService {
  thumbnail(video: string, options: VideoThumbnailOptions): Promise<string | null>;
}

/**
 * The web view draws a frame of the video on a canvas and keeps the JPEG in memory (its address
 * is a blob: URL for as long as the app runs). A device's local files go through Capacitor's
 * local server. A video from another origin without CORS cannot be drawn: null.
 */
export class CanvasVideoThumbnailService implements VideoThumbnailService {
  constructor(private readonly _document: Document = globalThis.document) {}

  async thumbnail(video: string, options: VideoThumbnailOptions): Promise<string | null> {
    const isLocal = !/^[a-zA-Z][a-zA-Z0-9+.-]+:/.test(video) || video.startsWith('file:');
    const src = isLocal && Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(video) : video;
    const element = this._document.createElement('video');
    element.muted = true;
    element.preload = 'auto';
    element.crossOrigin = 'anonymous';
    element.playsInline = true;
    try {
      await new Promise<void>((resolve, reject) => {
        element.addEventListener('loadeddata', () => resolve(), { once: true });
        element.addEventListener('error', () => reject(new Error('video cannot be read')), { once: true });
        element.src = src;
      });
      await new Promise<void>((resolve) => {
        element.addEventListener('seeked', () => resolve(), { once: true });
        element.currentTime = options.timeMs / 1000;
      });
      const w = element.videoWidth;
      const h = element.videoHeight;
      if (!w || !h) return null;
      const width = Math.min(options.maxWidth, w);
      const height = Math.max(1, Math.round((h * width) / w));
      const canvas = this._document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(element, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => {
        try {
          canvas.toBlob(resolve, 'image/jpeg', options.quality / 100);
        } catch {
          // A frame from another origin taints the canvas.
          resolve(null);
        }
      });
      return blob ? URL.createObjectURL(blob) : null;
    } finally {
      element.removeAttribute('src');
      element.load();
    }
  }
}

/** The platform's thumbnail maker. */
export function videoThumbnailService(): VideoThumbnailService {
  return new CanvasVideoThumbnailService();
}
