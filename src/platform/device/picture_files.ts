import { Capacitor } from '@capacitor/core';

/** The directory part of a path ("" for a bare name). */
export function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

/** Local picture files: read one, and write a new one in the same directory. */
export interface PictureFiles {
  read(path: string): Promise<Blob>;
  /** Writes `bytes` as `name` beside `sourcePath` (replacing a file of that name); yields the new path. */
  writeBeside(sourcePath: string, name: string, bytes: Blob): Promise<string>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** On a device: the filesystem plugin, by absolute path or file URL. */
export class CapacitorPictureFiles implements PictureFiles {
  async read(path: string): Promise<Blob> {
    const res = await fetch(Capacitor.convertFileSrc(path));
    if (!res.ok) throw new Error(`读取图片失败: ${res.status}`);
    return res.blob();
  }

  async writeBeside(sourcePath: string, name: string, bytes: Blob): Promise<string> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const target = `${parentOf(sourcePath)}/${name}`;
    const data = base64Of(new Uint8Array(await bytes.arrayBuffer()));
    const written = await Filesystem.writeFile({ path: target, data, recursive: true });
    return written.uri || target;
  }
}

/**
 * In a browser: pictures are read from their address (an object URL of a picked file, say); a
 * page cannot write beside them, so the new picture becomes an object URL of a file of that name.
 */
export class WebPictureFiles implements PictureFiles {
  async read(path: string): Promise<Blob> {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`读取图片失败: ${res.status}`);
    return res.blob();
  }

  async writeBeside(_sourcePath: string, name: string, bytes: Blob): Promise<string> {
    return URL.createObjectURL(new File([bytes], name, { type: bytes.type || 'image/png' }));
  }
}

export function pictureFiles(): PictureFiles {
  return Capacitor.isNativePlatform() ? new CapacitorPictureFiles() : new WebPictureFiles();
}
