import { Capacitor } from '@capacitor/core';
import { ref } from 'vue';
import { devicePermissions, isUsable, type DevicePermissions } from '@/platform/device/permissions';
import { decodeQrFromImageFile, decodeQrFromVideo, FrameCanvas } from './qr_image_decoder';

/** Why the camera could not run. */
export type QrScannerErrorCode =
  'permissionDenied' | 'noCamera' | 'cameraBusy' | 'unsupported' | 'genericError';

const DESCRIPTIONS: Record<QrScannerErrorCode, string> = {
  permissionDenied: '未获得相机权限，无法扫码',
  noCamera: '未找到可用的相机',
  cameraBusy: '相机被其他应用占用，请关闭后重试',
  unsupported: '当前设备不支持相机扫码',
  genericError: '相机启动失败，请重试',
};

/** A camera failure with a Chinese message fit to show; `detail` keeps the platform's own words for the log. */
export class QrScannerException extends Error {
  constructor(
    readonly code: QrScannerErrorCode,
    message: string = DESCRIPTIONS[code],
    readonly detail: string | null = null,
  ) {
    super(message);
    this.name = 'QrScannerException';
  }

  /** The standard Chinese description of this kind of failure. */
  static describe(code: QrScannerErrorCode): string {
    return DESCRIPTIONS[code];
  }

  /** Maps a getUserMedia failure to its kind. */
  static fromMediaError(error: unknown): QrScannerException {
    if (error instanceof QrScannerException) return error;
    const name = (error as { name?: unknown } | null)?.name;
    const detail = error instanceof Error ? error.message : String(error);
    switch (name) {
      case 'NotAllowedError':
      case 'SecurityError':
      case 'PermissionDeniedError':
        return new QrScannerException('permissionDenied', undefined, detail);
      case 'NotFoundError':
      case 'OverconstrainedError':
      case 'DevicesNotFoundError':
        return new QrScannerException('noCamera', undefined, detail);
      case 'NotReadableError':
      case 'TrackStartError':
      case 'AbortError':
        return new QrScannerException('cameraBusy', undefined, detail);
      default:
        return new QrScannerException('genericError', undefined, detail);
    }
  }
}

/** One decoded code of a report. */
export interface QrBarcode {
  /** The code's text; "" for a code without text. */
  rawValue: string;
}

/** What the scanner saw in one frame or picture. */
export interface QrDetection {
  barcodes: QrBarcode[];
}

export type QrTorchState = 'off' | 'on' | 'unavailable';

export interface QrScannerOptions {
  /** A report whose texts equal the last reported one's is dropped (a code held still is read once). */
  suppressRepeats?: boolean;
  /** Time between two decoded frames. */
  frameIntervalMs?: number;
  /** "environment" is the back camera. */
  facingMode?: 'environment' | 'user';
  /** What the scanner needs from the platform; tests hand in fakes. */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | null;
  permissions?: Pick<DevicePermissions, 'status'>;
  isNative?: boolean;
  /** Reads the current frame of the preview. */
  readFrame?: (video: HTMLVideoElement) => string | null;
  /** Reads a still picture. */
  readImage?: (file: Blob) => Promise<string | null>;
}

type DetectListener = (detection: QrDetection) => void;
type ErrorListener = (error: QrScannerException) => void;

function sameTexts(a: QrDetection | null, b: QrDetection): boolean {
  if (a === null || a.barcodes.length !== b.barcodes.length) return false;
  return a.barcodes.every((code, i) => code.rawValue === b.barcodes[i]?.rawValue);
}

/**
 * The camera QR scanner behind a `QrScanner` view: opens the back camera, decodes its frames and
 * reports each code it sees. It is owned by whoever creates it (a page's controller, or the view
 * itself), which calls `dispose` at the end.
 */
export class QrScannerController {
  /** True while the camera stream is open. */
  readonly isRunning = ref(false);
  /** True while frames are not decoded (the preview keeps running). */
  readonly isPaused = ref(false);
  /** Whether the torch can be switched, and how it is. */
  readonly torchState = ref<QrTorchState>('unavailable');
  /** The last start failure, cleared by the next successful start. */
  readonly error = ref<QrScannerException | null>(null);
  /** The stream, for the view's video element. */
  readonly stream = ref<MediaStream | null>(null);

  private readonly _suppressRepeats: boolean;
  private readonly _intervalMs: number;
  private readonly _facingMode: 'environment' | 'user';
  private readonly _media: Pick<MediaDevices, 'getUserMedia'> | null;
  private readonly _permissions: Pick<DevicePermissions, 'status'> | null;
  private readonly _isNative: boolean;
  private readonly _readFrame: (video: HTMLVideoElement) => string | null;
  private readonly _readImage: (file: Blob) => Promise<string | null>;
  private readonly _detectListeners = new Set<DetectListener>();
  private readonly _errorListeners = new Set<ErrorListener>();
  private _video: HTMLVideoElement | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _lastReported: QrDetection | null = null;
  /** Bumped by every start and stop, so a start that a stop overtook closes what it opened. */
  private _generation = 0;
  private _isDisposed = false;

