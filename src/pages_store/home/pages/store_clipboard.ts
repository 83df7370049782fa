import { Capacitor } from '@capacitor/core';
import { CapacitorClipboard, WebClipboard, type AppClipboard } from '@/platform/device/clipboard';

let override: AppClipboard | null = null;

/** The clipboard the shop-side screens copy numbers to: the native one on a device, the browser's elsewhere. */
export function storeClipboard(): AppClipboard {
  return override ?? (Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard());
}

/** Replaces the clipboard (tests); null puts the platform's back. */
export function setStoreClipboard(next: AppClipboard | null): void {
  override = next;
}
