import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { ShopManagerMineController } from '@/pages_store/mine/shop_manager_mine_controller';
import { VerificationController } from '@/pages_store/verification/tab/verification_controller';
import { ShopManagerHomeController } from './shop_manager_home_controller';

/** The home's controllers: the dashboard, the verification tab and the mine tab, over the staff member's profile service. */
export class ShopManagerHomeBinding implements Bindings {
  dependencies(): void {
    CurrentUserService.registerLazily();
    Get.lazyPut(ShopManagerHomeController, () => new ShopManagerHomeController());
    Get.lazyPut(ShopManagerMineController, () => new ShopManagerMineController());
    Get.lazyPut(VerificationController, () => new VerificationController());
  }
}
