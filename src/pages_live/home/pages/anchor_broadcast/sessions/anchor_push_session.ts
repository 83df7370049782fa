/*
 * Coordinates the local camera preview with the push, which both go through one pusher service. A
 * preview needs two things that may arrive in either order, a ready engine and a nonzero view id,
 * so each arrival requests a start and the request itself checks whether both are there. A failed
 * start bumps the mount seed, and the new surface is expected to report back through
 * `onLocalViewSurfaceCreated`. Once live, a new surface is bound to the running push instead of
 * starting a preview. Leaving is final: nothing resets that flag.
 */
import { ref, type Ref } from 'vue';
import { Logger } from '@/core/utils/logger';
import { afterNextFrame } from '@/platform/device/next_frame';
import { AnchorPusherService } from '../services/anchor_pusher_service';

const TAG = '[开播][PushSession]';
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the push session reads of its controller and calls back. */
export interface AnchorPushSessionHost {
  readonly engineReady: Ref<boolean>;
  readonly cameraEnabled: Ref<boolean>;
  readonly micEnabled: Ref<boolean>;
  /**
   * Holds previews back only when `useTraditionalLiveLayout` is true; otherwise its value is
   * ignored.
   */
  readonly landscapeUiReady: Ref<boolean>;
  readonly useTraditionalLiveLayout: boolean;
  readonly pushStreamUrl: string;
  /**
   * Ends the polling loops early; the preview requests themselves look at the leave flag instead.
   */
  readonly isClosed: boolean;
  readonly isRecoveryAborted: boolean;
  reapplyStoredBasicBeautyIfPossible(): void;
  syncPushMonitor(): void;
}

/**
 * Keeps the local camera preview alive and starts, restarts and rolls back the push. Preview starts
 * run one after another on a chain, fail into a surface remount, and are retried on a fixed
 * schedule; the leave flag freezes all of it.
 */
export class AnchorPushSession {
  /**
   * Checked together with the host's own `engineReady`; a preview starts only while both are true.
   */
  private _engineReady = false;
  /**
   * Set to true from outside; this class only clears it.
   */
  hasActiveLive = false;
  /**
   * 0 means that no surface is available to draw on.
   */
  lastLocalRenderViewId = 0;
  readonly previewSurfaceMountSeed = ref(0);
  private _previewStartChain: Promise<void> = Promise.resolve();
  /**
   * Retry timers remember this number, and raising it makes the pending ones do nothing when they
   * fire.
   */
  private _previewRetryGeneration = 0;
  /**
   * Tells a widget disposed by our own remount from one that is really going away.
   */
  private _remountingSurface = false;
  private _leaving = false;

  constructor(
    private readonly controller: AnchorPushSessionHost,
    readonly pusherService: AnchorPusherService = new AnchorPusherService(),
  ) {}

  get engineReadyFlag(): boolean {
    return this._engineReady;
  }

  get isLeaving(): boolean {
    return this._leaving;
  }

  /**
   * Requests a start now and again after the next frame, because the view may not exist yet; the
   * timed retries cover a view that comes later still.
   */
  onEngineReady(): void {
    if (this._leaving) return;
    this._engineReady = true;
    void this.requestLocalPreviewStart();
    this.schedulePreviewSurfaceRetry();
    void afterNextFrame().then(() => {
      if (!this._leaving) void this.requestLocalPreviewStart();
    });
  }

  private get _previewRunning(): boolean {
    return this.pusherService.hasPusher && this.controller.cameraEnabled.value;
  }

  /**
   * Returns a promise that also resolves when nothing was started, so callers must check the state
   * afterwards, as `waitForPreviewReady` does.
   */
  requestLocalPreviewStart(): Promise<void> {
    const c = this.controller;
    if (
      this._leaving ||
      this.lastLocalRenderViewId === 0 ||
      (c.useTraditionalLiveLayout && !c.landscapeUiReady.value) ||
      !this._engineReady ||
      !c.engineReady.value
    ) {
      return Promise.resolve();
    }
    // A running push already has its pusher, so the view is only bound to it, without waiting for
    // the chain.
    if (this.hasActiveLive && this.pusherService.pushStarted) {
      void this.pusherService.bindLocalPreviewRenderView(this.lastLocalRenderViewId);
      return Promise.resolve();
    }
    this._previewStartChain = this._previewStartChain.then(() => this._previewStep());
    return this._previewStartChain;
  }

