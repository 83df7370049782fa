/*
 * Registers a factory that builds the staff management controller with its default API client and
 * platform clipboard.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStaffManagementController } from './sm_staff_management_controller';

/** The staff screen's controller. */
export class SmStaffManagementBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmStaffManagementController, () => new SmStaffManagementController());
  }
}
