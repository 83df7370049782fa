import { Nav } from '@/platform/navigation/nav';
import AnchorLiveConfirmDialogView from './anchor_live_confirm_dialog_view.vue';

/** The symbols the notice can show. */
export type ConfirmIcon = 'block' | 'devices';

/** What the notice shows; its entry's arguments. */
export interface AnchorLiveConfirmDialogArgs {
  message: string;
  confirmText: string;
  forceLandscape: boolean;
  icon: ConfirmIcon;
  iconColor: string;
  iconBackgroundColor: string;
  onConfirm: (close: () => void) => void;
}

/**
 * The one-button notice of a live page that must be left for a reason outside the user's control.
 * Neither a tap outside nor the back button closes it; its confirm action closes it or leaves the page.
 */
export const AnchorLiveConfirmDialog = {
  async show(
    forceLandscape: boolean,
    message: string,
    onConfirm: (close: () => void) => void,
    options: Partial<
      Pick<AnchorLiveConfirmDialogArgs, 'confirmText' | 'icon' | 'iconColor' | 'iconBackgroundColor'>
    > = {},
  ): Promise<void> {
    const args: AnchorLiveConfirmDialogArgs = {
      message,
      onConfirm,
      forceLandscape,
      confirmText: options.confirmText ?? '确定',
      icon: options.icon ?? 'block',
      iconColor: options.iconColor ?? '#F5222D',
      iconBackgroundColor: options.iconBackgroundColor ?? '#FFF1F0',
    };
    await Nav.dialog(
      AnchorLiveConfirmDialogView,
      {},
      { arguments: args, barrierDismissible: false, popGuard: () => false },
    );
  },

  showForStreamForbid(forceLandscape: boolean, onConfirm: (close: () => void) => void): Promise<void> {
    return AnchorLiveConfirmDialog.show(forceLandscape, '直播已被禁止，请联系运营', onConfirm);
  },

  showForImKicked(forceLandscape: boolean, onConfirm: (close: () => void) => void): Promise<void> {
    return AnchorLiveConfirmDialog.show(forceLandscape, '账号已在其他设备登录，请重新登录', onConfirm, {
      icon: 'devices',
      iconColor: '#FA8C16',
      iconBackgroundColor: '#FFF7E6',
    });
  },

  showForManageAccessRevoked(onConfirm: (close: () => void) => void): Promise<void> {
    return AnchorLiveConfirmDialog.show(false, '您已被移出该直播间，请联系管理员', onConfirm, {
      confirmText: '知道了',
    });
  },
};
