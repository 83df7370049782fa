/**
 * Points for watching a live room: the room's task list answer, one task, today's grant
 * information with its summary line, the task vocabularies, and the syncing rule.
 */
import { asBool, asInt, asText, enumeration, exactCode } from '@/models/serialization';
import { coded, nested, objects, or, reads } from '@/models/record';
import { buyerRecord } from '@/models/u_readers';

const iconNotCompleted = 'assets/icon/icon_no_completed.png';

/** The state of a task's reward, with the icon (path of the image asset) the task sheet shows for it. */
export class RewardStatus extends enumeration('RewardStatus', {
  unknown: { code: 'UNKNOWN', label: '未知', icon: iconNotCompleted },
  init: { code: 'INIT', label: '未领取', icon: iconNotCompleted },
  pending: { code: 'PENDING', label: '发放中', icon: iconNotCompleted },
  success: { code: 'SUCCESS', label: '已领取', icon: 'assets/icon/icon_completed.png' },
  fail: { code: 'FAIL', label: '领取失败', icon: iconNotCompleted },
  upLimit: { code: 'UP_LIMIT', label: '已达上限', icon: 'assets/icon/icon_up_limit.png' },
}) {}

/** The kind of a task. */
export class IntegralTaskType extends enumeration('IntegralTaskType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  watchLive: { code: 'WATCH_LIVE', label: '观看直播' },
}) {}

/** What a task awards. */
export class AwardType extends enumeration('AwardType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  integral: { code: 'INTEGRAL', label: '积分' },
  coupon: { code: 'COUPON', label: '优惠券' },
}) {}

/** The kind of daily limit on granted points. */
export class GrantLimitType extends enumeration('GrantLimitType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  no: { code: 'NO', label: '无限制' },
  userDay: { code: 'USER_DAY', label: '每日上限' },
}) {}

/** Exact code match (case and blanks count); null or unlisted gives `unknown`. */
export const rewardStatusFromJson = exactCode(RewardStatus.values, RewardStatus.unknown);
/** Exact code match (case and blanks count); null or unlisted gives `unknown`. */
export const grantLimitTypeFromJson = exactCode(GrantLimitType.values, GrantLimitType.unknown);
/** Exact code match; null or unlisted gives `unknown`. */
export const awardTypeFromJson = exactCode(AwardType.values, AwardType.unknown);
/** Exact code match; null or unlisted gives `unknown`. */
export const taskTypeFromJson = exactCode(IntegralTaskType.values, IntegralTaskType.unknown);

/** One watch task of a room; integers are cut toward zero. */
export class IntegralTaskModel extends buyerRecord('IntegralTaskModel', {
  integralTaskId: asText,
  integralTaskName: asText,
  integralTaskType: coded(taskTypeFromJson, IntegralTaskType.unknown),
  /** Minutes of watching the task asks for. */
  watchTime: or(asInt, 0),
  taskContent: asText,
  watchAwardTypeEnum: coded(awardTypeFromJson, AwardType.unknown),
  rewardStatus: coded(rewardStatusFromJson, RewardStatus.unknown),
  /** Seconds the server has counted for this buyer in this room. */
  userWatchedDuration: or(asInt, 0),
  /** Seconds of watching that earn the reward. */
  thresholdSeconds: or(asInt, 0),
  /** Seconds watched toward the threshold (the live room's own copies). */
  watchedSeconds: or(asInt, 0),
  /** Seconds still to watch (the live room's own copies). */
  remainingSeconds: or(asInt, 0),
  /** Whether the watch clock runs for this task (the live room's own copies). */
  counting: or(asBool, false),
  /** Points awarded on completion. */
  integralValue: or(asInt, 0),
}) {
  static readonly fromJson = reads(IntegralTaskModel);
}

/** The buyer's points granted today against the daily limit. */
export class TodayIntegralInfoModel extends buyerRecord('TodayIntegralInfoModel', {
  grantLimitType: coded(grantLimitTypeFromJson, GrantLimitType.unknown),
  /** Points that may be granted per day. */
  grantLimit: or(asInt, 0),
  /** Points granted to the buyer today. */
  todayGrantIntegral: or(asInt, 0),
}) {
  static readonly fromJson = reads(TodayIntegralInfoModel);

  /** The task sheet's one-line summary of today's points. */
  get todayGrantIntegralText(): string {
    const limit = this.grantLimit;
    const granted = this.todayGrantIntegral;
    if (granted >= limit && this.grantLimitType === GrantLimitType.userDay) {
      return `今日 ${limit} 积分已全部获取，关注下一场直播吧`;
    }
    if (this.grantLimitType === GrantLimitType.no) return `今日已斩获 ${granted} 分，继续任务加分~`;
    return `今日积分上限 ${limit} 分，已斩获 ${granted} 分，继续任务加分~`;
  }
}

/** A room's task list answer; missing or null tasks give an empty list, and built with no values it stands for an answer without data. */
export class IntegralTaskResponseModel extends buyerRecord('IntegralTaskResponseModel', {
  tasks: or(objects(IntegralTaskModel.fromJson), []),
  todayIntegralInfo: nested(TodayIntegralInfoModel.fromJson),
  /** The server's time in milliseconds. */
  serverTimeMs: asInt,
}) {
  static readonly fromJson = reads(IntegralTaskResponseModel);
}

/** A task reported as rewarded while its counted watching is still below the threshold ("同步中"). */
export function rewardSyncing(task: IntegralTaskModel): boolean {
  return task.rewardStatus === RewardStatus.success && task.userWatchedDuration < task.thresholdSeconds;
}
