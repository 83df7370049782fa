import { Capacitor } from '@capacitor/core';

/** What a save answered: "isSuccess" true when the picture is in the album (or downloaded). */
export type GallerySaveAnswer = Record<string, unknown>;

/** Saves pictures to the phone's album. */
export interface Gallery {
  /** Saves PNG bytes as `name` (without extension) in the album `album`. */
  saveImage(png: Uint8Array, name: string, album: string): Promise<GallerySaveAnswer>;
}

function dataUrlOf(png: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < png.length; i += 0x8000) binary += String.fromCharCode(...png.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}

/** On a device: the media plugin, into the app's own album (made on first save). */
export class CapacitorGallery implements Gallery {
  async saveImage(png: Uint8Array, name: string, album: string): Promise<GallerySaveAnswer> {
    const { Media } = await import('@capacitor-community/media');
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === album);
    let target = await find();
    if (!target) {
      await Media.createAlbum({ name: album });
      target = await find();
    }
    const saved = await Media.savePhoto({
      path: dataUrlOf(png),
      albumIdentifier: target?.identifier,
      fileName: name,
    });
    return { isSuccess: true, filePath: saved.filePath ?? null };
  }
}

/** How long a downloaded picture's blob address stays valid after the click. */
export const BLOB_LIFETIME_MS = 40_000;

/** In a browser: the picture is downloaded as `name`.png. */
export class WebGallery implements Gallery {
  constructor(private readonly _document: Document = globalThis.document) {}

  async saveImage(png: Uint8Array, name: string): Promise<GallerySaveAnswer> {
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    const link = this._document.createElement('a');
    link.href = url;
    link.download = `${name}.png`;
    link.style.display = 'none';
    this._document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser fetches the picture for its download some time after the click: on a busy
      // machine more than a second later, so the address lives well beyond that.
      setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
    }
    return { isSuccess: true };
  }
}

/** The platform's album. */
export function gallery(): Gallery {
  return Capacitor.isNativePlatform() ? new CapacitorGallery() : new WebGallery();
}
