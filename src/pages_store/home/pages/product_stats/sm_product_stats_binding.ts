/*
 * Registers the statistics controller through a factory, and the current-user service before it,
 * because each load in that controller reads the store id from the service.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { SmProductStatsController } from './sm_product_stats_controller';

/** The product statistics' controller. */
export class SmProductStatsBinding implements Bindings {
  dependencies(): void {
    CurrentUserService.registerLazily();
    Get.lazyPut(SmProductStatsController, () => new SmProductStatsController());
  }
}
