import type { UserApi } from '@/api/u_user_api';
import type { BaseController } from '@/core/base/base_controller';
import { AppConfig } from '@/core/config/app_config';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppAuthEnd } from '@/core/services/app_auth_end';
import { AuthService } from '@/core/services/auth_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { ImAccountSwitch } from '@/core/utils/im_account_switch';
import { Logger } from '@/core/utils/logger';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';

/** Shown when the server gave a token but no profile. */
export const PROFILE_MISSING_TEXT = '获取个人信息失败';

/**
 * Stores the token first, then the role. Should the follow-up fail, `abortLoginAfterTokenSet`
 * takes both away again, so no half-finished session outlives the login page.
 */
async function storeSession(token: string, end: AppAuthEnd): Promise<AuthService> {
  const auth = Get.find(AuthService);
  await auth.setToken(token);
  await auth.setLoginEnd(end);
  return auth;
}

/** The buyer's login after the token: profile, IM reset, then the buyer home. */
export async function completeBuyerLogin(
  controller: BaseController,
  token: string,
  userApi: Pick<UserApi, 'getCustomerInfo'>,
  afterSessionStored?: () => void,
): Promise<void> {
  const auth = await storeSession(token, AppAuthEnd.user);
  afterSessionStored?.();
  let profile;
  try {
    profile = await userApi.getCustomerInfo();
  } catch (error) {
    Logger.error(`获取用户信息失败: ${String(error)}`);
    await auth.abortLoginAfterTokenSet(AppAuthEnd.user);
    controller.setError(error);
    return;
  }
  if (!profile) {
    await auth.abortLoginAfterTokenSet(AppAuthEnd.user);
    await controller.toastError(PROFILE_MISSING_TEXT);
    return;
  }
  await Get.find(PreferenceService).setCustomerInfo(profile);
  await prepareImFor(() => ImAccountSwitch.prepareForAudienceImLogin(Get.find(AppConfig)));
  void Nav.offAllNamed(AppRoutes.userMainPage);
}

/**
 * The shop side's login after the token: the staff profile, the store-side caches, then the entry
 * navigator decides the page (its "登录成功" toast is waited for before the page opens).
 */
export async function completeStoreLogin(controller: BaseController, token: string): Promise<void> {
  const auth = await storeSession(token, AppAuthEnd.shopManager);
  try {
    // The store side's profile code loads only for a store login, not with every login page.
    const { CurrentUserService } = await import('@/pages_store/services/current_user_service');
    const users = CurrentUserService.ensure();
    const profile = await users.refreshProfileAndPersist();
    if (!profile) {
      await auth.abortLoginAfterTokenSet(AppAuthEnd.shopManager);
      await controller.toastError(PROFILE_MISSING_TEXT);
      return;
    }
    await users.syncStoreSideCacheAfterLogin(profile);
    await ShopManagerEntryNavigator.navigateAfterLogin({ showLoginSuccessToast: true });
  } catch (error) {
    Logger.error(`门店端登录后续处理失败: ${String(error)}`);
    await auth.abortLoginAfterTokenSet(AppAuthEnd.shopManager);
    controller.setError(error);
  }
}

/** The IM wrapper logs its own failures; a login never stops for one. */
export async function prepareImFor(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    Logger.error(`IM 账号准备失败: ${String(error)}`);
  }
}
