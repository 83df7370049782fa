/*
 * Hands Get a factory for the watch viewers controller, so no instance is built in this file
 * directly.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmWatchViewersController } from './sm_watch_viewers_controller';

/** The watch viewers' controller. */
export class SmWatchViewersBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmWatchViewersController, () => new SmWatchViewersController());
  }
}
