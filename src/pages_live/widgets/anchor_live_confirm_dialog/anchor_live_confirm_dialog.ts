import { Nav } from '@/platform/navigation/nav';
import AnchorLiveConfirmDialogView from './anchor_live_confirm_dialog_view.vue';

/** What the one-button live dialog shows; its entry's arguments. */
export interface AnchorLiveConfirmDialogArguments {
  content: string;
  confirmText: string;
  /** The device picture of the kicked-offline notice. */
  showDeviceIcon: boolean;
  landscape: boolean;
}

async function show(args: AnchorLiveConfirmDialogArguments, onConfirm: () => unknown): Promise<void> {
  await Nav.dialog(AnchorLiveConfirmDialogView, {}, { arguments: args, barrierDismissible: false });
  // However the dialog went (its button, or back), the way out follows: the console cannot stay.
  await onConfirm();
}

/** The live console's one-button notices; a tap outside never closes them. */
export const AnchorLiveConfirmDialog = {
  showForManageAccessRevoked(onConfirm: () => unknown): Promise<void> {
    return show(
      {
        content: '您已被移出该直播间，请联系管理员',
        confirmText: '知道了',
        showDeviceIcon: false,
        landscape: false,
      },
      onConfirm,
    );
  },

  showForImKicked(landscape: boolean, onConfirm: () => unknown): Promise<void> {
    return show(
      { content: '账号已在其他设备登录，请重新登录', confirmText: '确定', showDeviceIcon: true, landscape },
      onConfirm,
    );
  },
};
