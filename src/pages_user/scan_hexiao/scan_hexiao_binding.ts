import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { ScanHexiaoController } from './scan_hexiao_controller';

/** Makes the scan controller at once: the camera is started right after the page's first frame. */
export class ScanHexiaoBinding implements Bindings {
  dependencies(): void {
    Get.put(new ScanHexiaoController());
  }
}
