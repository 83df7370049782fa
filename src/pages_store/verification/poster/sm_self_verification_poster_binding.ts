import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmSelfVerificationPosterController } from './sm_self_verification_poster_controller';

export class SmSelfVerificationPosterBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmSelfVerificationPosterController, () => new SmSelfVerificationPosterController());
  }
}
