import { Nav } from '@/platform/navigation/nav';
import LiveStartCountdownMask from './live_start_countdown_mask.vue';

/** One digit's time on screen; the whole 3-2-1 takes 2,700 ms. */
export const COUNTDOWN_DIGIT_MS = 900;

/** The 3-2-1 before a live starts, over a dimmed page. */
export const LiveStartCountdownOverlay = {
  /**
   * Completes when the countdown has run (true), or false when its overlay was taken away before
   * the end (the page left), so the caller starts nothing.
   */
  async show(): Promise<boolean> {
    const result = await Nav.dialog<boolean>(
      LiveStartCountdownMask,
      {},
      {
        barrierDismissible: false,
        popGuard: () => false,
        overlayStyle: { background: 'rgba(0, 0, 0, 0.42)' },
      },
    );
    return result === true;
  },
};
