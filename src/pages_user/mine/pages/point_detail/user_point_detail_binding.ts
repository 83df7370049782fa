/*
 * Registers a factory for the points record controller, so it is built only when first looked up.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { UserPointDetailController } from './user_point_detail_controller';

export class UserPointDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UserPointDetailController, () => new UserPointDetailController());
  }
}
