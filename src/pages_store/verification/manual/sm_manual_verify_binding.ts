import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmManualVerifyController } from './sm_manual_verify_controller';

export class SmManualVerifyBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmManualVerifyController, () => new SmManualVerifyController());
  }
}
