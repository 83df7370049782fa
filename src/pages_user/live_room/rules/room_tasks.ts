import { IntegralTaskModel, RewardStatus, rewardSyncing } from '@/models/u_watch_task_model';

/**
 * Every `init` task's countdown from the watched seconds; tasks in any other state keep the
 * progress they had when the list was applied.
 */
export function refreshTaskProgress(
  tasks: readonly IntegralTaskModel[],
  watched: number,
  isCounting: boolean,
): IntegralTaskModel[] {
  return tasks.map((task) => {
    if (task.rewardStatus !== RewardStatus.init) return task;
    const threshold = task.thresholdSeconds;
    if (threshold <= 0) return task.counting === isCounting ? task : task.copyWith({ counting: isCounting });
    const done = Math.min(threshold, watched);
    return task.copyWith({
      watchedSeconds: done,
      remainingSeconds: Math.max(threshold - done, 0),
      counting: isCounting && done < threshold,
    });
  });
}

/** The ids of the tasks that have just reached their threshold and were not reported yet, in list order. */
export function tasksToPing(
  tasks: readonly IntegralTaskModel[],
  watched: number,
  pinged: ReadonlySet<string>,
): string[] {
  const ids: string[] = [];
  for (const task of tasks) {
    const id = task.integralTaskId ?? '';
    if (id === '' || pinged.has(id) || ids.includes(id)) continue;
    if (task.rewardStatus !== RewardStatus.init || task.thresholdSeconds <= 0) continue;
    if (watched >= task.thresholdSeconds) ids.push(id);
  }
  return ids;
}

/** The task as it stands once its threshold was reported: being granted, nothing left to count. */
export function pingedTask(task: IntegralTaskModel, watched: number): IntegralTaskModel {
  return task.copyWith({
    rewardStatus: RewardStatus.pending,
    watchedSeconds: Math.min(task.thresholdSeconds, watched),
    remainingSeconds: 0,
    counting: false,
  });
}

/** Whole minutes watched as a task row shows them. */
export function watchedMinutes(task: IntegralTaskModel): number {
  const threshold = task.thresholdSeconds;
  const seconds =
    threshold < 1 ? task.watchedSeconds : Math.min(Math.max(threshold - task.remainingSeconds, 0), threshold);
  return Math.floor(seconds / 60);
}

/** Whether a row says "发放中": the reward is under way, or the server's count has not caught up. */
export function isGranting(task: IntegralTaskModel): boolean {
  return task.rewardStatus === RewardStatus.pending || rewardSyncing(task);
}

/** "mm:ss" with at least two digits each (7500 s reads 125:00). */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

export interface TaskBadge {
  text: string;
  /** ARGB as CSS: "#AARRGGBB" is not portable, so an rgba() text. */
  color: string;
}

function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

const GREY = argb(0x88000000);
const GREEN = argb(0xcc2a9d8f);

/** The task that speaks for the list, by the first status any task has: fail, pending, init, unknown. */
export function badgeTask(tasks: readonly IntegralTaskModel[]): IntegralTaskModel | null {
  for (const status of [RewardStatus.fail, RewardStatus.pending, RewardStatus.init, RewardStatus.unknown]) {
    const matching = tasks.filter((t) => t.rewardStatus === status);
    if (matching.length === 0) continue;
    if (status !== RewardStatus.init) return matching[0]!;
    return matching.reduce((best, t) => (t.remainingSeconds < best.remainingSeconds ? t : best));
  }
  return null;
}

/** The badge over the task entry, or null when it is not drawn (the room is not live, or no tasks). */
export function taskBadge(
  tasks: readonly IntegralTaskModel[],
  state: { isLive: boolean; watchFrozen: boolean; isAppPaused: boolean },
): TaskBadge | null {
  if (!state.isLive || tasks.length === 0) return null;
  const pick = badgeTask(tasks);
  if (!pick) {
    if (tasks.some(rewardSyncing)) return { text: '同步中', color: GREY };
    if (tasks.some((t) => t.rewardStatus === RewardStatus.upLimit)) return { text: '已达上限', color: GREEN };
    return { text: '已完成', color: GREEN };
  }
  if (pick.rewardStatus === RewardStatus.fail) return { text: '发放失败', color: argb(0xccd32f2f) };
  if (pick.rewardStatus === RewardStatus.pending) return { text: '发放中', color: GREEN };
  if (state.watchFrozen || pick.rewardStatus === RewardStatus.unknown) return { text: '同步中', color: GREY };
  const running = pick.counting && !state.isAppPaused;
  return { text: clockText(pick.remainingSeconds), color: running ? argb(0xcc000000) : GREY };
}
