import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { ProtocolDetailController } from './protocol_detail_controller';

export class ProtocolDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ProtocolDetailController, () => new ProtocolDetailController());
  }
}
