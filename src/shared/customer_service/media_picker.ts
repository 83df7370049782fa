/** A picked file: the address the app shows and uploads it from, and the file itself. */
export interface PickedMedia {
  /** A local address (an object URL in the WebView) that pictures and the upload read. */
  readonly path: string;
  readonly file: Blob;
}

/** Picks pictures and videos from the album. */
export interface MediaPicker {
  /** Several pictures; empty when nothing was picked. */
  pickImages(options?: { quality?: number; multiple?: boolean }): Promise<PickedMedia[]>;
  /** One video; null when nothing was picked. */
  pickVideo(options?: { maxSeconds?: number }): Promise<PickedMedia | null>;
}

/**
 * The album through the system's file chooser, which the WebView opens on a device as well. The
 * quality and length limits are hints the chooser cannot enforce; the server checks what it stores.
 */
export class FileInputMediaPicker implements MediaPicker {
  constructor(private readonly _document: Document = globalThis.document) {}

  async pickImages(options: { multiple?: boolean } = {}): Promise<PickedMedia[]> {
    return this._choose('image/*', options.multiple ?? true);
  }

  async pickVideo(): Promise<PickedMedia | null> {
    return (await this._choose('video/*', false))[0] ?? null;
  }

  private _choose(accept: string, multiple: boolean): Promise<PickedMedia[]> {
    return new Promise((resolve) => {
      const input = this._document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      input.style.display = 'none';
      this._document.body.appendChild(input);
      const done = (files: PickedMedia[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].map((f) => ({ path: URL.createObjectURL(f), file: f }));
        done(files);
      });
      input.addEventListener('cancel', () => done([]));
      input.click();
    });
  }
}
