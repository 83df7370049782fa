/**
 * Points for watching a live room: the room's task list answer, one task, today's grant
 * information with its summary line, the task vocabularies, and the syncing rule.
 */
import {
  CodeEnum,
  decodeByCode,
  objectItem,
  readBool,
  readCoded,
  readInt,
  readList,
  readObject,
  readText,
  type JsonMap,
} from '@/models/serialization';
import { ValueRecord, rawMembers } from '@/models/u_common_model';
import { toList } from '@/models/u_readers';

const iconNotCompleted = 'assets/icon/icon_no_completed.png';

/** The state of a task's reward, with the icon the task sheet shows for it. */
export class RewardStatus extends CodeEnum {
  static readonly unknown = new RewardStatus('unknown', '未知', 'UNKNOWN', iconNotCompleted);
  static readonly init = new RewardStatus('init', '未领取', 'INIT', iconNotCompleted);
  static readonly pending = new RewardStatus('pending', '发放中', 'PENDING', iconNotCompleted);
  static readonly success = new RewardStatus(
    'success',
    '已领取',
    'SUCCESS',
    'assets/icon/icon_completed.png',
  );
  static readonly fail = new RewardStatus('fail', '领取失败', 'FAIL', iconNotCompleted);
  static readonly upLimit = new RewardStatus(
    'upLimit',
    '已达上限',
    'UP_LIMIT',
    'assets/icon/icon_up_limit.png',
  );
  static readonly values: readonly RewardStatus[] = rawMembers([
    RewardStatus.unknown,
    RewardStatus.init,
    RewardStatus.pending,
    RewardStatus.success,
    RewardStatus.fail,
    RewardStatus.upLimit,
  ]);

  /** Path of the image asset. */
  readonly icon: string;

  private constructor(name: string, label: string, code: string, icon: string) {
    super('RewardStatus', name, code, label);
    this.icon = icon;
  }
}

/** The kind of a task. */
export class IntegralTaskType extends CodeEnum {
  static readonly unknown = new IntegralTaskType('unknown', '未知', 'UNKNOWN');
  static readonly watchLive = new IntegralTaskType('watchLive', '观看直播', 'WATCH_LIVE');
  static readonly values: readonly IntegralTaskType[] = rawMembers([
    IntegralTaskType.unknown,
    IntegralTaskType.watchLive,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('IntegralTaskType', name, code, label);
  }
}

/** What a task awards. */
export class AwardType extends CodeEnum {
  static readonly unknown = new AwardType('unknown', '未知', 'UNKNOWN');
  static readonly integral = new AwardType('integral', '积分', 'INTEGRAL');
  static readonly coupon = new AwardType('coupon', '优惠券', 'COUPON');
  static readonly values: readonly AwardType[] = rawMembers([
    AwardType.unknown,
    AwardType.integral,
    AwardType.coupon,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('AwardType', name, code, label);
  }
}

/** The kind of daily limit on granted points. */
export class GrantLimitType extends CodeEnum {
  static readonly unknown = new GrantLimitType('unknown', '未知', 'UNKNOWN');
  static readonly no = new GrantLimitType('no', '无限制', 'NO');
  static readonly userDay = new GrantLimitType('userDay', '每日上限', 'USER_DAY');
  static readonly values: readonly GrantLimitType[] = rawMembers([
    GrantLimitType.unknown,
    GrantLimitType.no,
    GrantLimitType.userDay,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('GrantLimitType', name, code, label);
  }
}

/** Exact code match (case and blanks count); null or unlisted gives `unknown`. */
export function rewardStatusFromJson(text: string | null | undefined): RewardStatus {
  return decodeByCode(RewardStatus.values, text, RewardStatus.unknown);
}

/** Exact code match (case and blanks count); null or unlisted gives `unknown`. */
export function grantLimitTypeFromJson(text: string | null | undefined): GrantLimitType {
  return decodeByCode(GrantLimitType.values, text, GrantLimitType.unknown);
}

/** Exact code match; null or unlisted gives `unknown`. */
export function awardTypeFromJson(text: string | null | undefined): AwardType {
  return decodeByCode(AwardType.values, text, AwardType.unknown);
}

/** Exact code match; null or unlisted gives `unknown`. */
export function taskTypeFromJson(text: string | null | undefined): IntegralTaskType {
  return decodeByCode(IntegralTaskType.values, text, IntegralTaskType.unknown);
}

/** Field values of `IntegralTaskModel`. */
export interface IntegralTaskModelFields {
  integralTaskId?: string | null;
  integralTaskName?: string | null;
  integralTaskType?: IntegralTaskType;
  watchTime?: number;
  taskContent?: string | null;
  watchAwardTypeEnum?: AwardType;
  rewardStatus?: RewardStatus;
  userWatchedDuration?: number;
  thresholdSeconds?: number;
  watchedSeconds?: number;
  remainingSeconds?: number;
  counting?: boolean;
  integralValue?: number;
}

const taskKeys = [
  'integralTaskId',
  'integralTaskName',
  'integralTaskType',
  'watchTime',
  'taskContent',
  'watchAwardTypeEnum',
  'rewardStatus',
  'userWatchedDuration',
  'thresholdSeconds',
  'watchedSeconds',
  'remainingSeconds',
  'counting',
  'integralValue',
] as const;

/** One watch task of a room. */
export class IntegralTaskModel extends ValueRecord<IntegralTaskModelFields> {
  readonly integralTaskId: string | null;
  readonly integralTaskName: string | null;
  readonly integralTaskType: IntegralTaskType;
  /** Minutes of watching the task asks for. */
  readonly watchTime: number;
  readonly taskContent: string | null;
  readonly watchAwardTypeEnum: AwardType;
  readonly rewardStatus: RewardStatus;
  /** Seconds the server has counted for this buyer in this room. */
  readonly userWatchedDuration: number;
  /** Seconds of watching that earn the reward. */
  readonly thresholdSeconds: number;
  /** Seconds watched toward the threshold (the live room's own copies). */
  readonly watchedSeconds: number;
  /** Seconds still to watch (the live room's own copies). */
  readonly remainingSeconds: number;
  /** Whether the watch clock runs for this task (the live room's own copies). */
  readonly counting: boolean;
  /** Points awarded on completion. */
  readonly integralValue: number;

