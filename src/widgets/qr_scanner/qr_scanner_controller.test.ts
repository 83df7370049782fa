import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeQrFromPixels } from './qr_image_decoder';
import { QrScannerController, QrScannerException, type QrScannerOptions } from './qr_scanner_controller';

/** A fake camera track: records stops and torch constraints. */
function fakeStream(torch: boolean) {
  const track = {
    stopped: false,
    applied: [] as unknown[],
    stop() {
      this.stopped = true;
    },
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn(async (c: unknown) => {
      track.applied.push(c);
    }),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}

function scannerWith(frames: Array<string | null>, options: QrScannerOptions = {}) {
  const camera = fakeStream(true);
  let i = 0;
  const scanner = new QrScannerController({
    isNative: false,
    mediaDevices: { getUserMedia: vi.fn(async () => camera.stream) },
    readFrame: () => frames[Math.min(i++, frames.length - 1)] ?? null,
    frameIntervalMs: 100,
    ...options,
  });
  const seen: string[] = [];
  scanner.onDetect((d) => seen.push(d.barcodes.map((b) => b.rawValue).join('|')));
  scanner.attach({} as HTMLVideoElement);
  return { scanner, seen, camera };
}

describe('QrScannerController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('should report a code held still once, and a different one next', async () => {
    const { scanner, seen } = scannerWith(['A', 'A', null, 'A', 'B', 'B', 'A']);
    await scanner.start();
    await vi.advanceTimersByTimeAsync(700);
    expect(seen).toEqual(['A', 'B', 'A']);
  });

  it('should report every frame when repeat suppression is off', async () => {
    const { scanner, seen } = scannerWith(['A', 'A', 'A'], { suppressRepeats: false });
    await scanner.start();
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual(['A', 'A', 'A']);
  });

  it('should read nothing while paused and read the same code again on resume with acceptSame', async () => {
    const { scanner, seen } = scannerWith(['A']);
    await scanner.start();
    await vi.advanceTimersByTimeAsync(100);
    scanner.pause();
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual(['A']);
    scanner.resume();
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual(['A']);
    scanner.resume({ acceptSame: true });
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['A', 'A']);
  });

  it('should close the camera on stop and read no more frames', async () => {
    const { scanner, seen, camera } = scannerWith(['A', 'B']);
    await scanner.start();
    await scanner.stop();
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual([]);
    expect(camera.track.stopped).toBe(true);
    expect(scanner.isRunning.value).toBe(false);
  });

  it('should close a stream that arrives after a stop overtook its start', async () => {
    const camera = fakeStream(false);
    let open!: (s: MediaStream) => void;
    const scanner = new QrScannerController({
      isNative: false,
      mediaDevices: { getUserMedia: () => new Promise<MediaStream>((r) => (open = r)) },
      readFrame: () => null,
    });
    const starting = scanner.start();
    await scanner.stop();
    open(camera.stream);
    await starting;
    expect(camera.track.stopped).toBe(true);
    expect(scanner.isRunning.value).toBe(false);
  });

  it.each([
    ['NotAllowedError', 'permissionDenied', '未获得相机权限，无法扫码'],
    ['NotFoundError', 'noCamera', '未找到可用的相机'],
    ['NotReadableError', 'cameraBusy', '相机被其他应用占用，请关闭后重试'],
    ['TypeError', 'genericError', '相机启动失败，请重试'],
  ])('should fail a start refused with %s as %s in Chinese', async (name, code, message) => {
    const failure = Object.assign(new Error('raw'), { name });
    const scanner = new QrScannerController({
      isNative: false,
      mediaDevices: { getUserMedia: () => Promise.reject(failure) },
    });
    const heard: QrScannerException[] = [];
    scanner.onError((e) => heard.push(e));
    await expect(scanner.start()).rejects.toMatchObject({ code, message, detail: 'raw' });
    expect(heard.map((e) => e.code)).toEqual([code]);
    expect(scanner.error.value?.message).toBe(message);
  });

  it('should refuse to start without a camera API, and on a device without the permission', async () => {
    const noApi = new QrScannerController({ isNative: false, mediaDevices: null });
    await expect(noApi.start()).rejects.toMatchObject({ code: 'unsupported' });
    const getUserMedia = vi.fn();
    const refused = new QrScannerController({
      isNative: true,
      permissions: { status: async () => 'permanentlyDenied' },
      mediaDevices: { getUserMedia },
    });
    await expect(refused.start()).rejects.toMatchObject({ code: 'permissionDenied' });
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('should switch the torch where the track has one, and refuse where it has none', async () => {
    const { scanner, camera } = scannerWith([null]);
    await scanner.start();
    expect(scanner.torchState.value).toBe('off');
    await scanner.toggleTorch();
    await scanner.toggleTorch();
    expect(camera.track.applied).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
    expect(scanner.torchState.value).toBe('off');

    const bare = fakeStream(false);
    const plain = new QrScannerController({
      isNative: false,
      mediaDevices: { getUserMedia: async () => bare.stream },
    });
    await plain.start();
    expect(plain.torchState.value).toBe('unavailable');
    await expect(plain.toggleTorch()).rejects.toBeInstanceOf(QrScannerException);
  });

  it('should keep the torch state when the camera refuses the switch', async () => {
    const { scanner, camera } = scannerWith([null]);
    await scanner.start();
    camera.track.applyConstraints.mockRejectedValueOnce(new Error('busy'));
    await expect(scanner.toggleTorch()).rejects.toThrow('busy');
    expect(scanner.torchState.value).toBe('off');
  });
});

/** `text` as a QR code in an RGBA buffer, `cell` pixels a module, with a quiet zone; optionally light on dark. */
function qrPixels(text: string, cell = 4, inverted = false) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const side = (n + 8) * cell;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / cell) - 4;
      const col = Math.floor(x / cell) - 4;
      const dark = row >= 0 && col >= 0 && row < n && col < n && qr.modules.get(row, col) === 1;
      const v = dark !== inverted ? 20 : 235;
      data.set([v, v, v, 255], (y * side + x) * 4);
    }
  }
  return { data, side };
}

describe('decodeQrFromPixels', () => {
  it.each([
    ['a store code', '{"source":"staffInviteCode","storeId":"2001","staffId":"3001"}', false],
    ['Chinese text', '门店核销码', false],
    ['a light-on-dark code', 'https://example.com/x', true],
  ])('should read %s', (_, text, inverted) => {
    const { data, side } = qrPixels(text, 4, inverted);
    expect(decodeQrFromPixels(data, side, side)).toBe(text);
  });

  it('should give null for a picture without a code and for a short buffer', () => {
    const blank = new Uint8ClampedArray(100 * 100 * 4).fill(200);
    expect(decodeQrFromPixels(blank, 100, 100)).toBeNull();
    expect(decodeQrFromPixels(new Uint8ClampedArray(10), 100, 100)).toBeNull();
  });
});
