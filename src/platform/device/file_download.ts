import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';

/** A finished download: where it is and how many bytes came, against what the server announced. */
export interface DownloadedFile {
  /** A file URI on a device; an object URL in a browser. */
  readonly path: string;
  readonly receivedBytes: number;
  /** The answer's Content-Length; null when the server gave none. */
  readonly announcedBytes: number | null;
}

/** Reports the bytes received so far and the announced total (null when unknown). */
export type DownloadProgress = (received: number, total: number | null) => void;

/**
 * Downloads a file into the temporary directory with a plain HTTP client of its own: no gateway
 * interceptors and no authorization header. An earlier file of the same name is replaced.
 */
export interface FileDownloader {
  download(url: string, fileName: string, onProgress: DownloadProgress): Promise<DownloadedFile>;
}

/** On a device: the native file transfer writes straight into the cache directory. */
export class CapacitorFileDownloader implements FileDownloader {
  async download(url: string, fileName: string, onProgress: DownloadProgress): Promise<DownloadedFile> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: fileName });
    await Filesystem.deleteFile({ path: uri }).catch(() => {});
    let announced: number | null = null;
    const handle = await FileTransfer.addListener('progress', (p) => {
      if (p.type !== 'download' || p.url !== url) return;
      if (p.lengthComputable && p.contentLength > 0) announced = p.contentLength;
      onProgress(p.bytes, announced);
    });
    try {
      await FileTransfer.downloadFile({ url, path: uri, progress: true });
    } finally {
      await handle.remove();
    }
    const { size } = await Filesystem.stat({ path: uri });
    return { path: uri, receivedBytes: size, announcedBytes: announced };
  }
}

/** The length the body will have once read, when the answer tells it. */
function announcedLength(response: Response): number | null {
  // A compressed answer announces the compressed size, which the read bytes never match.
  const encoding = (response.headers.get('content-encoding') ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return null;
  const text = (response.headers.get('content-length') ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** In a browser: `fetch`, with the bytes kept in memory and handed out as an object URL. */
export class WebFileDownloader implements FileDownloader {
  private _lastUrl: string | null = null;

  async download(url: string, _fileName: string, onProgress: DownloadProgress): Promise<DownloadedFile> {
    const response = await fetch(url, { cache: 'no-store' });
    if (response.status < 200 || response.status > 299) throw new Error(`下载失败: HTTP ${response.status}`);
    const announced = announcedLength(response);
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, announced);
      }
    }
    if (this._lastUrl) URL.revokeObjectURL(this._lastUrl);
    this._lastUrl = URL.createObjectURL(new Blob(chunks as BlobPart[]));
    return { path: this._lastUrl, receivedBytes: received, announcedBytes: announced };
  }
}

/** The platform's downloader. */
export function fileDownloader(): FileDownloader {
  return Capacitor.isNativePlatform() ? new CapacitorFileDownloader() : new WebFileDownloader();
}
