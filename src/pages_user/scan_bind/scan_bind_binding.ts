import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { ScanBindController } from './scan_bind_controller';

/** Makes the scan controller at once: the camera is started right after the page's first frame. */
export class ScanBindBinding implements Bindings {
  dependencies(): void {
    Get.put(new ScanBindController());
  }
}
