import { ref, shallowRef, type ShallowRef } from 'vue';
import { IntegralTaskLog } from '@/core/utils/integral_task_log';
import { Logger } from '@/core/utils/logger';
import type { ChatCustomDataModel } from '@/models/u_chat_model';
import {
  IntegralTaskModel,
  RewardStatus,
  TodayIntegralInfoModel,
  type IntegralTaskResponseModel,
} from '@/models/u_watch_task_model';
import { pingedTask, refreshTaskProgress, tasksToPing } from '../rules/room_tasks';
import { replaceByKey } from '../rules/room_products';
import type { LiveRoomContext } from './room_context';
import { roomFailure } from './room_failure';

/**
 * Watch tasks while the buyer watches: every second each countdown moves on from the watched
 * time, a task that reaches its threshold is reported at once, and the server's task-finish
 * notice opens the congratulation popup.
 */
export class RoomTasks {
  /** The list and today's points as the task list answered them. */
  readonly integralTasks: ShallowRef<readonly IntegralTaskModel[]> = shallowRef([]);
  readonly todayIntegralInfo: ShallowRef<TodayIntegralInfoModel | null> = shallowRef(null);
  readonly rewardPingedTaskIds = new Set<string>();
  readonly showTaskFinish = ref(false);
  readonly taskFinishTodayIntegral = ref(0);

  constructor(
    private readonly room: Pick<
      LiveRoomContext,
      | 'liveApi'
      | 'roomId'
      | 'isClosed'
      | 'isLoading'
      | 'mapErrorMessage'
      | 'totalWatchedSeconds'
      | 'isCounting'
      | 'setBaseSeconds'
      | 'reportWatchNow'
    >,
  ) {}

  /** The task sheet's preload: one request; a failure only warns (throttled) and opens nothing. */
  async getLiveIntegralTaskList(onLoaded: () => void): Promise<void> {
    const roomId = this.room.roomId;
    try {
      if (roomId === '') throw roomFailure('直播间信息缺失');
      const answer = await this.room.liveApi.getLiveIntegralTaskList(roomId);
      if (this.room.isClosed) return;
      this.applyTaskList(answer);
      onLoaded();
    } catch (error) {
      this.room.isLoading.value = false;
      IntegralTaskLog.report('打开积分任务失败', { roomId, error: this.room.mapErrorMessage(error) });
      IntegralTaskLog.warnListFailed(roomId);
    }
  }

  /** Loads the task list, trying `retries` more times with waits of 1 s, 2 s, 3 s … */
  async preloadIntegralTasks(options: { retries?: number } = {}): Promise<void> {
    const retries = options.retries ?? 0;
    const roomId = this.room.roomId;
    if (roomId === '') return;
    IntegralTaskLog.step('开始加载积分任务', { roomId, retries });
    for (let attempt = 0; ; attempt++) {
      try {
        const answer = await this.room.liveApi.getLiveIntegralTaskList(roomId);
        if (!this.room.isClosed) this.applyTaskList(answer);
        return;
      } catch (error) {
        const message = this.room.mapErrorMessage(error);
        if (attempt >= retries || this.room.isClosed) {
          IntegralTaskLog.report('积分任务加载失败', { roomId, error: message });
          IntegralTaskLog.warnListFailed(roomId);
          return;
        }
        IntegralTaskLog.step('积分任务加载失败，准备重试', { roomId, retry: attempt + 1, error: message });
        await new Promise((resolve) => setTimeout(resolve, (attempt + 1) * 1000));
      }
    }
  }

  /** Takes today's points and the server's credited seconds; each task's progress counts from them. */
  applyTaskList(answer: IntegralTaskResponseModel): void {
    this.todayIntegralInfo.value = answer.todayIntegralInfo ?? null;
    const base = answer.tasks.reduce((max, t) => Math.max(max, t.userWatchedDuration), 0);
    this.room.setBaseSeconds(base);
    const watched = this.room.totalWatchedSeconds;
    const tasks = answer.tasks.map((task): IntegralTaskModel => {
      const id = task.integralTaskId ?? '';
      if (this.rewardPingedTaskIds.has(id) && task.rewardStatus === RewardStatus.init) {
        return task.copyWith({ rewardStatus: RewardStatus.pending, remainingSeconds: 0, counting: false });
      }
      if (task.thresholdSeconds < 1) return task;
      const done = Math.min(task.thresholdSeconds, watched);
      return task.copyWith({
        watchedSeconds: done,
        remainingSeconds: Math.max(task.thresholdSeconds - done, 0),
        counting:
          this.room.isCounting && done < task.thresholdSeconds && task.rewardStatus === RewardStatus.init,
      });
    });
    this.integralTasks.value = tasks;
    Logger.info(
      `[watch] list base=${base}s watched=${watched}s tasks=${tasks.length} [${answer.tasks
        .map((t) => `srv=${t.userWatchedDuration}:th=${t.thresholdSeconds}:${t.rewardStatus.code}`)
        .join(' | ')}]`,
    );
    IntegralTaskLog.step('任务列表已更新', {
      roomId: this.room.roomId,
      base,
      watchedSeconds: watched,
      taskCount: tasks.length,
    });
  }

  /** Once per watch tick: the countdowns move on and a task at its threshold is reported. */
  onWatchTick(): void {
    if (this.integralTasks.value.length > 0) this._refreshTasks();
    this._checkRewardPing();
  }

  _refreshTasks(): void {
    this.integralTasks.value = refreshTaskProgress(
      this.integralTasks.value,
      this.room.totalWatchedSeconds,
      this.room.isCounting,
    );
  }

  _checkRewardPing(): void {
    const tasks = this.integralTasks.value;
    if (tasks.length === 0) return;
    const watched = this.room.totalWatchedSeconds;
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
        roomId: this.room.roomId,
      });
      // A second task in the same second finds the first report in flight and sends none.
      this.room.reportWatchNow();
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
        roomId: this.room.roomId,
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
