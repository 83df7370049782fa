/*
 * Exercises RoomTasks against a small room object instead of a whole controller: each test sets
 * the watched seconds, feeds task answers in, and reads back the task list, the base seconds and
 * the number of watch reports. The first group covers loading and its failures, the second the
 * tick and the finish notice. Time is faked, so retry waits pass when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { IntegralTaskLog } from '@/core/utils/integral_task_log';
import { Logger } from '@/core/utils/logger';
import { ChatCustomDataModel } from '@/models/u_chat_model';
import {
  GrantLimitType,
  IntegralTaskResponseModel,
  RewardStatus,
  TodayIntegralInfoModel,
} from '@/models/u_watch_task_model';
import { ROOM, standInActions } from '../../../../testing/live_room_doubles';
import { RoomTasks } from './room_tasks';

// The tasks part alone: the watch time is a stand-in the test moves by hand.

let warnings: string[];

// The throttle of the failure warning is state outside RoomTasks, so it is reset here; otherwise a
// warning shown in one test could swallow the one the next test expects.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  warnings = [];
  vi.spyOn(AppSnack, 'warn').mockImplementation(async (text) => void warnings.push(text));
  IntegralTaskLog.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const answer = (tasks: Record<string, unknown>[], today: Record<string, unknown> | null = null) =>
  IntegralTaskResponseModel.fromJson({ tasks, todayIntegralInfo: today });
const task = (id: string, threshold: number, over: Record<string, unknown> = {}) => ({
  integralTaskId: id,
  rewardStatus: 'INIT',
  thresholdSeconds: threshold,
  userWatchedDuration: 0,
  ...over,
});

function tasks(answers: (IntegralTaskResponseModel | Error)[] = [], roomId = ROOM) {
  const actions = standInActions();
  let asked = 0;
  const room = {
    ...actions,
    liveApi: {
      getLiveIntegralTaskList: async () => {
        // The index stops at the last answer, so a single error serves requests 1, 2 and 3 alike.
        const next = answers[Math.min(asked++, answers.length - 1)]!;
        if (next instanceof Error) throw next;
        return next;
      },
    } as never,
    roomId,
    isClosed: false,
    totalWatchedSeconds: 0,
    isCounting: true,
    baseSeconds: [] as number[],
    // Records the base without adding it to `totalWatchedSeconds`, so the watched time stays what
    // the test set.
    setBaseSeconds: (seconds: number) => void room.baseSeconds.push(seconds),
    watchReports: 0,
    reportWatchNow: () => void (room.watchReports += 1),
  };
  return { part: new RoomTasks(room), room, asked: () => asked };
}

describe('RoomTasks list', () => {
  it('should take the largest credited time as the base and count each task from the watched time', () => {
    const { part, room } = tasks();
    room.totalWatchedSeconds = 40;
    // The base is max(20, 35, 0) = 35, while progress comes from the 40 s watched: a is capped at
    // its threshold of 30, b has 60 - 40 = 20 left. c has the same numbers as b but is already
    // rewarded, so it does not count.
    part.applyTaskList(
      answer([
        task('a', 30, { userWatchedDuration: 20 }),
        task('b', 60, { userWatchedDuration: 35 }),
        task('c', 60, { rewardStatus: 'SUCCESS' }),
      ]),
    );
    expect(room.baseSeconds).toEqual([35]);
    expect(part.integralTasks.value.map((t) => [t.watchedSeconds, t.remainingSeconds, t.counting])).toEqual([
      [30, 0, false],
      [40, 20, true],
      [40, 20, false],
    ]);
  });

  it('should try again after 1 s and 2 s, then give up with one warning', async () => {
    const { part, asked } = tasks([new Error('500')]);
    // Not awaited yet: the promise settles once the fake clock has passed both waits, with
    // requests at 0, 1000 and 3000 ms.
    const loading = part.preloadIntegralTasks({ retries: 2 });
    await vi.advanceTimersByTimeAsync(999);
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    await loading;
    expect([asked(), warnings]).toEqual([3, ['积分任务同步失败，请稍后重试']]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked()).toBe(3);
  });

  it('should stop trying once the room has closed', async () => {
    const { part, room, asked } = tasks([new Error('500')]);
    const loading = part.preloadIntegralTasks({ retries: 5 });
    await vi.advanceTimersByTimeAsync(0);
    // Closing does not cut the running 1 s wait short: the second request still goes out, and its
    // failure ends the loop with four retries unused.
    room.isClosed = true;
    await vi.advanceTimersByTimeAsync(1000);
    await loading;
    expect(asked()).toBe(2);
  });

  it.each([
    ['the list fails', [new Error('500')], ROOM],
    ['the room is unknown', [], ''],
  ])('should open no sheet and clear the busy flag when %s', async (_, answers, roomId) => {
    const { part, room } = tasks(answers, roomId);
    // Set beforehand, so the final false proves the catch branch cleared it; an empty room id
    // throws into that same branch.
    room.isLoading.value = true;
    const opened: string[] = [];
    await part.getLiveIntegralTaskList(() => opened.push('sheet'));
    await part.getLiveIntegralTaskList(() => opened.push('sheet'));
    expect([opened, room.isLoading.value]).toEqual([[], false]);
    // The warning is shown once a minute, not once a tap.
    expect(warnings).toEqual(['积分任务同步失败，请稍后重试']);
  });
});

describe('RoomTasks on the clock', () => {
  it('should report each task once as it reaches its threshold, and keep it pending through a reload', () => {
    const list = answer([task('a', 5), task('b', 8)]);
    const { part, room } = tasks([list]);
    part.applyTaskList(list);
    room.totalWatchedSeconds = 5;
    part.onWatchTick();
    // The second tick at 5 s must not report again, as a's id is already in the pinged set; b
    // still has 8 - 5 = 3 s to go.
    part.onWatchTick();
    expect(room.watchReports).toBe(1);
    expect(part.integralTasks.value.map((t) => [t.rewardStatus, t.remainingSeconds])).toEqual([
      [RewardStatus.pending, 0],
      [RewardStatus.init, 3],
    ]);
    // The reloaded answer still says INIT for a; the remembered id turns it back to pending.
    part.applyTaskList(list);
    expect(part.integralTasks.value[0]!.rewardStatus).toBe(RewardStatus.pending);
    room.totalWatchedSeconds = 8;
    part.onWatchTick();
    expect(room.watchReports).toBe(2);
  });

  it('should open the popup with the task’s final state and today’s points', () => {
    const { part } = tasks();
    // Today's points must be loaded first, since a finish notice replaces them only when some are
    // there; here 10 becomes 30.
    part.applyTaskList(answer([task('a', 5)], { grantLimitType: 'NO', todayGrantIntegral: 10 }));
    part._onTaskFinish(
      ChatCustomDataModel.fromJson({
        type: 'TASK_FINISH',
        taskId: 'a',
        rewardStatus: 'SUCCESS',
        todayGrantIntegral: 30,
        grantLimitType: 'USER_DAY',
        grantLimit: 100,
      }),
    );
    expect([part.showTaskFinish.value, part.taskFinishTodayIntegral.value]).toEqual([true, 30]);
    expect(part.integralTasks.value[0]!.rewardStatus).toBe(RewardStatus.success);
    expect(part.todayIntegralInfo.value).toEqual(
      new TodayIntegralInfoModel({
        grantLimitType: GrantLimitType.userDay,
        grantLimit: 100,
        todayGrantIntegral: 30,
      }),
    );
    part.dismissTaskFinish();
    expect(part.showTaskFinish.value).toBe(false);
  });

  it('should open no popup for a finish notice without its task', () => {
    const { part } = tasks();
    // Without a task id the popup branch is skipped, and today's points stay null because none
    // were loaded.
    part._onTaskFinish(ChatCustomDataModel.fromJson({ type: 'TASK_FINISH', rewardStatus: 'SUCCESS' }));
    expect([part.showTaskFinish.value, part.todayIntegralInfo.value]).toEqual([false, null]);
  });
});
