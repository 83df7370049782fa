import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { LIVE_IMMER_ROOM_TAG, createLiveImmerRoom } from './live_immer_room_controller';

/** The immersive room's controller, made for each opening of the page. */
export class LiveImmerRoomBinding implements Bindings {
  dependencies(): void {
    Get.put(createLiveImmerRoom(), { tag: LIVE_IMMER_ROOM_TAG });
  }
}
