import { Capacitor } from '@capacitor/core';

/** One picture or video the user picked from the album. */
export interface PickedMedia {
  /** Where the file is; its name's extension tells its kind. */
  readonly path: string;
  /** The file's own name; empty when the album gives none. */
  readonly name: string;
}

/** Picks one picture or video from the album. */
export interface MediaPicker {
  /** The picked file, or null when the user closes the album. */
  pickOne(): Promise<PickedMedia | null>;
}

/** The few file operations the ad-break materials need. */
export interface LocalMediaFiles {
  /** The file's length in bytes, or null when there is no such file. */
  length(path: string): Promise<number | null>;
  delete(path: string): Promise<void>;
}

const NAME_MARK = '#name=';

/** The object URL part of a browser path (fragments are no part of a blob's address). */
function webAddress(path: string): string {
  const cut = path.indexOf('#');
  return cut < 0 ? path : path.slice(0, cut);
}

/**
 * In a browser: a file input for pictures and videos. The picked file stays in memory behind an
 * object URL; its name follows the URL as a fragment, so the path still ends in the file's
 * extension, as a device path does.
 */
export class WebMediaPicker implements MediaPicker {
  constructor(private readonly _document: Document = globalThis.document) {}

  pickOne(): Promise<PickedMedia | null> {
    const input = this._document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*,video/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-picker-input');
    this._document.body.appendChild(input);
    return new Promise<PickedMedia | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        if (!file) return resolve(null);
        const address = URL.createObjectURL(file);
        resolve({ path: `${address}${NAME_MARK}${encodeURIComponent(file.name)}`, name: file.name });
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    });
  }
}

/** In a browser: the picked files behind their object URLs. */
export class WebLocalMediaFiles implements LocalMediaFiles {
  async length(path: string): Promise<number | null> {
    try {
      const res = await fetch(webAddress(path));
      if (!res.ok) return null;
      return (await res.blob()).size;
    } catch {
      return null;
    }
  }

  async delete(path: string): Promise<void> {
    if (path.startsWith('blob:')) URL.revokeObjectURL(webAddress(path));
  }
}

/** On a device: the camera plugin's album (pictures and videos) and the filesystem plugin. */
export class CapacitorMediaPicker implements MediaPicker {
  async pickOne(): Promise<PickedMedia | null> {
    const { Camera } = await import('@capacitor/camera');
    try {
      const picked = await Camera.pickImages({ limit: 1, quality: 100 });
      const photo = picked.photos[0];
      if (!photo?.path) return null;
      return { path: photo.path, name: photo.path.split('/').pop() ?? '' };
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return null;
      throw error;
    }
  }
}

export class CapacitorLocalMediaFiles implements LocalMediaFiles {
  async length(path: string): Promise<number | null> {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      return null;
    }
  }

  async delete(path: string): Promise<void> {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path });
  }
}

let pickerOverride: MediaPicker | null = null;
let filesOverride: LocalMediaFiles | null = null;

/** Replaces the platform's picker and files (tests); null restores them. */
export function setLocalMedia(next: { picker?: MediaPicker; files?: LocalMediaFiles } | null): void {
  pickerOverride = next?.picker ?? null;
  filesOverride = next?.files ?? null;
}

export function mediaPicker(): MediaPicker {
  if (pickerOverride) return pickerOverride;
  return Capacitor.isNativePlatform() ? new CapacitorMediaPicker() : new WebMediaPicker();
}

export function localMediaFiles(): LocalMediaFiles {
  if (filesOverride) return filesOverride;
  return Capacitor.isNativePlatform() ? new CapacitorLocalMediaFiles() : new WebLocalMediaFiles();
}
