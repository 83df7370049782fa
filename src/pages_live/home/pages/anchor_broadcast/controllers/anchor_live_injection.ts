import type { InjectionKey } from 'vue';
import type { AnchorLiveController } from './anchor_live_controller';
import type { AnchorBroadcastImHost } from './anchor_broadcast_im_host';

/** The page's live controller, for the broadcast's own widgets inside the stage. */
export const anchorLiveControllerKey: InjectionKey<AnchorLiveController> = Symbol('anchorLiveController');
/** The page's IM host, for the same widgets. */
export const anchorImHostKey: InjectionKey<AnchorBroadcastImHost> = Symbol('anchorImHost');
