import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { AvatarCropperController } from './avatar_cropper_controller';

export class AvatarCropperBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AvatarCropperController, () => new AvatarCropperController());
  }
}
