import {
  showShopManagerMessageDialog,
  type AlertDialogHandler,
} from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';

/** Tells a manager the store cannot take payments yet; a tap outside closes it. */
export function showStoreAccountNotOpenedDialog(actions: {
  onLater: AlertDialogHandler;
  onConfirm: AlertDialogHandler;
}): Promise<unknown> {
  return showShopManagerMessageDialog({
    title: '门店尚未开户',
    message: '开通门店账户后，门店才能收款与提现。是否现在去开户？',
    cancelText: '稍后再说',
    confirmText: '去开户',
    onCancel: actions.onLater,
    onConfirm: actions.onConfirm,
    barrierDismissible: true,
  });
}
