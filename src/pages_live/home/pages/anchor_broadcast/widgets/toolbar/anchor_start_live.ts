import type { AnchorLiveController } from '../../controllers/anchor_live_controller';
import type { AnchorBroadcastImHost } from '../../controllers/anchor_broadcast_im_host';
import { LiveStartCountdownOverlay } from '../countdown/live_start_countdown_overlay';

/**
 * The start button's action: one countdown, the room's IM interaction joined when it is not, then
 * the start. The busy flag holds the button from the first tap until the start has run or failed.
 */
export async function anchorStartLiveWithCountdown(
  controller: AnchorLiveController,
  im: AnchorBroadcastImHost,
  countdown: () => Promise<boolean> = () => LiveStartCountdownOverlay.show(),
): Promise<void> {
  if (controller.liveActionBusy.value) return;
  controller.liveActionBusy.value = true;
  try {
    const finished = await countdown();
    if (!finished || controller.isClosed) return;
    if (!im.interactionAttached.value) await im.attachLiveInteractionSession();
    await controller.startLive();
  } finally {
    controller.liveActionBusy.value = false;
  }
}
