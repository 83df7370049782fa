import { LiveRoomController, type LiveRoomDevice } from '@/pages_user/live_room/live_room_controller';
import type { LiveRoomServices, LiveRoomVariant } from '@/pages_user/live_room/room_services';
import { setStatusBarIcons, type StatusBarBrightness } from './status_bar_style';

/** The immersive room's controller is registered under this tag, apart from a standard room's. */
export const LIVE_IMMER_ROOM_TAG = 'immersive';

/** White status-bar icons over the video while the room is open, dark ones again after. */
export function immersiveRoomVariant(
  statusBar: (brightness: StatusBarBrightness) => void = setStatusBarIcons,
): LiveRoomVariant {
  return {
    immersive: true,
    opened: () => statusBar('light'),
    closed: () => statusBar('dark'),
  };
}

/**
 * The immersive room: the same parts as the standard room's visit, with the whole picture fitted
 * in, a product card that forgets its product when closed, and its own status bar.
 */
export function createLiveImmerRoom(services: LiveRoomServices & LiveRoomDevice = {}): LiveRoomController {
  return new LiveRoomController({ variant: immersiveRoomVariant(), ...services });
}
