import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { MyCouponHistoryController } from './my_coupon_history_controller';

export class MyCouponHistoryBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyCouponHistoryController, () => new MyCouponHistoryController());
  }
}
