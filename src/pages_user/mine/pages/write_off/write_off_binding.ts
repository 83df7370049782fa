import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { WriteOffController } from './write_off_controller';

export class WriteOffBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(WriteOffController, () => new WriteOffController());
  }
}
