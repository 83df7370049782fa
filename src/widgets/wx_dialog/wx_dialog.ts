import { deferredWorkMayStart } from '@/core/bootstrap/first_action';
import { Nav } from '@/platform/navigation/nav';
import { onDemandOverlay } from '@/platform/navigation/on_demand_component';
import type { WxDialogArguments, WxDialogOptions } from './wx_dialog_types';

export type { WxDialogAlignment, WxDialogOptions, WxKeyboardType } from './wx_dialog_types';

const loadEntry = () => import('./wx_dialog_entry.vue');

/**
 * The dialog's code is not needed for a screen's first frame: it is fetched with the start-up's
 * deferred work once that frame is out (or by the first dialog opened before then). The dialog joins the navigator's stack at once
 * either way, so a second tap meets an open dialog, as before. A dropped connection gets two more
 * tries; then the dialog closes as dismissed and a toast says it could not be opened.
 */
const WxDialogEntry = onDemandOverlay(loadEntry);
void deferredWorkMayStart()
  .then(loadEntry)
  .catch(() => {});

/** The app's general dialog: a title, a text or custom body, an optional input, cancel and confirm. */
export const WxDialog = {
  /**
   * Opens the dialog on the navigator's stack. Yields the input text after a confirm, false after
   * a cancel, and undefined when it left any other way (back button, a tap outside when allowed,
   * its code could not be fetched).
   */
  show<T = string | false>(title: string, options: WxDialogOptions = {}): Promise<T | undefined> {
    const args: WxDialogArguments = {
      ...options,
      title,
      barrierDismissible: options.barrierDismissible ?? false,
    };
    // The card's own layer covers the screen and takes the taps outside the card itself.
    return Nav.dialog<T>(WxDialogEntry, {}, { arguments: args, barrierDismissible: false });
  },
};
