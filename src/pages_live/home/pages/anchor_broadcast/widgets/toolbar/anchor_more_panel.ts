import { Nav } from '@/platform/navigation/nav';
import type { AnchorLiveController } from '../../controllers/anchor_live_controller';
import type { AnchorBroadcastImHost } from '../../controllers/anchor_broadcast_im_host';
import AnchorMorePanel from './anchor_more_panel.vue';

/** Opens the more panel; completes when it is closed (a tap outside, a button or the swipe). */
export async function showAnchorMorePanel(
  controller: AnchorLiveController,
  im: AnchorBroadcastImHost,
): Promise<void> {
  await Nav.bottomSheet(AnchorMorePanel, { controller, im }, { barrierDismissible: true });
}
