import { Nav } from '@/platform/navigation/nav';
import WxDialogEntry from './wx_dialog_entry.vue';
import type { WxDialogArguments, WxDialogOptions } from './wx_dialog_types';

export type { WxDialogAlignment, WxDialogOptions, WxKeyboardType } from './wx_dialog_types';

/** The app's general dialog: a title, a text or custom body, an optional input, cancel and confirm. */
export const WxDialog = {
  /**
   * Opens the dialog on the navigator's stack. Yields the input text after a confirm, false after
   * a cancel, and undefined when it left any other way (back button, a tap outside when allowed).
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
