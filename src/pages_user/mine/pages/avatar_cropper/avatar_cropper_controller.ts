import { BaseController } from '@/core/base/base_controller';
import { AppException } from '@/core/network/model/app_exception';
import { parentOf, pictureFiles, type PictureFiles } from '@/platform/device/picture_files';
import { Nav } from '@/platform/navigation/nav';

/** Side of the written avatar, in pixels. */
export const AVATAR_SIDE = 512;

/** A crop rectangle in source-picture pixels. */
export interface CropRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The written file's path: the source's directory, "cropped_", the time in milliseconds, ".png". */
export function croppedPathFor(sourcePath: string, nowMs: number): string {
  return `${parentOf(sourcePath)}/cropped_${nowMs}.png`;
}

/** The crop area's inset: the square spans the width and sits in the vertical middle. */
export function cropInset(
  width: number,
  height: number,
): { top: number; bottom: number; left: number; right: number } {
  const v = Math.max(0, (height - width) / 2);
  return { top: v, bottom: v, left: 0, right: 0 };
}

/** Draws `rect` of `picture` into a 512 × 512 PNG. */
async function renderAvatar(picture: Blob, rect: CropRect): Promise<Blob | null> {
  const bitmap = await createImageBitmap(picture);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = AVATAR_SIDE;
    canvas.height = AVATAR_SIDE;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, rect.left, rect.top, rect.width, rect.height, 0, 0, AVATAR_SIDE, AVATAR_SIDE);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  } finally {
    bitmap.close();
  }
}

export interface AvatarCropperDeps {
  files?: PictureFiles;
  render?: (picture: Blob, rect: CropRect) => Promise<Blob | null>;
  now?: () => number;
}

/** Cuts a square avatar out of a local picture and writes it beside the source; pops its path. */
export class AvatarCropperController extends BaseController {
  imagePath = '';
  /** The editor's current crop; set by the page once the editor is up. */
  cropState: (() => CropRect | null) | null = null;
  private readonly _files: PictureFiles;
  private readonly _render: (picture: Blob, rect: CropRect) => Promise<Blob | null>;
  private readonly _now: () => number;

  constructor(deps: AvatarCropperDeps = {}) {
    super();
    this._files = deps.files ?? pictureFiles();
    this._render = deps.render ?? renderAvatar;
    this._now = deps.now ?? Date.now;
  }

  override onInit(): void {
    super.onInit();
    const args = Nav.entryOf(this)?.arguments ?? Nav.arguments;
    if (typeof args === 'string') this.imagePath = args;
  }

  async confirmCrop(): Promise<void> {
    if (this.cropState === null || this.isLoading.value) return;
    const state = this.cropState;
    const written = await this.request(async () => {
      const rect = state();
      if (rect === null || rect.width <= 0 || rect.height <= 0) throw new AppException('裁剪失败', -1);
      const picture = await this._files.read(this.imagePath);
      const png = await this._render(picture, rect);
      if (png === null || png.size === 0) throw new AppException('裁剪失败', -1);
      const name = croppedPathFor(this.imagePath, this._now()).split('/').pop()!;
      return this._files.writeBeside(this.imagePath, name, png);
    });
    if (written !== null && !this.isClosed) Nav.entryOf(this)?.close(written);
  }

  cancel(): void {
    Nav.entryOf(this)?.close();
  }
}
