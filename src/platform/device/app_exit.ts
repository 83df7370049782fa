import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ref, type Ref } from 'vue';

/** Ends the app. */
export interface AppExit {
  exit(): Promise<void>;
}

/** On a device: the app plugin closes the activity. */
export class CapacitorAppExit implements AppExit {
  async exit(): Promise<void> {
    await App.exitApp();
  }
}

/** In a browser a page cannot close itself; the app records that it ended, and the root shows it. */
export class WebAppExit implements AppExit {
  readonly isClosed: Ref<boolean> = ref(false);

  async exit(): Promise<void> {
    this.isClosed.value = true;
  }
}

/** The browser's exit record, watched by the root app. */
export const webAppExit = new WebAppExit();

/** The platform's way to end the app. */
export function appExit(): AppExit {
  return Capacitor.isNativePlatform() ? new CapacitorAppExit() : webAppExit;
}
