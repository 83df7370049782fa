import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { CouponDetailController } from './coupon_detail_controller';

export class CouponDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CouponDetailController, () => new CouponDetailController());
  }
}
