import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { Logger } from '@/core/utils/logger';
import type { LLiveApi } from '@/api/l_live_api';
import type { ApiResponse } from '@/core/network/model/api_response';
import { LiveStatus } from '@/models/u_live_model';
import { afterNextFrame } from '@/platform/device/next_frame';
import type { Ref } from 'vue';
import type { PushStopResult } from '../services/anchor_pusher_service';
import type { AnchorPushSession } from '../sessions/anchor_push_session';
import type { AnchorPauseCoordinator } from './anchor_pause_coordinator';

/** What the start, resume and end read of the broadcast's controller and call on it (the controller implements it). */
export interface AnchorLiveStartPort {
  readonly roomId: string;
  readonly pushStreamUrl: string;
  readonly entryLiveStatus: LiveStatus;
  readonly entryIsLiving: boolean;
  readonly useTraditionalLiveLayout: boolean;
  readonly isClosed: boolean;
  readonly hasActiveLive: boolean;
  readonly hasPusher: boolean;
  readonly engineReady: Ref<boolean>;
  readonly isPreview: Ref<boolean>;
  readonly liveActionBusy: Ref<boolean>;
  readonly liveStartedAt: Ref<number | null>;
  readonly liveEndSettled: Ref<boolean>;
  readonly cameraEnabled: Ref<boolean>;
  readonly micEnabled: Ref<boolean>;
  endingLive: boolean;
  readonly push: AnchorPushSession;
  readonly pause: AnchorPauseCoordinator;
  readonly recovery: { resetRecoveryAbort(): void };
  toastError(message: string): Promise<void>;
  syncHeaderRoomName(): void;
  syncPushMonitor(): void;
  waitForPreviewReady(): Promise<boolean>;
  prepareLeaveLive(): Promise<PushStopResult>;
  setCloudCaptureEnabled(camera: boolean, mic: boolean): Promise<boolean>;
  attachAnchorLiveInteractionSafe(): Promise<void>;
  detachAnchorLiveInteractionSafe(): Promise<void>;
  teardownLiveStateForPortraitLeave(): Promise<void>;
  backToLiveListPage(): Promise<void>;
  refreshLiveHomeList(): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const stack = (e: unknown) => (e instanceof Error && e.stack ? `\n${e.stack}` : '');
const NO_PUSH_URL = '请配置推流地址 pushStreamUrl（rtmp:// 或 webrtc://）';

/** The toast of a server answer for one of start, resume and end; null when it confirmed. */
export function liveStateAnswerError(
  answer: ApiResponse<unknown> | null,
  texts: { noAnswer: string; refused: string },
): string | null {
  if (answer === null) return texts.noAnswer;
  if (answer.code === 200) return null;
  const message = (answer.message ?? '').trim();
  return message === '' ? texts.refused : message;
}

/**
 * From the preview to a running live and back: the push first, then the server; a start the
 * server refuses is rolled back to the preview, and the end stops the push before the server is told.
 */
export class AnchorLiveStartCoordinator {
  private readonly _debouncer = new FutureDebouncer();

  constructor(
    private readonly c: AnchorLiveStartPort,
    private readonly api: LLiveApi,
  ) {}

  private get _roomId(): string {
    return this.c.roomId.trim();
  }

  startNew(): Promise<void> {
    return this._debouncer.debounceAsync(() => this._startNew());
  }

  private async _startNew(): Promise<void> {
    const c = this.c;
    if (!c.engineReady.value || c.hasActiveLive) return;
    if (c.pushStreamUrl.trim() === '') {
      Logger.error(`[开播] startLive 失败：推流地址为空 roomId=${c.roomId}`);
      void c.toastError(NO_PUSH_URL);
      return;
    }
    c.liveActionBusy.value = true;
    c.syncHeaderRoomName();
    try {
      if (!(await this._startPushAndEnterLiveUI())) {
        Logger.error(`[开播] 步骤1失败：SDK startPush 未成功 roomId=${c.roomId}`);
        return;
      }
      if (await this._notifyBackendStartLive()) return;
      Logger.error('[开播] 步骤2失败：后端未确认，回滚推流与本地状态');
      await this.rollbackCloudLiveStartState();
    } catch (e) {
      Logger.error(`[开播] startLive 异常: ${String(e)}${stack(e)}`);
      throw e;
    } finally {
      c.liveActionBusy.value = false;
    }
  }

  private async _startPushAndEnterLiveUI(): Promise<boolean> {
    const c = this.c;
    await afterNextFrame();
    await sleep(300);
    if (c.isClosed) return false;
    if (!(await c.push.startPush(c.pushStreamUrl))) return false;
    c.push.hasActiveLive = true;
    c.pause.resetDisplayElapsed();
    c.liveStartedAt.value = Date.now();
    c.isPreview.value = false;
    await c.push.restorePreviewAfterGoingLive();
    c.syncPushMonitor();
    return true;
  }

