import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { InviteClerkScanController } from './invite_clerk_scan_controller';

/** The invitation scan's controller, with the camera scanner it owns. */
export class InviteClerkScanBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(InviteClerkScanController, () => new InviteClerkScanController());
  }
}
