import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { ShopManagerStartupGateController } from './shop_manager_startup_gate_controller';

/** Registers the staff member's profile service when absent, and the gate's controller. */
export class ShopManagerStartupGateBinding implements Bindings {
  dependencies(): void {
    CurrentUserService.registerLazily();
    Get.lazyPut(ShopManagerStartupGateController, () => new ShopManagerStartupGateController());
  }
}
