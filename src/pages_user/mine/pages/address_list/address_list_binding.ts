import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { AddressListController } from './address_list_controller';

export class AddressListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AddressListController, () => new AddressListController());
  }
}
