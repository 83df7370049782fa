import { ref } from 'vue';
import { Logger } from '@/core/utils/logger';
import { AppSnack } from '@/core/utils/app_snack';
import { LAnchorLiveEntry } from '@/models/l_live_entry_model';
import { Get } from '@/platform/get/get';
import { afterNextFrame } from '@/platform/device/next_frame';
import { screenKeepAwake } from '@/platform/device/keep_awake';
import { LiveLandscapeShell } from '@/pages_live/home/services/live_landscape_shell';
import { LiveTraditionalPageLeave } from '@/pages_live/home/services/live_traditional_page_leave';
import { LiveManageKickCoordinator } from '@/pages_live/home/pages/live_manage/live_manage_kick_coordinator';
import { AnchorLiveController, type AnchorLiveControllerDeps } from './controllers/anchor_live_controller';
import {
  AnchorBroadcastManageIm,
  AnchorBroadcastSession,
  type AnchorBroadcastImHost,
} from './controllers/anchor_broadcast_im_host';

/** Where the page's bootstrap stands. */
export type BootstrapState = 'running' | 'done' | 'failed';

/** What the host is made with; tests hand in the controller's doubles and the IM. */
export interface AnchorBroadcastHostDeps {
  controller?: AnchorLiveControllerDeps;
  im?: (entry: LAnchorLiveEntry, live: AnchorLiveController) => AnchorBroadcastImHost;
  keepAwake?: { keepAwake(): Promise<void>; allowSleep(): Promise<void> };
}

/**
 * One broadcast page's session: registers the page's controller (after deleting one a previous
 * page left), starts the IM join, runs the bootstrap, resumes a live the room list reports as
 * running, and cleans up when the page goes.
 */
export class AnchorBroadcastSessionHost {
  readonly live: AnchorLiveController;
  readonly im: AnchorBroadcastImHost;
  readonly session: AnchorBroadcastSession;
  readonly bootstrapState = ref<BootstrapState>('running');
  readonly bootstrapError = ref<string | null>(null);
  readonly bootstrapFuture: Promise<void>;
  private _listResumeScheduled = false;
  /** The access check refused this account: the page is leaving, its loading stays up. */
  private _refused = false;
  private readonly _keepAwake: NonNullable<AnchorBroadcastHostDeps['keepAwake']>;

  constructor(
    readonly forceLandscape: boolean,
    args: unknown,
    deps: AnchorBroadcastHostDeps = {},
  ) {
    this._keepAwake = deps.keepAwake ?? screenKeepAwake;
    if (Get.isRegistered(AnchorLiveController)) Get.delete(AnchorLiveController, undefined, { force: true });
    const entry = LAnchorLiveEntry.fromRouteArgs(args);
    this.live = Get.put(new AnchorLiveController({ args, ...deps.controller }));
    this.im = deps.im?.(entry, this.live) ?? new AnchorBroadcastManageIm(args, this.live);
    this.session = new AnchorBroadcastSession(this.im);
    this.live.broadcastSession = this.session;
    this.live.useTraditionalLiveLayout = forceLandscape;
    if (forceLandscape) {
      // Every way out of a landscape page goes through the shared leave (one at a time).
      this.live.traditionalPageLeave = LiveTraditionalPageLeave;
      this.live.interactionChromeVisible.value = false;
      this.live.landscapeUiReady.value = false;
    }
    this.im.onLiveEndedHook = () => void this.live.onLiveEndedFromIm();
    this.im.onAccessRevokedHook = () => void this.live.onAccessRevoked();
    void this.im.ensureJoinedOnPageEnter();
    // In the main engine the shell marks the UI ready once the screen has really turned.
    if (forceLandscape && LiveLandscapeShell.isLandscapeContainer) this.live.markLandscapeUiReady();
    this.bootstrapFuture = this._runBootstrap().then(
      () => {
        if (!this._refused) this.bootstrapState.value = 'done';
      },
      (e: unknown) => {
        this.bootstrapError.value = e instanceof Error ? e.message : String(e);
        this.bootstrapState.value = 'failed';
      },
    );
  }

  private async _runBootstrap(): Promise<void> {
    // A landscape room was opened without the list's access check: the page asks before anything
    // starts, and leaves when this account may no longer run the room (the loading stays meanwhile).
    if (this.forceLandscape && !(await this._ensureLandscapeAccess())) {
      this._refused = true;
      await LiveTraditionalPageLeave.popAfterLivePage(true);
      return;
    }
    await this.live.attachEngine();
    this.live.attachImKickListener();
    this.im.markChatGatePageUiReady();
  }

  private _ensureLandscapeAccess(): Promise<boolean> {
    return new LiveManageKickCoordinator(this.live.liveApi).ensureAccessOnLandscapeBootstrap(
      (message) => this.live.toastError(message),
      this.live.roomId,
    );
  }

  enterSession(): void {
    void this._keepAwake.keepAwake();
  }

  /** Once per page, after the first build that follows the bootstrap: resume a running live. */
  scheduleListResumeIfNeeded(isMounted: () => boolean): void {
    if (this._listResumeScheduled || !this.live.entryIsLiving) return;
    this._listResumeScheduled = true;
    void afterNextFrame().then(() => this.resumeLiveFromList(isMounted));
  }

  async resumeLiveFromList(isMounted: () => boolean): Promise<void> {
    const live = this.live;
    if (!live.entryIsLiving || live.hasActiveLive) return;
    const ready = await live.waitForPreviewReady();
    if (!isMounted()) return;
    if (!ready) {
      void AppSnack.error('预览未就绪，无法继续直播');
      return;
    }
    await this.im.attachLiveInteractionSession();
    if (!isMounted()) return;
    try {
      await live.resumeExistingLiveSession();
    } catch (e) {
      Logger.error(`[开播] 列表恢复直播异常: ${String(e)}`);
    }
  }

  /**
   * The page goes: keep-awake off and the controller deleted, which halts capture, stops the push
   * and releases the pusher. A live left on air this way has no page to end it from, so it is not
   * left recording; the server still lists it, and entering the room again resumes it.
   */
  leaveSession(): void {
    void this._keepAwake.allowSleep();
    LiveTraditionalPageLeave.onLivePageDispose(this.forceLandscape);
    if (this.forceLandscape && !LiveLandscapeShell.isLandscapeContainer)
      LiveTraditionalPageLeave.isLeaving.value = false;
    this.im.dispose();
    if (Get.isRegistered(AnchorLiveController) && Get.find(AnchorLiveController) === this.live) {
      Get.delete(AnchorLiveController, undefined, { force: true });
    }
  }
}
