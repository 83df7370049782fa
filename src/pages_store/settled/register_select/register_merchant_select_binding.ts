/*
 * Makes the current-user service available, then registers a factory that builds the selection
 * page's controller when it is first looked up.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { RegisterMerchantSelectController } from './register_merchant_select_controller';

/** The selection page's controller. */
export class RegisterMerchantSelectBinding implements Bindings {
  dependencies(): void {
    CurrentUserService.registerLazily();
    Get.lazyPut(RegisterMerchantSelectController, () => new RegisterMerchantSelectController());
  }
}
