import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { ShopManagerProfileController } from './shop_manager_profile_controller';

/** The profile page's controller, made again whenever the page opens again. */
export class ShopManagerProfileBinding implements Bindings {
  dependencies(): void {
    CurrentUserService.registerLazily();
    Get.lazyPut(ShopManagerProfileController, () => new ShopManagerProfileController(), { fenix: true });
  }
}
