import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { ShopManagerLoginController } from './shop_manager_login_controller';

export class ShopManagerLoginBinding implements Bindings {
  dependencies(): void {
    Get.put(new ShopManagerLoginController());
    if (!Get.isRegistered(CurrentUserService))
      Get.lazyPut(CurrentUserService, () => new CurrentUserService());
  }
}