  constructor(f: IntegralTaskModelFields = {}) {
    super();
    this.integralTaskId = f.integralTaskId ?? null;
    this.integralTaskName = f.integralTaskName ?? null;
    this.integralTaskType = f.integralTaskType ?? IntegralTaskType.unknown;
    this.watchTime = f.watchTime ?? 0;
    this.taskContent = f.taskContent ?? null;
    this.watchAwardTypeEnum = f.watchAwardTypeEnum ?? AwardType.unknown;
    this.rewardStatus = f.rewardStatus ?? RewardStatus.unknown;
    this.userWatchedDuration = f.userWatchedDuration ?? 0;
    this.thresholdSeconds = f.thresholdSeconds ?? 0;
    this.watchedSeconds = f.watchedSeconds ?? 0;
    this.remainingSeconds = f.remainingSeconds ?? 0;
    this.counting = f.counting ?? false;
    this.integralValue = f.integralValue ?? 0;
  }

  protected get _recordName(): string {
    return 'IntegralTaskModel';
  }
  protected get _keys(): readonly (keyof IntegralTaskModelFields)[] {
    return taskKeys;
  }
  protected _make(f: IntegralTaskModelFields): this {
    return new IntegralTaskModel(f) as this;
  }

  /** Strict decoder; integers are cut toward zero. */
  static fromJson(json: JsonMap): IntegralTaskModel {
    const w = 'IntegralTaskModel';
    return new IntegralTaskModel({
      integralTaskId: readText(json, 'integralTaskId', w),
      integralTaskName: readText(json, 'integralTaskName', w),
      integralTaskType: readCoded(json, 'integralTaskType', taskTypeFromJson, IntegralTaskType.unknown, w),
      watchTime: readInt(json, 'watchTime', w) ?? 0,
      taskContent: readText(json, 'taskContent', w),
      watchAwardTypeEnum: readCoded(json, 'watchAwardTypeEnum', awardTypeFromJson, AwardType.unknown, w),
      rewardStatus: readCoded(json, 'rewardStatus', rewardStatusFromJson, RewardStatus.unknown, w),
      userWatchedDuration: readInt(json, 'userWatchedDuration', w) ?? 0,
      thresholdSeconds: readInt(json, 'thresholdSeconds', w) ?? 0,
      watchedSeconds: readInt(json, 'watchedSeconds', w) ?? 0,
      remainingSeconds: readInt(json, 'remainingSeconds', w) ?? 0,
      counting: readBool(json, 'counting', w) ?? false,
      integralValue: readInt(json, 'integralValue', w) ?? 0,
    });
  }
}

/** Field values of `TodayIntegralInfoModel`. */
export interface TodayIntegralInfoModelFields {
  grantLimitType?: GrantLimitType;
  grantLimit?: number;
  todayGrantIntegral?: number;
}

/** The buyer's points granted today against the daily limit. */
export class TodayIntegralInfoModel extends ValueRecord<TodayIntegralInfoModelFields> {
  readonly grantLimitType: GrantLimitType;
  /** Points that may be granted per day. */
  readonly grantLimit: number;
  /** Points granted to the buyer today. */
  readonly todayGrantIntegral: number;

