/*
 * Registers the current-user service and then a factory for the form controller, which looks that
 * service up when it starts and fills inputs from the profile.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { RegisterStoreManagerFormController } from './register_store_manager_form_controller';

/** The manager application's controller. */
export class RegisterStoreManagerFormBinding implements Bindings {
  dependencies(): void {
    CurrentUserService.registerLazily();
    Get.lazyPut(RegisterStoreManagerFormController, () => new RegisterStoreManagerFormController());
  }
}
