import { roomFailure } from './room_failure';
import { ref } from 'vue';
import { IntegralTaskLog } from '@/core/utils/integral_task_log';
import { Logger } from '@/core/utils/logger';
import type { ChatCustomDataModel } from '@/models/u_chat_model';
import { TodayIntegralInfoModel, type IntegralTaskResponseModel } from '@/models/u_watch_task_model';
import { pingedTask, refreshTaskProgress, tasksToPing } from '../rules/room_tasks';
import { replaceByKey } from '../rules/room_products';
import { LiveRoomCouponMixin } from './live_room_coupon_mixin';

/**
 * Watch tasks while the buyer watches: every second each countdown moves on from the watched
 * time, a task that reaches its threshold is reported at once, and the server's task-finish
 * notice opens the congratulation popup.
 */
export abstract class LiveRoomTaskMixin extends LiveRoomCouponMixin {
  readonly showTaskFinish = ref(false);
  readonly taskFinishTodayIntegral = ref(0);

  abstract applyTaskList(answer: IntegralTaskResponseModel): void;

  /** The task sheet's preload: one request; a failure only warns (throttled) and opens nothing. */
  async getLiveIntegralTaskList(onLoaded: () => void): Promise<void> {
    const roomId = this.roomId;
    try {
      if (roomId === '') throw roomFailure('直播间信息缺失');
      const answer = await this.liveApi.getLiveIntegralTaskList(roomId);
      if (this.isClosed) return;
      this.applyTaskList(answer);
      onLoaded();
    } catch (error) {
      this.isLoading.value = false;
      IntegralTaskLog.report('打开积分任务失败', { roomId, error: this.mapErrorMessage(error) });
      IntegralTaskLog.warnListFailed(roomId);
    }
  }

  protected override onWatchTick(): void {
    super.onWatchTick();
    if (this.integralTasks.value.length > 0) this._refreshTasks();
    this._checkRewardPing();
  }

  _refreshTasks(): void {
    this.integralTasks.value = refreshTaskProgress(
      this.integralTasks.value,
      this.totalWatchedSeconds,
      this.isCounting,
    );
  }

  _checkRewardPing(): void {
    const tasks = this.integralTasks.value;
    if (tasks.length === 0) return;
    const watched = this.totalWatchedSeconds;
    for (const id of tasksToPing(tasks, watched, this.rewardPingedTaskIds)) {
      this.rewardPingedTaskIds.add(id);
      this.integralTasks.value = replaceByKey(
        this.integralTasks.value,
        (t) => t.integralTaskId,
        id,
        (t) => pingedTask(t, watched),
      );
      Logger.info(`[watch] reward ping taskId=${id} seconds=${watched}`);
      IntegralTaskLog.step('观看时长已达标，立刻上报', {
        taskId: id,
        watchedSeconds: watched,
        roomId: this.roomId,
      });
      // A second task in the same second finds the first report in flight and sends none.
      this.reportWatchNow();
    }
  }

  /** `TASK_FINISH`: the task's final reward state, today's points and the popup. */
  _onTaskFinish(data: ChatCustomDataModel): void {
    const taskId = data.taskId;
    if (taskId) {
      this.taskFinishTodayIntegral.value = data.todayGrantIntegral ?? 0;
      this.showTaskFinish.value = true;
      this.integralTasks.value = replaceByKey(
        this.integralTasks.value,
        (t) => t.integralTaskId,
        taskId,
        (t) => t.copyWith({ rewardStatus: data.rewardStatus }),
      );
      IntegralTaskLog.step('积分任务已完成', {
        taskId,
        rewardStatus: data.rewardStatus.code,
        todayGrantIntegral: data.todayGrantIntegral ?? 0,
        roomId: this.roomId,
      });
    }
    if (this.todayIntegralInfo.value) {
      this.todayIntegralInfo.value = new TodayIntegralInfoModel({
        grantLimitType: data.grantLimitType,
        grantLimit: data.grantLimit ?? 0,
        todayGrantIntegral: data.todayGrantIntegral ?? 0,
      });
    }
  }

  dismissTaskFinish(): void {
    this.showTaskFinish.value = false;
  }
}
