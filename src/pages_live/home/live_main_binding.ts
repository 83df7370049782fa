import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { LiveSessionService } from '@/pages_live/services/session_service';
import { LiveMainController } from './live_main_controller';
import { LiveHomeController } from './live_home_controller';

/** The anchor home: the session service for the process, and the tab controllers made on first use (the mine tab registers its own). */
export class LiveMainBinding implements Bindings {
  dependencies(): void {
    LiveSessionService.ensureRegistered();
    Get.lazyPut(LiveMainController, () => new LiveMainController());
    Get.lazyPut(LiveHomeController, () => new LiveHomeController());
  }
}
