import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { MyCouponController } from './my_coupon_controller';

export class MyCouponBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyCouponController, () => new MyCouponController());
  }
}
