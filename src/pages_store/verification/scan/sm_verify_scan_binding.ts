/*
 * Registers a lazy factory for the scan controller, which then creates its own QR scanner
 * controller.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmVerifyScanController } from './sm_verify_scan_controller';

export class SmVerifyScanBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmVerifyScanController, () => new SmVerifyScanController());
  }
}
