import type { DevStore } from '../store';
import { imRelayOf } from '../im/relay';
import { BUYER_TABLES, type DevPointRecord, type DevWatchTask } from '../seed/buyer_shop';
import type { DevLiveRoom } from '../seed/live_rooms';
import { devTimeText } from '../routes/live_rooms';

/** Tasks longer than this are left to a real watch time; shorter ones finish on the clock. */
const QUICK_TASK_LIMIT_S = 60;
/** The server's delay between the watch time reaching a threshold and the reward. */
const GRANT_DELAY_S = 3;

interface Pending {
  timers: Set<ReturnType<typeof setTimeout>>;
  scheduled: Set<string>;
}

function pending(store: DevStore): Pending {
  return store.value<Pending>('live.watchTaskClock', () => ({ timers: new Set(), scheduled: new Set() }));
}

/**
 * Beside the watch reports heard from the broker (watch_reports.ts), a short task of a room also
 * finishes on a clock, for a devserver started without one: its remaining seconds after the buyer first lists the tasks, plus
 * the grant delay. Then the points are credited and the room hears TASK_FINISH from the system
 * account, as the gateway's reward service does.
 */
export function scheduleQuickTasks(store: DevStore, room: DevLiveRoom, customerId: string): void {
  const state = pending(store);
  for (const task of store.table<DevWatchTask>(BUYER_TABLES.watchTasks)) {
    if (task.roomId !== room.roomId || task.rewardStatus !== 'INIT') continue;
    if (task.thresholdSeconds <= 0 || task.thresholdSeconds > QUICK_TASK_LIMIT_S) continue;
    const key = `${customerId}:${task.integralTaskId}`;
    if (state.scheduled.has(key)) continue;
    state.scheduled.add(key);
    const seconds = Math.max(0, task.thresholdSeconds - task.userWatchedDuration) + GRANT_DELAY_S;
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      grantWatchTask(store, room, customerId, task);
    }, seconds * 1000);
    timer.unref?.();
    state.timers.add(timer);
  }
}

/**
 * Rewards a finished watch task once: the points are credited and the room hears TASK_FINISH from
 * the system account, as the gateway's reward service does. A task already rewarded is left alone.
 */
export function grantWatchTask(
  store: DevStore,
  room: DevLiveRoom,
  customerId: string,
  task: DevWatchTask,
): void {
  if (task.rewardStatus !== 'INIT') return;
  task.rewardStatus = 'SUCCESS';
  task.userWatchedDuration = task.thresholdSeconds;
  const points = store.table<DevPointRecord>(BUYER_TABLES.points);
  const before = points.find((r) => r.customerId === customerId)?.totalIntegral ?? 0;
  const today = points
    .filter((r) => r.customerId === customerId && r.integralTaskId !== null && r.changeType === 'GET')
    .reduce((sum, r) => sum + r.integral, 0);
  points.unshift({
    customerId,
    userIntegralRecordId: String(store.nextId()),
    changeType: 'GET',
    integral: task.integralValue,
    changeTime: devTimeText(),
    totalIntegral: before + task.integralValue,
    integralSource: 'LIVE_INTEGRAL_TASK',
    integralUseType: 'TASK',
    integralTaskId: task.integralTaskId,
    orderNo: null,
    changeDesc: task.integralTaskName,
  });
  imRelayOf(store).sendCustomGroupMessage(
    room.imGroupId,
    JSON.stringify({
      type: 'TASK_FINISH',
      roomId: room.roomId,
      taskId: task.integralTaskId,
      rewardStatus: 'SUCCESS',
      todayGrantIntegral: today + task.integralValue,
      grantLimit: 500,
      grantLimitType: 'USER_DAY',
    }),
  );
}
