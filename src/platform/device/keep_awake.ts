import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeps the screen on while a live room is open; a device or browser that cannot is left as it is. */
export const screenKeepAwake = {
  async keepAwake(): Promise<void> {
    try {
      await KeepAwake.keepAwake();
    } catch (error) {
      console.info('keep-screen-on unavailable', error);
    }
  },
  async allowSleep(): Promise<void> {
    try {
      await KeepAwake.allowSleep();
    } catch (error) {
      console.info('keep-screen-on release failed', error);
    }
  },
};
