import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { FeedbackController } from './feedback_controller';

export class FeedbackBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(FeedbackController, () => new FeedbackController());
  }
}
