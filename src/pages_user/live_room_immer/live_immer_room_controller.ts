import { LiveRoomController, type LiveRoomDevice } from '@/pages_user/live_room/live_room_controller';
import type { LiveRoomServices } from '@/pages_user/live_room/room_services';
import { setStatusBarIcons, type StatusBarBrightness } from './status_bar_style';

/**
 * The immersive room: the standard room's visit, with white status-bar icons over the video, the
 * whole picture fitted in, and a product card that forgets its product when closed.
 */
export class LiveImmerRoomController extends LiveRoomController {
  statusBar: (brightness: StatusBarBrightness) => void = setStatusBarIcons;

  constructor(services: LiveRoomServices & LiveRoomDevice = {}) {
    super(services);
  }

  protected override get isImmersiveRoom(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.onChangeStatusBarColor('light');
  }

  override onClose(): void {
    super.onClose();
    this.onChangeStatusBarColor('dark');
  }

  onChangeStatusBarColor(brightness: StatusBarBrightness): void {
    this.statusBar(brightness);
  }
}
