import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import {
  ClerkReviewController,
  ClerkReviewFailController,
  ClerkReviewSuccessController,
  ClerkStoreBindController,
} from './clerk_review_controllers';

/** The clerk's pending page over the staff member's profile service. */
export class ClerkReviewBinding implements Bindings {
  dependencies(): void {
    CurrentUserService.registerLazily();
    Get.lazyPut(ClerkReviewController, () => new ClerkReviewController());
  }
}

/** The clerk's rejected page. */
export class ClerkReviewFailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ClerkReviewFailController, () => new ClerkReviewFailController());
  }
}

/** The clerk's approved page. */
export class ClerkReviewSuccessBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ClerkReviewSuccessController, () => new ClerkReviewSuccessController());
  }
}

/** The store-binding page. */
export class ClerkStoreBindBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ClerkStoreBindController, () => new ClerkStoreBindController());
  }
}
