import { Nav } from '@/platform/navigation/nav';
import AnchorLiveControlDialogView from './anchor_live_control_dialog_view.vue';
import type { AnchorLiveControlPort } from './anchor_live_control_port';

/** The anchor's live control panel: pause or resume, and end. */
export const AnchorLiveControlDialog = {
  /** Opens over a 38 % black barrier that a tap does not close (the back button does). */
  async show(controller: AnchorLiveControlPort): Promise<void> {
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
