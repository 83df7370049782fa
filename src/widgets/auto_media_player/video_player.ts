import { Capacitor } from '@capacitor/core';

/** What a player opens: a playable address made from the app's source text. */
export interface MediaItem {
  readonly uri: string;
}

/** The platform's video player: one media item, its picture drawn by `element`. */
export interface VideoPlayer {
  /** The element that shows the picture; the view places it in its box. */
  readonly element: HTMLVideoElement;
  /** Opens `media` and starts playing it; rejects when it cannot be opened. */
  open(media: MediaItem): Promise<void>;
  setRepeat(loop: boolean): Promise<void>;
  /** 0 to 100. */
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
  /** Error messages while it plays; the returned function stops listening. */
  onError(listener: (message: string) => void): () => void;
  /** The picture's size once known (null before). */
  readonly videoWidth: number | null;
  readonly videoHeight: number | null;
  /** The media's own aspect ratio, when it declares one. */
  readonly aspectRatio: number | null;
}

function mediaErrorText(video: HTMLVideoElement): string {
  const error = video.error;
  return error ? `MediaError ${error.code}: ${error.message || 'playback failed'}` : 'playback failed';
}

/**
 * The web view's video element as the player: no controls, black behind the picture, and it never
 * pauses or resumes by itself (the app's lifecycle decides).
 */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private _listeners = new Set<(message: string) => void>();
  private _disposed = false;

  constructor(doc: Document = document) {
    const video = doc.createElement('video');
    video.playsInline = true;
    video.controls = false;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    video.setAttribute('disablepictureinpicture', '');
    video.style.cssText = 'display:block;width:100%;height:100%;background:#000;';
    video.addEventListener('error', this._onElementError);
    this.element = video;
  }

  private readonly _onElementError = (): void => {
    if (this._disposed || !this.element.getAttribute('src')) return;
    const message = mediaErrorText(this.element);
    for (const listener of [...this._listeners]) listener(message);
  };

  open(media: MediaItem): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve();
      };
      const onLoaded = () => done();
      const onError = () => done(new Error(mediaErrorText(video)));
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
      video.src = media.uri;
      void this._start().catch((error: unknown) =>
        done(error instanceof Error ? error : new Error(String(error))),
      );
    });
  }

  async setRepeat(loop: boolean): Promise<void> {
    this.element.loop = loop;
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(100, Math.max(0, volume)) / 100;
  }

  play(): Promise<void> {
    return this._start();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    const video = this.element;
    video.removeEventListener('error', this._onElementError);
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  onError(listener: (message: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get videoWidth(): number | null {
    return this.element.videoWidth || null;
  }

  get videoHeight(): number | null {
    return this.element.videoHeight || null;
  }

  get aspectRatio(): number | null {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : null;
  }

  /**
   * Plays; where the web view refuses sound without a tap (its autoplay rule), plays muted rather
   * than not at all.
   */
  private async _start(): Promise<void> {
    const video = this.element;
    try {
      await video.play();
    } catch (error) {
      if ((error as { name?: string }).name !== 'NotAllowedError' || video.muted) throw error;
      video.muted = true;
      await video.play();
    }
  }
}

/**
 * The address the web view loads for a source text; a device's files and content addresses go
 * through Capacitor's local server.
 */
export function playableUri(text: string, scheme: string | null): string {
  if (scheme === null || scheme === 'file' || scheme === 'content') {
    return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(text) : text;
  }
  return text;
}

/**
 * Whether a local path names a file. A browser has no local files; on a device the web view cannot
 * look without waiting, so the path is taken and a missing file fails the open instead (the
 * picture is the same play-disabled box).
 */
export function localFileExists(_path: string): boolean {
  return Capacitor.isNativePlatform();
}
