import { Nav } from '@/platform/navigation/nav';
import type { AnchorLiveController } from '../../controllers/anchor_live_controller';
import AnchorLiveControlDialogView from './anchor_live_control_dialog_view.vue';

/** The anchor's live control panel: pause or resume, and end. */
export const AnchorLiveControlDialog = {
  /** Opens over a 38 % black barrier that a tap does not close (the back button does). */
  async show(controller: AnchorLiveController): Promise<void> {
    await Nav.dialog(
      AnchorLiveControlDialogView,
      {},
      {
        arguments: controller,
        barrierDismissible: false,
        overlayStyle: { background: 'rgba(0, 0, 0, 0.38)' },
      },
    );
  },
};
