/*
 * Marks the staff member as being at the register selection when the page opens, then turns each
 * tap into a navigation or the logout dialog. It holds no state of its own.
 */
import { BaseController } from '@/core/base/base_controller';
import { AppRoutes } from '@/core/routes/app_routes';
import { Nav } from '@/platform/navigation/nav';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';
import { ShopManagerEntryScenario } from '@/pages_store/session/shop_manager_entry_scenario';
import { showShopManagerLogoutConfirmDialog } from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';

/** "注册商家": apply as a manager or a clerk, or log out. */
export class RegisterMerchantSelectController extends BaseController {
  override onInit(): void {
    super.onInit();
    void ShopManagerEntryNavigator.recordScenario(ShopManagerEntryScenario.registerSelect);
  }

  /**
   * The handlers discard the promise with `void`, so a tap returns at once and nothing waits for
   * the opened page's result.
   */
  readonly onTapStoreManager = (): void => void Nav.toNamed(AppRoutes.shopManagerRegisterFormPage);
  readonly onTapStoreClerk = (): void => void Nav.toNamed(AppRoutes.shopManagerClerkRecruitPlanPage);
  readonly onLogout = (): void => void showShopManagerLogoutConfirmDialog();
}
