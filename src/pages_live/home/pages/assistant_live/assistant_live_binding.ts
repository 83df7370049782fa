import type { Bindings } from '@/platform/get/bindings';
import { LiveSessionService } from '@/pages_live/services/session_service';

/** The assistant console's routes: the page's session shell registers its own controllers. */
export class AssistantLiveBinding implements Bindings {
  dependencies(): void {
    LiveSessionService.ensureRegistered();
  }
}
