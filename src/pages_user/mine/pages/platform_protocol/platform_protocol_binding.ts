/*
 * Registers a factory for the controller of the agreements list, so it is built only when first
 * looked up.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { PlatformProtocolController } from './platform_protocol_controller';

export class PlatformProtocolBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PlatformProtocolController, () => new PlatformProtocolController());
  }
}