  /**
   * Repeats the checks of the request, since a leave, a remount or a going-live may have happened
   * while this step waited in the chain. Of two queued requests, the second finds the preview
   * running and returns.
   */
  private async _previewStep(): Promise<void> {
    const c = this.controller;
    const id = this.lastLocalRenderViewId;
    if (this._leaving || id === 0 || !this._engineReady || !c.engineReady.value) return;
    if (this.hasActiveLive && this.pusherService.pushStarted) {
      await this.pusherService.bindLocalPreviewRenderView(id);
      return;
    }
    if (c.useTraditionalLiveLayout && !c.landscapeUiReady.value) return;
    if (this._previewRunning) return;
    const ok = await this.pusherService.startLocalPreview(
      c.cameraEnabled,
      c.micEnabled,
      c.useTraditionalLiveLayout,
      c.pushStreamUrl,
      id,
    );
    if (ok) {
      // The next retry is usually scheduled before this start finishes, so success has to
      // invalidate it.
      this.cancelPreviewRetries();
      c.reapplyStoredBasicBeautyIfPossible();
      c.syncPushMonitor();
      return;
    }
    Logger.error(`${TAG} 本地预览启动失败 viewId=${id}，将重试`);
    // During a live the surface is kept, as the remount would reset the view id the push is bound
    // to.
    if (!this.hasActiveLive) this._remountLocalPreviewSurface();
  }

  /** Retry `attempt` runs `attempt` × 280 ms after it is scheduled; at most five exist. */
  schedulePreviewSurfaceRetry({ attempt = 1 }: { attempt?: number } = {}): void {
    if (this._leaving || attempt >= 6) return;
    // Captured now and compared when the timer fires, so a cancel in between is noticed.
    const generation = this._previewRetryGeneration;
    setTimeout(() => {
      const c = this.controller;
      if (
        this._leaving ||
        generation !== this._previewRetryGeneration ||
        !this._engineReady ||
        !c.engineReady.value ||
        this.hasActiveLive ||
        this._previewRunning
      ) {
        return;
      }
      if (this.lastLocalRenderViewId !== 0) {
        // A pusher that exists while the preview does not count as running means the camera is
        // off. Retrying would not help, so the schedule ends here.
        if (this.pusherService.hasPusher) return;
        void this.requestLocalPreviewStart();
      } else if (!this.hasActiveLive) {
        this._remountLocalPreviewSurface();
      }
      // Scheduled without waiting for the start above; if that succeeds, the raised generation
      // turns this timer into a no-op.
      this.schedulePreviewSurfaceRetry({ attempt: attempt + 1 });
    }, attempt * 280);
  }

  private _remountLocalPreviewSurface(): void {
    // The flag and the zero id come before the seed, so whatever reacts to the seed change sees
    // the remount in progress and no request uses the old view.
    this._remountingSurface = true;
    this.lastLocalRenderViewId = 0;
    this.previewSurfaceMountSeed.value += 1;
    void afterNextFrame().then(() => {
      this._remountingSurface = false;
    });
  }

  onLocalViewSurfaceCreated(viewId: number): void {
    if (this._leaving || viewId === 0) return;
    this.lastLocalRenderViewId = viewId;
    if (this.hasActiveLive && this.pusherService.pushStarted && this.pusherService.hasPusher) {
      void this.pusherService.bindLocalPreviewRenderView(viewId);
      return;
    }
    void this.requestLocalPreviewStart();
    // The engine may become ready within this frame, so one more request follows after it.
    if (!this._engineReady) {
      void afterNextFrame().then(() => void this.requestLocalPreviewStart());
    }
  }

  onPreviewWidgetDisposed(): void {
    // The pusher must survive a live and a surface remount; in both cases a new view takes over
    // from the old one.
    if (this._leaving || this.hasActiveLive || this._remountingSurface) return;
    this.pusherService.disposeFullSync();
  }

