import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReport } from '@/core/network/error_report';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import {
  AvatarCropperController,
  cropInset,
  croppedPathFor,
  type CropRect,
} from './avatar_cropper_controller';

let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(AppSnack, 'error').mockImplementation(async (m) => void errors.push(m));
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('avatar cropper', () => {
  it.each([
    [375, 700, 162.5],
    [700, 375, 0],
    [400, 400, 0],
  ])('should inset a %ix%i area by %d above and below', (w, h, v) => {
    expect(cropInset(w, h)).toEqual({ top: v, bottom: v, left: 0, right: 0 });
  });

  it('should name two crops a moment apart differently, beside the source', () => {
    expect(croppedPathFor('/data/pics/a.jpg', 1000)).toBe('/data/pics/cropped_1000.png');
    expect(croppedPathFor('/data/pics/a.jpg', 1001)).not.toBe(croppedPathFor('/data/pics/a.jpg', 1000));
  });

  it.each([
    ['no crop', null, new Blob(['png'])],
    ['an empty picture', { left: 0, top: 0, width: 10, height: 10 }, null],
  ])('should stay with "裁剪失败" for %s', async (_, rect, png) => {
    const writes: string[] = [];
    const c = new AvatarCropperController({
      files: { read: async () => new Blob(['src']), writeBeside: async (_s, n) => (writes.push(n), n) },
      render: async () => png,
    });
    c.cropState = () => rect as CropRect | null;
    await c.confirmCrop();
    expect([errors, writes, c.isLoading.value]).toEqual([['裁剪失败'], [], false]);
  });
});
