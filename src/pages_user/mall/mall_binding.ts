import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { MallController } from './mall_controller';

/** Registers the mall tab's controller; the buyer's home runs it, so the mall lives with the home. */
export class MallBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MallController, () => new MallController());
  }
}
