import { Capacitor } from '@capacitor/core';
import { platformReport } from '@/platform/platform_report';
import { MethodChannel } from '@/platform/channels/method_channel';

/** The screen orientations the app may allow. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Locks the screen to a set of orientations. */
export interface ScreenOrientation {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** The host's orientation channel. */
export const ORIENTATION_CHANNEL = 'com.zephra/orientation';

/** On a device the host applies the lock. */
export class ChannelScreenOrientation implements ScreenOrientation {
  constructor(private readonly _channel = new MethodChannel(ORIENTATION_CHANNEL)) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await this._channel.invokeMethod('setPreferredOrientations', { orientations: [...orientations] });
  }
}

/** A browser cannot lock its window; the request is recorded for whoever wants to know it. */
export class WebScreenOrientation implements ScreenOrientation {
  preferred: readonly DeviceOrientation[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.preferred = [...orientations];
  }
}

/** The browser's orientation record. */
export const webScreenOrientation = new WebScreenOrientation();

/** How many times the app has asked for the orientation lock (`screenOrientation`). */
let asked = 0;

/** The platform's orientation lock. */
export function screenOrientation(): ScreenOrientation {
  asked++;
  return Capacitor.isNativePlatform() ? new ChannelScreenOrientation() : webScreenOrientation;
}

/**
 * The app's usual lock: upright portrait. A host that cannot lock is logged, not fatal: the app
 * still works in the orientation the device is held in.
 */
export async function lockPortraitUp(): Promise<void> {
  try {
    await screenOrientation().setPreferredOrientations(['portraitUp']);
  } catch (error) {
    platformReport.error(`[orientation] 竖屏锁定失败: ${String(error)}`);
  }
}

/**
 * The start's lock (`lockPortraitUp`) once `ready` settles; a lock asked for meanwhile (a page a
 * first tap opened in landscape) stands, and this one is dropped.
 */
export async function lockPortraitUpOnce(ready: Promise<unknown>): Promise<void> {
  const before = asked;
  await ready.catch(() => {});
  if (asked === before) await lockPortraitUp();
}
