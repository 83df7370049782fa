import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { LiveImmerRoomController } from './live_immer_room_controller';

/** The immersive room's controller, made for each opening of the page. */
export class LiveImmerRoomBinding implements Bindings {
  dependencies(): void {
    Get.put(new LiveImmerRoomController());
  }
}
