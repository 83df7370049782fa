import { Nav } from '@/platform/navigation/nav';

/**
 * Shows "门店尚未开户" over the current page; completes when the dialog is gone. A tap outside closes
 * it without calling either action; the actions are expected to close it.
 */
export async function showStoreAccountNotOpenedDialog(options: {
  onLater: () => void;
  onConfirm: () => void;
}): Promise<void> {
  const dialog = (await import('./store_account_not_opened_dialog.vue')).default;
  await Nav.dialog(
    dialog,
    { onLater: options.onLater, onConfirm: options.onConfirm },
    {
      barrierDismissible: true,
      overlayStyle: { background: 'rgba(0, 0, 0, 0.6)' },
    },
  );
}
