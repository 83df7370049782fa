import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { AddressEditController } from './address_edit_controller';

export class AddressEditBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AddressEditController, () => new AddressEditController());
  }
}
