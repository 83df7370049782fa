import { ref, type Ref } from 'vue';
import { AppRoutes } from '@/core/routes/app_routes';
import { Logger } from '@/core/utils/logger';
import { Get } from '@/platform/get/get';
import { afterNextFrame } from '@/platform/device/next_frame';
import { Nav } from '@/platform/navigation/nav';
import { AnchorLiveController } from '@/pages_live/home/pages/anchor_broadcast/controllers/anchor_live_controller';
import { AssistantLiveController } from '@/pages_live/home/pages/assistant_live/controllers/assistant_live_controller';
import {
  ASSISTANT_IM_TAG,
  LiveManageImController,
} from '@/pages_live/home/pages/live_manage/live_manage_im_controller';
import {
  LiveAnchorOrientationLock,
  LiveLandscapeShell,
  type LandscapeCloseReason,
} from './live_landscape_shell';

/** How long releasing the video views and IM may hold a leave up before it goes on regardless. */
export const LEAVE_SURFACES_LIMIT_MS = 2000;
/** The pause after portrait is asked for, so the list below never shows turned. */
export const PORTRAIT_SETTLE_MS = 500;

const trace = (e: unknown) => `${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`;

/** The clock and frames the leave waits on; tests put their own in. */
export const leaveTiming = {
  nextFrame: (): Promise<void> => afterNextFrame(),
  delay: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Viewport size of a live page. */
export interface LivePageMetrics {
  width: number;
  height: number;
}

/**
 * Every way out of a live page (end of live, kicks, access revoked, back, close) goes through
 * here. A landscape page releases its video views and IM first and turns the screen back to
 * portrait before navigating, so the list below never flashes sideways; in the landscape
 * container, leaving asks the host to close the container. One leave at a time, whoever asks.
 */
export class LiveTraditionalPageLeave {
  private static _isLeaving: Ref<boolean> | null = null;
  private static _leaveInFlight: Promise<void> | null = null;
  private static _portraitRestoredByLeave = false;

  /** True while a single-engine landscape page is on its way out (it lays a black screen over itself). */
  static get isLeaving(): Ref<boolean> {
    return (LiveTraditionalPageLeave._isLeaving ??= ref(false));
  }

  static isTraditionalLandscapeViewport(metrics: LivePageMetrics): boolean {
    return metrics.width > metrics.height;
  }

  /**
   * Back one page: a plain pop for a portrait page; the whole leave for a landscape one. A container
   * closed for `reason` tells the main engine why.
   */
  static popAfterLivePage(traditional: boolean, reason?: LandscapeCloseReason): Promise<void> {
    if (!traditional) {
      backOnePage();
      return Promise.resolve();
    }
    if (LiveLandscapeShell.isLandscapeContainer)
      return LiveTraditionalPageLeave._leaveLandscapeContainer(reason);
    // The page under the black screen must not stay: with nothing below, the live home replaces it.
    return LiveTraditionalPageLeave._leaveToList(async () => {
      if (!backOnePage()) popUntilLiveMainOrOffAll();
    });
  }

  /** Back to the anchor's main page, however deep the stack is. */
  static popToLiveMainPage(traditional: boolean): Promise<void> {
    if (!traditional) {
      popUntilLiveMainOrOffAll();
      return Promise.resolve();
    }
    if (LiveLandscapeShell.isLandscapeContainer) return LiveTraditionalPageLeave._leaveLandscapeContainer();
    return LiveTraditionalPageLeave._leaveToList(async () => popUntilLiveMainOrOffAll());
  }

  /** A page going away without a leave (the system closed it) still hands the screen back in portrait. */
  static onLivePageDispose(traditional: boolean): void {
    if (!traditional || LiveLandscapeShell.isLandscapeContainer) return;
    if (LiveTraditionalPageLeave._portraitRestoredByLeave) return;
    void LiveAnchorOrientationLock.restoreToPortraitShell();
  }

  private static _singleFlight(run: () => Promise<void>): Promise<void> {
    const running = LiveTraditionalPageLeave._leaveInFlight;
    if (running) return running;
    const leave = run().finally(() => {
      if (LiveTraditionalPageLeave._leaveInFlight === leave) LiveTraditionalPageLeave._leaveInFlight = null;
    });
    LiveTraditionalPageLeave._leaveInFlight = leave;
    return leave;
  }

  private static _leaveToList(finalStep: () => Promise<void>): Promise<void> {
    return LiveTraditionalPageLeave._singleFlight(async () => {
      const leaving = LiveTraditionalPageLeave.isLeaving;
      try {
        // Cleared first so that setting it again tells the page anew.
        if (leaving.value) leaving.value = false;
        LiveTraditionalPageLeave._portraitRestoredByLeave = false;
        leaving.value = true;
        // The flag's redraw (the black screen) produces these frames.
        for (let i = 0; i < 3; i++) await leaveTiming.nextFrame();
        await prepareLeaveSurfaces();
        await LiveAnchorOrientationLock.restoreToPortraitShell();
        await leaveTiming.delay(PORTRAIT_SETTLE_MS);
        LiveTraditionalPageLeave._portraitRestoredByLeave = true;
        await finalStep();
      } catch (error) {
        Logger.error(`[传统Live] leave error: ${trace(error)}`);
        leaving.value = false;
        throw error;
      }
    });
  }

  private static _leaveLandscapeContainer(reason?: LandscapeCloseReason): Promise<void> {
    return LiveTraditionalPageLeave._singleFlight(async () => {
      try {
        await prepareLeaveSurfaces();
        await LiveLandscapeShell.closeContainer(reason);
      } catch (error) {
        Logger.error(`[传统Live] landscape container leave error: ${trace(error)}`);
        throw error;
      }
    });
  }

  static resetForTest(): void {
    LiveTraditionalPageLeave._isLeaving = null;
    LiveTraditionalPageLeave._leaveInFlight = null;
    LiveTraditionalPageLeave._portraitRestoredByLeave = false;
  }
}

/**
 * Lets go of what draws or listens on the page before it goes: the anchor's capture and push, the
 * assistant's player, the console IM sessions. Never stops a leave: a failure is logged, and after
 * the time limit the leave goes on without waiting further.
 */
async function prepareLeaveSurfaces(): Promise<void> {
  const steps = async () => {
    if (Get.isRegistered(AnchorLiveController))
      await Get.find(AnchorLiveController).prepareTraditionalLeaveTransition();
    if (Get.isRegistered(AssistantLiveController))
      await Get.find(AssistantLiveController).prepareTraditionalLeaveTransition();
    if (Get.isRegistered(LiveManageImController))
      await Get.find(LiveManageImController).detachLiveInteractionSession();
    if (Get.isRegistered(LiveManageImController, ASSISTANT_IM_TAG))
      await Get.find(LiveManageImController, ASSISTANT_IM_TAG).detachLiveInteractionSession();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      steps(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, LEAVE_SURFACES_LIMIT_MS);
      }),
    ]);
  } catch (error) {
    Logger.error(`[Leave] prepareLeaveSurfaces error: ${trace(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** Closes the top page (and whatever overlays sit on it) when there is a page below it. */
function backOnePage(): boolean {
  const pages = Nav.stack.filter((e) => e.kind === 'page');
  if (pages.length < 2) return false;
  return Nav.removeEntry(pages[pages.length - 1]);
}

function popUntilLiveMainOrOffAll(): void {
  if (Nav.stack.some((e) => e.kind === 'page' && e.name === AppRoutes.liveMainPage)) {
    Nav.until((e) => e.kind === 'page' && e.name === AppRoutes.liveMainPage);
    return;
  }
  void Nav.offAllNamed(AppRoutes.liveMainPage);
}