  private async _notifyBackendStartLive(): Promise<boolean> {
    if (this._roomId === '') {
      Logger.error('[开播] 后端 start 失败：roomId 为空');
      void this.c.toastError('缺少房间 ID，无法开始直播');
      return false;
    }
    const answer = await this.api.startMobileRoomLive(this._roomId);
    if (answer === null) Logger.error(`[开播] 后端 start 无响应 roomId=${this._roomId}`);
    const error = liveStateAnswerError(answer, {
      noAnswer: '开始直播失败，请稍后重试',
      refused: '开始直播失败',
    });
    if (error !== null) void this.c.toastError(error);
    return error === null;
  }

  async rollbackCloudLiveStartState(): Promise<void> {
    const c = this.c;
    await c.detachAnchorLiveInteractionSafe();
    await c.push.rollbackLiveStart();
    c.pause.resetDisplayElapsed();
    c.liveStartedAt.value = null;
    c.isPreview.value = true;
    // Back in the preview the stage is as it was before the start: the room's interaction (and with
    // its chat gate the bottom bar, "开始直播" in it) comes back, so the anchor can start again.
    await c.attachAnchorLiveInteractionSafe();
  }

  resumeExisting(): Promise<void> {
    return this._debouncer.debounceAsync(() => this._resumeExisting());
  }

  private async _resumeExisting(): Promise<void> {
    const c = this.c;
    if (!c.engineReady.value || c.hasActiveLive || !c.entryIsLiving) return;
    if (c.pushStreamUrl.trim() === '') {
      Logger.error(`[开播] resume 失败：推流地址为空 roomId=${c.roomId}`);
      void c.toastError(NO_PUSH_URL);
      return;
    }
    c.liveActionBusy.value = true;
    c.syncHeaderRoomName();
    try {
      if (!(await c.waitForPreviewReady())) {
        Logger.error(`[开播] resume 失败：预览未就绪 roomId=${c.roomId}`);
        void c.toastError('摄像头预览未就绪，请稍后重试');
        return;
      }
      if (!(await this._startPushAndEnterLiveUI())) {
        Logger.error(`[开播] resume SDK startPush 未成功 roomId=${c.roomId}`);
        return;
      }
      if (c.entryLiveStatus === LiveStatus.paused && !(await this._notifyBackendResumeLive())) {
        Logger.error('[开播] resume 后端恢复失败，回滚推流');
        await this.rollbackCloudLiveStartState();
      }
    } catch (e) {
      Logger.error(`[开播] resumeExistingLiveSession 异常: ${String(e)}${stack(e)}`);
      throw e;
    } finally {
      c.liveActionBusy.value = false;
    }
  }

  private async _notifyBackendResumeLive(): Promise<boolean> {
    if (this._roomId === '') {
      void this.c.toastError('缺少房间 ID，无法恢复直播');
      return false;
    }
    const answer = await this.api.resumeMobileRoomLive(this._roomId);
    const error = liveStateAnswerError(answer, {
      noAnswer: '恢复直播失败，请稍后重试',
      refused: '恢复直播失败',
    });
    if (error !== null) void this.c.toastError(error);
    return error === null;
  }

  async notifyBackendEndLive(): Promise<boolean> {
    if (this._roomId === '') {
      void this.c.toastError('缺少房间 ID，无法结束直播');
      return false;
    }
    const answer = await this.api.endMobileRoomLive(this._roomId);
    const error = liveStateAnswerError(answer, {
      noAnswer: '结束直播失败，请稍后重试',
      refused: '结束直播失败',
    });
    if (error !== null) void this.c.toastError(error);
    return error === null;
  }

  /** The end of the live, once the control dialog's debounce has passed. */
  async endLiveNow(): Promise<void> {
    const c = this.c;
    if (!c.engineReady.value || !c.hasActiveLive) return;
    c.liveActionBusy.value = true;
    c.endingLive = true;
    try {
      const camera = c.cameraEnabled.value;
      const mic = c.micEnabled.value;
      const result = await c.prepareLeaveLive();
      if (result.unconfirmed) {
        await this._leaveAfterEnd(() => AppSnack.warn('网络异常，已退出直播页'));
        return;
      }
      if (await this.notifyBackendEndLive()) {
        await this._leaveAfterEnd(() => AppSnack.success('已结束直播'));
        return;
      }
      c.recovery.resetRecoveryAbort();
      // The server keeps the live: picture, sound, camera and microphone come back as they were.
      // The stop above already ended the cloud push, so it is pushed again first; without that
      // the stage would show a live that no viewer receives.
      const service = c.push.pusherService;
      if (c.hasPusher && !service.pushStarted && service.lastPushUrl !== null) {
        await c.push.startPush(service.lastPushUrl);
      }
      if (c.hasPusher && result.captureHalted) {
        await service.resumePictureAndAudioAfterRoomStateChange();
        await c.setCloudCaptureEnabled(camera, mic);
      }
      c.endingLive = false;
    } finally {
      c.liveActionBusy.value = false;
    }
  }

  private async _leaveAfterEnd(toast: () => Promise<void>): Promise<void> {
    const c = this.c;
    // The end is settled: the control dialog closes now, not when the page has gone.
    c.liveEndSettled.value = true;
    await c.detachAnchorLiveInteractionSafe();
    if (!c.useTraditionalLiveLayout) await c.teardownLiveStateForPortraitLeave();
    await toast();
    await c.backToLiveListPage();
    c.refreshLiveHomeList();
  }
}
