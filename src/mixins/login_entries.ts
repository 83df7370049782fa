import type { ProtocolApi } from '@/api/protocol_api';
import { AppRoutes } from '@/core/routes/app_routes';
import { Logger } from '@/core/utils/logger';
import { Nav } from '@/platform/navigation/nav';
import { WxDialog } from '@/widgets/wx_dialog/wx_dialog';

/** The agreement types the login pages link to. */
export type AgreementType = 'SERVICE' | 'PRIVACY';

/**
 * Asks for the agreement before a login; "同意" ticks the box through `agree` and closes the
 * dialog. The login itself is not started: the user taps the login button again.
 */
export async function askForAgreement(agree: () => void): Promise<void> {
  await WxDialog.show('用户协议和隐私政策', {
    content: '您需要先同意用户协议和隐私政策才能登录',
    confirmText: '同意',
    onConfirm: async () => {
      agree();
      return true;
    },
  });
}

/** Loads an agreement and opens its detail page; a failed request opens nothing. */
export async function openAgreement(
  api: Pick<ProtocolApi, 'getProtocol'>,
  type: AgreementType,
): Promise<void> {
  let protocol;
  try {
    protocol = await api.getProtocol(type);
  } catch (error) {
    Logger.error(`获取协议失败: ${type} ${String(error)}`);
    return;
  }
  void Nav.toNamed(AppRoutes.userProtocolDetailPage, { arguments: protocol });
}

/**
 * The moves between the login pages, shared by every login controller. Each replaces the whole
 * route stack, so a login page never has a back target.
 */
export const LoginEntries = {
  /** Any buyer entry opens the buyer's one-key page. */
  toUserLogin(): void {
    void Nav.offAllNamed(AppRoutes.userLoginOnekeyPage);
  },
  /** Any store entry opens the store's one-key page. */
  toStoreEntry(): void {
    void Nav.offAllNamed(AppRoutes.shopManagerLoginOnekeyPage);
  },
  toLiveEntry(): void {
    void Nav.offAllNamed(AppRoutes.liveLoginPage);
  },
  /** The other login method of the same role, or the role's phone page. */
  to(route: string): void {
    void Nav.offAllNamed(route);
  },
};
