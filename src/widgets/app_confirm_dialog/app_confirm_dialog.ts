import { Nav } from '@/platform/navigation/nav';
import AppConfirmDialogView from './app_confirm_dialog_view.vue';

/** What the confirmation shows; its entry's arguments. */
export interface AppConfirmDialogArguments {
  title: string;
  content: string;
  confirmText: string;
}

/** The card's width for a screen whose shorter side is `shortSide`: 86 % of it, within 260–300. */
export function confirmCardWidth(shortSide: number): number {
  return Math.min(300, Math.max(260, 0.86 * shortSide));
}

/** A fixed two-button confirmation on the navigator's stack. */
export const AppConfirmDialog = {
  /**
   * Asks a yes-or-no question; true only when the confirm button was tapped, false for "取消",
   * the back button or any other way the dialog leaves. A tap outside does nothing.
   */
  async show(title: string, content: string, confirmText: string): Promise<boolean> {
    const args: AppConfirmDialogArguments = { title, content, confirmText };
    const result = await Nav.dialog(AppConfirmDialogView, {}, { arguments: args, barrierDismissible: false });
    return result === true;
  },
};
