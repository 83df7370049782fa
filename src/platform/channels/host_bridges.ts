import { Capacitor } from '@capacitor/core';
import { DeferredHostBridge } from './deferred_host_bridge';
import type { HostBridge } from './host_bridge';
import { WebHostBridge } from './web_host_bridge';

/** The in-browser host's bridge; the web host fills it with its handlers. */
export const webHostBridge = new WebHostBridge();

let current: HostBridge | null = null;

/** The bridge channels use by default: the native shell on a device, the in-browser host elsewhere. */
export function hostBridge(): HostBridge {
  // The native shell's bridge is only of use on a device: its code loads with the first channel call.
  current ??= Capacitor.isNativePlatform()
    ? new DeferredHostBridge(() => import('./capacitor_host_bridge').then((m) => new m.CapacitorHostBridge()))
    : webHostBridge;
  return current;
}

/** Replaces the default bridge (tests); null goes back to the platform's own. */
export function setHostBridge(bridge: HostBridge | null): void {
  current = bridge;
}