  /** True once the preview runs with the camera on, within 15 s. */
  async waitForPreviewReady(): Promise<boolean> {
    const deadline = Date.now() + 15000;
    while (Date.now() < deadline && !this.controller.isClosed) {
      if (this.lastLocalRenderViewId !== 0) {
        // Joins the start chain, so polling here cannot overlap a start requested elsewhere. The
        // pause below also applies after a failed start.
        await this.requestLocalPreviewStart();
        if (this._previewRunning) return true;
      }
      await sleep(80);
    }
    return false;
  }

  startPush(url: string): Promise<boolean> {
    return this.pusherService.startPushOnly(this.controller.cameraEnabled, this.controller.micEnabled, url);
  }

  /** Re-attaches the camera picture to the live layout once the push runs. */
  async restorePreviewAfterGoingLive(): Promise<void> {
    // Waits for the live layout to mount before the capture restarts. If that fails, or no view
    // exists, the surface is remounted and up to 3 s are given for a new id before a second
    // attempt.
    await afterNextFrame();
    await sleep(200);
    const id = this.lastLocalRenderViewId;
    if (id !== 0) {
      if (await this.pusherService.restartCustomCameraCaptureAndBindPreview(id)) {
        this._scheduleRebindAfterLayout();
        return;
      }
      Logger.error(`${TAG} 推流后本地预览恢复失败 viewId=${id}，尝试重建 Surface`);
    }
    if (this.hasActiveLive) {
      this._remountLocalPreviewSurface();
      const deadline = Date.now() + 3000;
      while (Date.now() < deadline && !this.controller.isClosed) {
        if (this.lastLocalRenderViewId !== 0) {
          await sleep(100);
          break;
        }
        await sleep(80);
      }
    }
    if (this.lastLocalRenderViewId !== 0) {
      await this.pusherService.restartCustomCameraCaptureAndBindPreview(this.lastLocalRenderViewId);
    }
    this._scheduleRebindAfterLayout();
  }

  private _scheduleRebindAfterLayout(): void {
    void afterNextFrame().then(async () => {
      if (this._leaving) return;
      // The id is read afresh for both binds, 120 ms apart, so a surface replaced in between is
      // still picked up.
      await this.pusherService.bindLocalPreviewRenderView(this.lastLocalRenderViewId);
      await sleep(120);
      if (this._leaving) return;
      await this.pusherService.bindLocalPreviewRenderView(this.lastLocalRenderViewId);
    });
  }

  async rollbackLiveStart(): Promise<void> {
    // `hasActiveLive` stays true until the stop has finished, which keeps retries and widget
    // disposal away from the pusher meanwhile.
    await this.pusherService.stopPushOnlyAsync();
    this.hasActiveLive = false;
    this.controller.syncPushMonitor();
  }

  async softReconnectPush(): Promise<boolean> {
    // Read before the stop, so the restart does not depend on what the stop does to it. Null means
    // there is no address to reconnect to.
    const url = this.pusherService.lastPushUrl;
    if (this.controller.isRecoveryAborted || url === null) return false;
    if (this.pusherService.pushStarted) await this.pusherService.stopPushOnlyAsync();
    this.controller.syncPushMonitor();
    return this.pusherService.startPushOnly(this.controller.cameraEnabled, this.controller.micEnabled, url);
  }

  async runWithLandscapeMediaPick<T>(action: () => Promise<T>): Promise<T> {
    const result = await this.pusherService.runWithLandscapeMediaPick(action);
    if (this.lastLocalRenderViewId !== 0 && this.pusherService.hasPusher) {
      await this.pusherService.bindLocalPreviewRenderView(this.lastLocalRenderViewId);
    }
    return result;
  }

  cancelPreviewRetries(): void {
    this._previewRetryGeneration += 1;
  }

  beginLeaveTeardown(): void {
    if (this._leaving) return;
    this._leaving = true;
    this.cancelPreviewRetries();
  }

  async disposeFullAsync(): Promise<void> {
    // Freezes the session before the await, so no new preview start is queued while the pusher is
    // being disposed.
    this.beginLeaveTeardown();
    await this.pusherService.disposeFullAsync();
    this._engineReady = false;
    this.hasActiveLive = false;
    this.lastLocalRenderViewId = 0;
  }
}
