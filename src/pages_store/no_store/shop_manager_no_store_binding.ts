import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { ShopManagerNoStoreController } from './shop_manager_no_store_controller';

/** The no-store page's controller over the staff member's profile service. */
export class ShopManagerNoStoreBinding implements Bindings {
  dependencies(): void {
    CurrentUserService.registerLazily();
    Get.lazyPut(ShopManagerNoStoreController, () => new ShopManagerNoStoreController());
  }
}
