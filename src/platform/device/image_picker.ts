import { Capacitor } from '@capacitor/core';

/** Lets the user pick pictures from the album. */
export interface ImagePicker {
  /** The picked pictures in picking order; empty when the user cancels. */
  pickImages(options?: { multiple?: boolean }): Promise<File[]>;
}

/** On a device: the camera plugin's gallery, read back through the WebView's file URLs. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImages(options: { multiple?: boolean } = {}): Promise<File[]> {
    const { Camera } = await import('@capacitor/camera');
    let picked;
    try {
      picked = await Camera.pickImages({ limit: options.multiple ? 0 : 1, quality: 90 });
    } catch (error) {
      // The plugin rejects a cancelled pick; that is no failure.
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return [];
      throw error;
    }
    const files: File[] = [];
    for (const [i, photo] of picked.photos.entries()) {
      const blob = await (await fetch(photo.webPath)).blob();
      files.push(
        new File([blob], `picked_${i}.${photo.format || 'jpg'}`, { type: blob.type || 'image/jpeg' }),
      );
    }
    return options.multiple ? files : files.slice(0, 1);
  }
}

/** In a browser: a file input limited to pictures; closing the chooser gives nothing. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly _document: Document = globalThis.document) {}

  pickImages(options: { multiple?: boolean } = {}): Promise<File[]> {
    const input = this._document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple ?? false;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    this._document.body.appendChild(input);
    return new Promise<File[]>((resolve) => {
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      input.click();
    });
  }
}

let override: ImagePicker | null = null;

/** Replaces the platform's picker (tests); null restores it. */
export function setImagePicker(next: ImagePicker | null): void {
  override = next;
}

/** The platform's album picker. */
export function imagePicker(): ImagePicker {
  if (override) return override;
  return Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
}
