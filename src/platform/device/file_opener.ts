import { FileOpener as NativeFileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';

/** Hands a file to the system, which picks the app that opens its type (the installer for a package). */
export interface FileOpener {
  open(path: string, mimeType: string, fileName: string): Promise<void>;
}

/** On a device: the system's open-with for the file URI. */
export class CapacitorFileOpener implements FileOpener {
  async open(path: string, mimeType: string): Promise<void> {
    await NativeFileOpener.open({ filePath: path, contentType: mimeType });
  }
}

/** In a browser nothing can be installed: the file is offered as a download under its name. */
export class WebFileOpener implements FileOpener {
  async open(path: string, _mimeType: string, fileName: string): Promise<void> {
    const link = document.createElement('a');
    link.href = path;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}

/** The platform's file opener. */
export function fileOpener(): FileOpener {
  return Capacitor.isNativePlatform() ? new CapacitorFileOpener() : new WebFileOpener();
}
