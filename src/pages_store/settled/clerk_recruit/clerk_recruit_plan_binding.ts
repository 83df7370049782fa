import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { ClerkRecruitPlanController } from './clerk_recruit_plan_controller';

/** The recruit plan's controller. */
export class ClerkRecruitPlanBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ClerkRecruitPlanController, () => new ClerkRecruitPlanController());
  }
}
