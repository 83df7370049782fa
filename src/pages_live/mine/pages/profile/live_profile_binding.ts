import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { LiveProfileController } from './live_profile_controller';

/** The profile page: its controller made on first lookup, and again after it was removed. */
export class LiveProfileBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LiveProfileController, () => new LiveProfileController(), { fenix: true });
  }
}
