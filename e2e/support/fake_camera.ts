import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import QRCode from 'qrcode';
import { launchChromium } from './chromium';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * One grey-scale camera frame: `text` as a QR code centred on a light background, with the quiet
 * zone a reader needs. Each module is drawn as a square of whole pixels.
 */
export function qrLumaFrame(text: string, width = WIDTH, height = HEIGHT): Uint8Array {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  const cell = Math.max(1, Math.floor((Math.min(width, height) * 0.8) / (size + quiet * 2)));
  const left = Math.floor((width - size * cell) / 2);
  const top = Math.floor((height - size * cell) / 2);
  // Off-white rather than pure white, as a real camera sees paper.
  const frame = new Uint8Array(width * height).fill(225);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < cell; y++) {
        frame.fill(
          30,
          (top + row * cell + y) * width + left + col * cell,
          (top + row * cell + y) * width + left + (col + 1) * cell,
        );
      }
    }
  }
  return frame;
}

/**
 * Writes a short YUV4MPEG2 clip that shows `text` as a QR code and returns its path; Chromium
 * plays it in a loop as its camera when launched with `fakeCameraArgs(path)`.
 */
export function writeQrCameraClip(text: string, dir = mkdtempSync(join(tmpdir(), 'fake-camera-'))): string {
  const luma = qrLumaFrame(text);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = Buffer.from('FRAME\n');
  const parts: Buffer[] = [header];
  // A few identical frames: the clip loops, the picture never changes.
  for (let i = 0; i < 5; i++)
    parts.push(frameHeader, Buffer.from(luma), Buffer.from(chroma), Buffer.from(chroma));
  const path = join(dir, 'qr.y4m');
  writeFileSync(path, Buffer.concat(parts));
  return path;
}

/** The flag (beside `launchChromium`'s fake-device flags) that makes the clip at `path` the camera. */
export function fakeCameraArgs(path: string): string[] {
  return [`--use-file-for-fake-video-capture=${path}`];
}

/** Headless Chromium whose camera shows `text` as a QR code. */
export function launchChromiumWithQrCamera(text: string): Promise<Browser> {
  return launchChromium(fakeCameraArgs(writeQrCameraClip(text)));
}
