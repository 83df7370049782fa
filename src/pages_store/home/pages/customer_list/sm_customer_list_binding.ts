/*
 * Registers the customer list's controller lazily, so it is built on first lookup and not when
 * dependencies runs.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmCustomerListController } from './sm_customer_list_controller';

/** The customer list's controller. */
export class SmCustomerListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmCustomerListController, () => new SmCustomerListController());
  }
}