  constructor(options: QrScannerOptions = {}) {
    this._suppressRepeats = options.suppressRepeats ?? true;
    this._intervalMs = options.frameIntervalMs ?? 150;
    this._facingMode = options.facingMode ?? 'environment';
    this._media =
      options.mediaDevices !== undefined
        ? options.mediaDevices
        : (globalThis.navigator?.mediaDevices ?? null);
    this._isNative = options.isNative ?? Capacitor.isNativePlatform();
    this._permissions = options.permissions ?? (this._isNative ? devicePermissions() : null);
    if (options.readFrame) {
      this._readFrame = options.readFrame;
    } else {
      const canvas = new FrameCanvas();
      this._readFrame = (video) => decodeQrFromVideo(video, canvas);
    }
    this._readImage = options.readImage ?? decodeQrFromImageFile;
  }

  /** Hears every report; returns the stop. */
  onDetect(listener: DetectListener): () => void {
    this._detectListeners.add(listener);
    return () => this._detectListeners.delete(listener);
  }

  /** Hears every start failure; returns the stop. */
  onError(listener: ErrorListener): () => void {
    this._errorListeners.add(listener);
    return () => this._errorListeners.delete(listener);
  }

  /** The view's video element: frames are read from it while it is attached. */
  attach(video: HTMLVideoElement): void {
    this._video = video;
    this._schedule();
  }

  detach(video: HTMLVideoElement): void {
    if (this._video !== video) return;
    this._video = null;
    this._cancelTimer();
  }

  /**
   * Opens the camera and starts decoding. On a device the app's camera permission must already be
   * granted (the WebView refuses the stream otherwise). Fails with `QrScannerException`,
   * which the error listeners hear too.
   */
  async start(): Promise<void> {
    if (this._isDisposed) throw new QrScannerException('genericError', '扫码已关闭');
    if (this.isRunning.value) return;
    const generation = ++this._generation;
    try {
      const stream = await this._openStream();
      if (generation !== this._generation || this._isDisposed) {
        stopStream(stream);
        return;
      }
      this.stream.value = stream;
      this.isRunning.value = true;
      this.error.value = null;
      this.torchState.value = torchCapable(stream) ? 'off' : 'unavailable';
      this._schedule();
    } catch (raw) {
      if (generation !== this._generation) return;
      const error = QrScannerException.fromMediaError(raw);
      this.error.value = error;
      for (const listener of [...this._errorListeners]) listener(error);
      throw error;
    }
  }

  /** Closes the camera; a later `start` opens it again. */
  async stop(): Promise<void> {
    this._generation++;
    this._cancelTimer();
    const stream = this.stream.value;
    this.stream.value = null;
    this.isRunning.value = false;
    this.torchState.value = 'unavailable';
    if (stream) stopStream(stream);
  }

  /** Stops reading frames (the preview stays), so a code being handled is not read again. */
  pause(): void {
    this.isPaused.value = true;
    this._cancelTimer();
  }

  /** Reads frames again; with `acceptSame` the code still in view is reported once more. */
  resume(options: { acceptSame?: boolean } = {}): void {
    if (options.acceptSame) this._lastReported = null;
    this.isPaused.value = false;
    this._schedule();
  }

  /** Switches the torch of the running camera; fails where the camera has none. */
  async toggleTorch(): Promise<void> {
    const track = this.stream.value?.getVideoTracks()[0];
    if (!track || this.torchState.value === 'unavailable') {
      throw new QrScannerException('unsupported', '当前相机不支持闪光灯');
    }
    const next = this.torchState.value !== 'on';
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    this.torchState.value = next ? 'on' : 'off';
  }

  /** Reads a still picture; null when it shows no code. Repeat suppression does not apply. */
  async analyzeImage(file: Blob): Promise<QrDetection | null> {
    const text = await this._readImage(file);
    return text === null ? null : { barcodes: [{ rawValue: text }] };
  }

  /** Closes the camera for good and drops every listener. */
  dispose(): void {
    if (this._isDisposed) return;
    void this.stop();
    this._isDisposed = true;
    this._detectListeners.clear();
    this._errorListeners.clear();
    this._video = null;
  }

  /** Decodes one frame now; the loop calls it, and tests drive it directly. */
  readFrameNow(): void {
    if (!this._video || !this.isRunning.value || this.isPaused.value) return;
    let text: string | null;
    try {
      text = this._readFrame(this._video);
    } catch {
      // A frame that cannot be read (the stream changing size, say) is skipped.
      text = null;
    }
    if (text === null) return;
    this._report({ barcodes: [{ rawValue: text }] });
  }

  private _report(detection: QrDetection): void {
    if (this._suppressRepeats && sameTexts(this._lastReported, detection)) return;
    this._lastReported = detection;
    for (const listener of [...this._detectListeners]) listener(detection);
  }

  private async _openStream(): Promise<MediaStream> {
    if (this._permissions) {
      // The opener asks for the permission; the scanner only checks it, so it never prompts.
      if (!isUsable(await this._permissions.status('camera')))
        throw new QrScannerException('permissionDenied');
    }
    if (!this._media?.getUserMedia) throw new QrScannerException('unsupported');
    return this._media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: this._facingMode }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  }

  private _schedule(): void {
    if (this._timer !== null || !this._video || !this.isRunning.value || this.isPaused.value) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this.readFrameNow();
      this._schedule();
    }, this._intervalMs);
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function torchCapable(stream: MediaStream): boolean {
  const track = stream.getVideoTracks()[0];
  const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
  return capabilities?.torch === true;
}
