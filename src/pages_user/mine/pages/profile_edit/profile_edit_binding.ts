/*
 * Registers a factory for the profile editor's controller, so it is built only when first looked
 * up.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { ProfileEditController } from './profile_edit_controller';

export class ProfileEditBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ProfileEditController, () => new ProfileEditController());
  }
}
