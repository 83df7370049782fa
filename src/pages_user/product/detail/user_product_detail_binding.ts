import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { UserProductDetailController } from './user_product_detail_controller';

export class UserProductDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UserProductDetailController, () => new UserProductDetailController());
  }
}
