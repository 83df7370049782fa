import { defineComponent, h, ref } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import { showShopManagerAlertDialog } from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';
import StaffApplyRejectDialogPanel from './staff_apply_reject_dialog_panel.vue';

/** Asks for the reason of a rejection; `onSubmit` gets the trimmed reason once the dialog has closed. */
export function showStaffApplyRejectDialog(options: {
  staffName: string;
  onSubmit: (reason: string) => void;
}): Promise<unknown> {
  // The reason lives as long as this dialog.
  const reason = ref('');
  const content = defineComponent({
    setup: () => () =>
      h(StaffApplyRejectDialogPanel, {
        reason: reason.value,
        'onUpdate:reason': (v: string) => (reason.value = v),
      }),
  });
  return showShopManagerAlertDialog({
    title: `确认拒绝${options.staffName.trim() || '该用户'}的加入申请？`,
    content,
    cancelText: '取消',
    confirmText: '确认',
    barrierDismissible: true,
    onCancel: (close) => close(),
    onConfirm: (close) => {
      const text = reason.value.trim();
      if (text === '') {
        void AppSnack.warn('请填写拒绝理由');
        return;
      }
      close();
      options.onSubmit(text);
    },
  });
}