  constructor(f: TodayIntegralInfoModelFields = {}) {
    super();
    this.grantLimitType = f.grantLimitType ?? GrantLimitType.unknown;
    this.grantLimit = f.grantLimit ?? 0;
    this.todayGrantIntegral = f.todayGrantIntegral ?? 0;
  }

  protected get _recordName(): string {
    return 'TodayIntegralInfoModel';
  }
  protected get _keys(): readonly (keyof TodayIntegralInfoModelFields)[] {
    return ['grantLimitType', 'grantLimit', 'todayGrantIntegral'];
  }
  protected _make(f: TodayIntegralInfoModelFields): this {
    return new TodayIntegralInfoModel(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): TodayIntegralInfoModel {
    const w = 'TodayIntegralInfoModel';
    return new TodayIntegralInfoModel({
      grantLimitType: readCoded(json, 'grantLimitType', grantLimitTypeFromJson, GrantLimitType.unknown, w),
      grantLimit: readInt(json, 'grantLimit', w) ?? 0,
      todayGrantIntegral: readInt(json, 'todayGrantIntegral', w) ?? 0,
    });
  }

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

/** Field values of `IntegralTaskResponseModel`. */
export interface IntegralTaskResponseModelFields {
  tasks?: readonly IntegralTaskModel[];
  todayIntegralInfo?: TodayIntegralInfoModel | null;
  serverTimeMs?: number | null;
}

/** A room's task list answer; built with no values it stands for an answer without data. */
export class IntegralTaskResponseModel extends ValueRecord<IntegralTaskResponseModelFields> {
  readonly tasks: readonly IntegralTaskModel[];
  readonly todayIntegralInfo: TodayIntegralInfoModel | null;
  /** The server's time in milliseconds. */
  readonly serverTimeMs: number | null;

  constructor(f: IntegralTaskResponseModelFields = {}) {
    super();
    this.tasks = toList(f.tasks);
    this.todayIntegralInfo = f.todayIntegralInfo ?? null;
    this.serverTimeMs = f.serverTimeMs ?? null;
  }

  protected get _recordName(): string {
    return 'IntegralTaskResponseModel';
  }
  protected get _keys(): readonly (keyof IntegralTaskResponseModelFields)[] {
    return ['tasks', 'todayIntegralInfo', 'serverTimeMs'];
  }
  protected _make(f: IntegralTaskResponseModelFields): this {
    return new IntegralTaskResponseModel(f) as this;
  }

  /** Strict decoder; missing or null tasks give an empty list. */
  static fromJson(json: JsonMap): IntegralTaskResponseModel {
    const w = 'IntegralTaskResponseModel';
    return new IntegralTaskResponseModel({
      tasks: readList(json, 'tasks', objectItem(IntegralTaskModel.fromJson), w) ?? [],
      todayIntegralInfo: readObject(json, 'todayIntegralInfo', TodayIntegralInfoModel.fromJson, w),
      serverTimeMs: readInt(json, 'serverTimeMs', w),
    });
  }
}

/** A task reported as rewarded while its counted watching is still below the threshold ("同步中"). */
export function rewardSyncing(task: IntegralTaskModel): boolean {
  return task.rewardStatus === RewardStatus.success && task.userWatchedDuration < task.thresholdSeconds;
}
