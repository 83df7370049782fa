import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { LiveSessionService } from '@/pages_live/services/session_service';
import { LiveLoginController } from './live_login_controller';

export class LiveLoginBinding implements Bindings {
  dependencies(): void {
    LiveSessionService.ensureRegistered();
    Get.put(new LiveLoginController());
  }
}
