import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { Capacitor } from '@capacitor/core';

/** Keeps screenshots and screen recordings from showing the app. */
export interface ScreenProtection {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** On a device: the privacy-screen plugin (the window's secure flag on Android). */
export class CapacitorScreenProtection implements ScreenProtection {
  async enable(): Promise<void> {
    await PrivacyScreen.enable();
  }

  async disable(): Promise<void> {
    await PrivacyScreen.disable();
  }
}

/** A browser cannot stop screenshots; the wish is recorded. */
export class WebScreenProtection implements ScreenProtection {
  isEnabled = false;

  async enable(): Promise<void> {
    this.isEnabled = true;
  }

  async disable(): Promise<void> {
    this.isEnabled = false;
  }
}

let browserProtection: WebScreenProtection | null = null;

/** The platform's screen protection: the plugin on a device, the browser's record elsewhere. */
export function screenProtection(): ScreenProtection {
  if (Capacitor.isNativePlatform()) return new CapacitorScreenProtection();
  browserProtection ??= new WebScreenProtection();
  return browserProtection;
}
