import type { Ref } from 'vue';
import { Logger } from '@/core/utils/logger';
import { SenderType } from '@/models/u_chat_model';
import { Get } from '@/platform/get/get';
import {
  LiveManageImController,
  LiveManageImPrepare,
  type LiveManageImServices,
} from '@/pages_live/home/pages/live_manage/live_manage_im_controller';
import type { AnchorImMallSyncTarget } from '@/pages_live/home/pages/live_manage/services/anchor_im_mall_sync';
import type { AnchorStageImController } from '../stage/anchor_stage_props';

/**
 * What the broadcast page needs of the room's management IM: the group join on entry, the live
 * interaction it attaches before going live, the chat gate, and the two hooks that end the page.
 */
export interface AnchorBroadcastImHost extends AnchorStageImController {
  readonly interactionAttached: Readonly<Ref<boolean>>;
  /** The room's management console (public screen, chat input, pins, panels); null in tests. */
  readonly manage: LiveManageImController | null;
  ensureJoinedOnPageEnter(): Promise<void>;
  attachLiveInteractionSession(): Promise<void>;
  detachLiveInteractionSession(): Promise<void>;
  markChatGatePageUiReady(): void;
  /** The server's live-ended notice arrived from a system sender. */
  onLiveEndedHook: (() => void) | null;
  /** This account may no longer run the room. */
  onAccessRevokedHook: (() => void) | null;
  dispose(): void;
}

/** Holds the page's IM controller; the live controller keeps it to detach the interaction when leaving. */
export class AnchorBroadcastSession {
  constructor(readonly im: AnchorBroadcastImHost) {}
}

/**
 * The broadcast page's hold on the room's management console: registers the console's IM
 * controller (untagged: the anchor's), after deleting one a previous page left, binds the page's
 * live controller as its mall target, and deletes it again when the page goes.
 */
export class AnchorBroadcastManageIm implements AnchorBroadcastImHost {
  readonly manage: LiveManageImController;
  onLiveEndedHook: (() => void) | null = null;
  onAccessRevokedHook: (() => void) | null = null;
  private _joining: Promise<void> | null = null;
  private _disposed = false;

  constructor(routeArgs: unknown, mallTarget: AnchorImMallSyncTarget, services: LiveManageImServices = {}) {
    if (Get.isRegistered(LiveManageImController))
      Get.delete(LiveManageImController, undefined, { force: true });
    this.manage = Get.put(new LiveManageImController({ ...services, routeArgs }));
    this.manage.ownSenderType = SenderType.host;
    this.manage.bindMallTarget(mallTarget);
    this.manage.liveEndedHook = () => this.onLiveEndedHook?.();
    this.manage.accessRevokedHook = () => this.onAccessRevokedHook?.();
  }

  get interactionAttached(): Readonly<Ref<boolean>> {
    return this.manage.isImJoined;
  }

  get isJoined(): Readonly<Ref<boolean>> {
    return this.manage.isImJoined;
  }

  get chatGateOpen(): Readonly<Ref<boolean>> {
    return this.manage.chatGateOpen;
  }

  get joinBannerService() {
    return this.manage.joinBannerService;
  }

  /** The manager login and the group join; one at a time, failures logged (the page stays usable). */
  ensureJoinedOnPageEnter(): Promise<void> {
    if (this._disposed || this.manage.isImJoined.value) return Promise.resolve();
    this._joining ??= LiveManageImPrepare.ensureJoinedOnPageEnter(this.manage)
      .catch((error: unknown) => Logger.error(`[开播] 进入互动失败: ${String(error)}`))
      .finally(() => {
        this._joining = null;
      });
    return this._joining;
  }

  attachLiveInteractionSession(): Promise<void> {
    return this.ensureJoinedOnPageEnter();
  }

  detachLiveInteractionSession(): Promise<void> {
    return this.manage.detachLiveInteractionSession();
  }

  markChatGatePageUiReady(): void {
    this.manage.markChatGatePageUiReady();
  }

  dispose(): void {
    this._disposed = true;
    this.manage.liveEndedHook = null;
    this.manage.accessRevokedHook = null;
    if (Get.isRegistered(LiveManageImController) && Get.find(LiveManageImController) === this.manage) {
      Get.delete(LiveManageImController, undefined, { force: true });
    }
  }
}
