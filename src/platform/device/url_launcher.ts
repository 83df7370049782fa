import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens an address in another application: a payment app, the system browser. */
export interface UrlLauncher {
  /** True when the address was handed over; false when the system would not open it. */
  openExternal(url: string): Promise<boolean>;
}

/** On a device: the system opens the address in the application that handles it. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed === true;
  }
}

/**
 * In a browser: a new tab, never this page (the app would be gone). The new tab gets no handle
 * back to the app's window.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _window: Pick<Window, 'open'> = window) {}

  async openExternal(url: string): Promise<boolean> {
    const opened = this._window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // A window of another origin may refuse; it was opened all the same.
    }
    return true;
  }
}

/** The platform's launcher. */
export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
}
