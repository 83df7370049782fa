/*
 * Hands Get a factory for the watch records controller, so no instance is built in this file
 * directly.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmWatchRecordsController } from './sm_watch_records_controller';

/** The watch records' controller. */
export class SmWatchRecordsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmWatchRecordsController, () => new SmWatchRecordsController());
  }
}
