import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmVerifyListController } from './sm_verify_list_controller';

export class SmVerifyListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmVerifyListController, () => new SmVerifyListController());
  }
}
