import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where a picture comes from. */
export type ImagePickSource = 'camera' | 'gallery';

/** A picked picture: a local address to show at once and the bytes to upload. */
export interface PickedImage {
  path: string;
  file: Blob;
}

/** Size and quality a pick is brought down to. */
export interface ImagePickOptions {
  maxWidth: number;
  maxHeight: number;
  /** 0–100. */
  quality: number;
}

/** One picture from the camera or the album; null when the user cancelled. */
export async function pickImage(
  source: ImagePickSource,
  options: ImagePickOptions,
): Promise<PickedImage | null> {
  if (Capacitor.isNativePlatform()) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.maxWidth,
        height: options.maxHeight,
      });
      if (!photo.webPath) return null;
      const file = await (await fetch(photo.webPath)).blob();
      return { path: photo.webPath, file };
    } catch (error) {
      // The plugin reports a cancel as an error whose text says so.
      if (/cancel/i.test(String(error))) return null;
      throw error;
    }
  }
  const file = await chooseFile(source);
  if (!file) return null;
  const scaled = await scaleDown(file, options);
  return { path: URL.createObjectURL(scaled), file: scaled };
}

/** The browser's file chooser for one picture; the camera is asked for where the browser offers it. */
function chooseFile(source: ImagePickSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** A picture larger than the limits drawn again within them as JPEG; a smaller one as it is. */
async function scaleDown(file: File, { maxWidth, maxHeight, quality }: ImagePickOptions): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const ratio = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
  if (ratio >= 1) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * ratio);
  canvas.height = Math.round(bitmap.height * ratio);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
  return blob ?? file;
}
