/*
 * Supplies one controller for each of the three manager review pages: pending, rejected and
 * approved. Each is registered as a factory, so it is built when its page first asks for it.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import {
  RegisterStoreManagerReviewController,
  RegisterStoreManagerReviewFailController,
  RegisterStoreManagerReviewSuccessController,
} from './manager_review_controllers';

/** The pending page's controller over the staff member's profile service. */
export class RegisterStoreManagerReviewBinding implements Bindings {
  dependencies(): void {
    // Needed because an approval found on refresh makes this controller look the service up to
    // reload the profile. The other two controllers never look it up, so their bindings leave it
    // out.
    CurrentUserService.registerLazily();
    Get.lazyPut(RegisterStoreManagerReviewController, () => new RegisterStoreManagerReviewController());
  }
}

/** The rejected page's controller. */
export class RegisterStoreManagerReviewFailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(
      RegisterStoreManagerReviewFailController,
      () => new RegisterStoreManagerReviewFailController(),
    );
  }
}

/** The approved page's controller. */
export class RegisterStoreManagerReviewSuccessBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(
      RegisterStoreManagerReviewSuccessController,
      () => new RegisterStoreManagerReviewSuccessController(),
    );
  }
}
