import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { PayResultController } from './pay_result_controller';

export class PayResultBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PayResultController, () => new PayResultController());
  }
}
