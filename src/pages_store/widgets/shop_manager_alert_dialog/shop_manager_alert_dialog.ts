import { h, type Component } from 'vue';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { AuthService } from '@/core/services/auth_service';
import ShopManagerAlertDialogView from './shop_manager_alert_dialog_view.vue';

/** Closes the dialog that called the handler (its own entry, never whatever is on top). */
export type AlertDialogClose = (result?: unknown) => void;

/** A button's handler; it gets the dialog's own close. */
export type AlertDialogHandler = (close: AlertDialogClose) => void | Promise<void>;

/** What `showShopManagerAlertDialog` draws; the dialog entry's arguments. */
export interface ShopManagerAlertDialogOptions {
  title: string;
  /** A message text, or a small component (a form) drawn under the title. */
  content: string | Component;
  /** The cancel button exists only when this, trimmed, is non-empty. */
  cancelText: string;
  confirmText: string;
  /** Without it, cancel closes the dialog. */
  onCancel?: AlertDialogHandler | null;
  onConfirm: AlertDialogHandler;
  /** Whether a tap on the dim outside closes it (default false). */
  barrierDismissible?: boolean;
}

/** The dim behind the shop side's dialogs: black at 40 %. */
export const ALERT_BARRIER_STYLE = { background: 'rgba(0, 0, 0, 0.4)' } as const;

/** Whether the cancel button is drawn for `cancelText`. */
export function hasCancelButton(cancelText: string): boolean {
  return cancelText.trim().length > 0;
}

/**
 * Opens the shop side's alert dialog on the navigator's stack; settles when it closes, with the
 * result it was closed with.
 */
export function showShopManagerAlertDialog(options: ShopManagerAlertDialogOptions): Promise<unknown> {
  return Nav.dialog(
    ShopManagerAlertDialogView,
    {},
    {
      arguments: options,
      barrierDismissible: options.barrierDismissible ?? false,
      overlayStyle: ALERT_BARRIER_STYLE,
    },
  );
}

/** A message as a centred grey text, in the alert dialog; a tap outside closes it by default. */
export function showShopManagerMessageDialog(options: {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  onConfirm: AlertDialogHandler;
  onCancel?: AlertDialogHandler | null;
  barrierDismissible?: boolean;
}): Promise<unknown> {
  const message = options.message;
  const content: Component = () => h('div', { class: 'sm-alert__message' }, message);
  return showShopManagerAlertDialog({
    title: options.title,
    content,
    cancelText: options.cancelText,
    confirmText: options.confirmText,
    onConfirm: options.onConfirm,
    onCancel: options.onCancel ?? null,
    barrierDismissible: options.barrierDismissible ?? true,
  });
}

function showLogoutConfirm(logout: () => Promise<void>): Promise<unknown> {
  // Before the navigator has a page there is nowhere to draw the question.
  if (Nav.stack.length === 0) return Promise.resolve();
  return showShopManagerMessageDialog({
    title: '退出登录',
    message: '确定要退出登录吗？',
    cancelText: '取消',
    confirmText: '确定',
    onCancel: (close) => close(),
    onConfirm: (close) => {
      close();
      void logout();
    },
  });
}

/** Asks before the shop-side session ends; confirming closes the dialog, then logs out. */
export function showShopManagerLogoutConfirmDialog(): Promise<unknown> {
  return showLogoutConfirm(() => Get.find(AuthService).logoutShopManager());
}

/** Asks before the anchor's session ends; confirming closes the dialog, then logs out. */
export function showLiveLogoutConfirmDialog(): Promise<unknown> {
  return showLogoutConfirm(() => Get.find(AuthService).logoutLive());
}
