import { liveRoomTopic } from '@/core/services/mqtt_topics';
import { IntegralTaskLog } from '@/core/utils/integral_task_log';
import { Logger } from '@/core/utils/logger';
import { IntegralTaskModel, RewardStatus, type IntegralTaskResponseModel } from '@/models/u_watch_task_model';
import { LiveRoomTaskMixin } from './live_room_task_mixin';

/**
 * The room's presence messages ("join" and life "ACTIVE") and the watch-task list that gives the
 * watch-time base the seconds the server has already credited.
 */
export abstract class LiveRoomBenefitMixin extends LiveRoomTaskMixin {
  override async _publishMqttJoinAndActive(roomId: string, customerId: string): Promise<void> {
    const join = liveRoomTopic(roomId, 'join', customerId);
    const life = liveRoomTopic(roomId, 'life', customerId);
    if (!join || !life) {
      Logger.error(`[watch][diag] join+life skip invalidTopic roomId=${roomId} customerId=${customerId}`);
      return;
    }
    const always = () => true;
    const joined = await this.mqtt.publishIf(join, 'join', always);
    const active = await this.mqtt.publishIf(
      life,
      JSON.stringify({ state: 'ACTIVE', ts: Date.now() }),
      always,
    );
    Logger.info(`[watch][diag] join+life published join=${joined} life=${active} roomId=${roomId}`);
  }

  /** Loads the task list, trying `retries` more times with waits of 1 s, 2 s, 3 s … */
  async preloadIntegralTasks(options: { retries?: number } = {}): Promise<void> {
    const retries = options.retries ?? 0;
    const roomId = this.roomId;
    if (roomId === '') return;
    IntegralTaskLog.step('开始加载积分任务', { roomId, retries });
    for (let attempt = 0; ; attempt++) {
      try {
        const answer = await this.liveApi.getLiveIntegralTaskList(roomId);
        if (!this.isClosed) this.applyTaskList(answer);
        return;
      } catch (error) {
        const message = this.mapErrorMessage(error);
        if (attempt >= retries || this.isClosed) {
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
  override applyTaskList(answer: IntegralTaskResponseModel): void {
    this.todayIntegralInfo.value = answer.todayIntegralInfo ?? null;
    const base = answer.tasks.reduce((max, t) => Math.max(max, t.userWatchedDuration), 0);
    this.setBaseSeconds(base);
    const watched = this.totalWatchedSeconds;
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
        counting: this.isCounting && done < task.thresholdSeconds && task.rewardStatus === RewardStatus.init,
      });
    });
    this.integralTasks.value = tasks;
    Logger.info(
      `[watch] list base=${base}s watched=${watched}s tasks=${tasks.length} [${answer.tasks
        .map((t) => `srv=${t.userWatchedDuration}:th=${t.thresholdSeconds}:${t.rewardStatus.code}`)
        .join(' | ')}]`,
    );
    IntegralTaskLog.step('任务列表已更新', {
      roomId: this.roomId,
      base,
      watchedSeconds: watched,
      taskCount: tasks.length,
    });
  }
}
