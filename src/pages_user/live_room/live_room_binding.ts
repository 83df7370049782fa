import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { LiveRoomController } from './live_room_controller';

/** A new room controller for each opening of the standard room page, made at once. */
export class LiveRoomBinding implements Bindings {
  dependencies(): void {
    Get.put(new LiveRoomController());
  }
}
