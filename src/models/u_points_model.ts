/**
 * The buyer's points account: the balance, the monthly list of changes with its query and page
 * form, one change in full, and the direction, source and use vocabularies.
 */
import { formatDate } from '@/core/utils/date_time';
import {
  CodeEnum,
  decodeByCode,
  objectItem,
  readCoded,
  readInt,
  readList,
  readText,
  type JsonMap,
} from '@/models/serialization';
import { ValueRecord, rawMembers } from '@/models/u_common_model';
import { toList } from '@/models/u_readers';

/** The list's direction filter; its codes are only sent (`all` sends none). */
export class PointsChangeType {
  static readonly all = new PointsChangeType('all', '全部类型', null);
  static readonly used = new PointsChangeType('used', '已使用', 'USE');
  static readonly earned = new PointsChangeType('earned', '已获取', 'GET');
  static readonly values: readonly PointsChangeType[] = rawMembers([
    PointsChangeType.all,
    PointsChangeType.used,
    PointsChangeType.earned,
  ]);

  readonly name: string;
  readonly label: string;
  readonly code: string | null;

  private constructor(name: string, label: string, code: string | null) {
    this.name = name;
    this.label = label;
    this.code = code;
  }

  toString(): string {
    return `PointsChangeType.${this.name}`;
  }
}

/** The direction of a points change. */
export class ChangeType extends CodeEnum {
  static readonly unknown = new ChangeType('unknown', '未知', 'UNKNOWN');
  static readonly use = new ChangeType('use', '已使用', 'USE');
  static readonly get = new ChangeType('get', '已获取', 'GET');
  static readonly values: readonly ChangeType[] = rawMembers([
    ChangeType.unknown,
    ChangeType.use,
    ChangeType.get,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('ChangeType', name, code, label);
  }
}

/** Where earned points came from. */
export class IntegralSourceType extends CodeEnum {
  static readonly unknown = new IntegralSourceType('unknown', '未知', 'UNKNOWN');
  static readonly orderRefund = new IntegralSourceType('orderRefund', '订单退还', 'ORDER_REFUND');
  static readonly storeGrant = new IntegralSourceType('storeGrant', '商家发放', 'STORE_GRANT');
  static readonly liveIntegralTask = new IntegralSourceType(
    'liveIntegralTask',
    '直播间任务奖励',
    'LIVE_INTEGRAL_TASK',
  );
  static readonly values: readonly IntegralSourceType[] = rawMembers([
    IntegralSourceType.unknown,
    IntegralSourceType.orderRefund,
    IntegralSourceType.storeGrant,
    IntegralSourceType.liveIntegralTask,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('IntegralSourceType', name, code, label);
  }
}

/** What spent points went to. */
export class IntegralUseType extends CodeEnum {
  static readonly unknown = new IntegralUseType('unknown', '未知', 'UNKNOWN');
  static readonly integralOffset = new IntegralUseType('integralOffset', '积分抵现', 'INTEGRAL_OFFSET');
  static readonly storeReduction = new IntegralUseType('storeReduction', '商家扣除', 'STORE_REDUCTION');
  static readonly values: readonly IntegralUseType[] = rawMembers([
    IntegralUseType.unknown,
    IntegralUseType.integralOffset,
    IntegralUseType.storeReduction,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('IntegralUseType', name, code, label);
  }
}

/** Exact code match; anything else gives `unknown`. */
export function changeTypeFromJson(text: string | null | undefined): ChangeType {
  return decodeByCode(ChangeType.values, text, ChangeType.unknown);
}

/** Exact code match; anything else gives `unknown`. */
export function integralSourceFromJson(text: string | null | undefined): IntegralSourceType {
  return decodeByCode(IntegralSourceType.values, text, IntegralSourceType.unknown);
}

/** Exact code match; anything else gives `unknown`. */
export function integralUseTypeFromJson(text: string | null | undefined): IntegralUseType {
  return decodeByCode(IntegralUseType.values, text, IntegralUseType.unknown);
}

/** The signed amount: a use keeps its own sign, any other direction gets "+". */
function signedIntegral(changeType: ChangeType, integral: number): string {
  return changeType === ChangeType.use ? String(integral) : `+${integral}`;
}

/** Field values of `IntegralModel`. */
export interface IntegralModelFields {
  availableIntegral?: number;
}

/** The buyer's available points; 0 stands for an answer without data. */
export class IntegralModel extends ValueRecord<IntegralModelFields> {
  readonly availableIntegral: number;

  constructor(f: IntegralModelFields = {}) {
    super();
    this.availableIntegral = f.availableIntegral ?? 0;
  }

  protected get _recordName(): string {
    return 'IntegralModel';
  }
  protected get _keys(): readonly (keyof IntegralModelFields)[] {
    return ['availableIntegral'];
  }
  protected _make(f: IntegralModelFields): this {
    return new IntegralModel(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): IntegralModel {
    return new IntegralModel({ availableIntegral: readInt(json, 'availableIntegral', 'IntegralModel') ?? 0 });
  }
}

/** Field values of `IntegralRecordModel`. */
export interface IntegralRecordModelFields {
  userIntegralRecordId?: string | null;
  changeType?: ChangeType;
  integral?: number;
  changeTime?: string | null;
  totalIntegral?: number;
  integralSource?: IntegralSourceType;
  integralUseType?: IntegralUseType;
}

/** One row of the points list. */
export class IntegralRecordModel extends ValueRecord<IntegralRecordModelFields> {
  /** Opens the change's detail. */
  readonly userIntegralRecordId: string | null;
  readonly changeType: ChangeType;
  readonly integral: number;
  readonly changeTime: string | null;
  /** The balance after the change. */
  readonly totalIntegral: number;
  readonly integralSource: IntegralSourceType;
  readonly integralUseType: IntegralUseType;

  constructor(f: IntegralRecordModelFields = {}) {
    super();
    this.userIntegralRecordId = f.userIntegralRecordId ?? null;
    this.changeType = f.changeType ?? ChangeType.unknown;
    this.integral = f.integral ?? 0;
    this.changeTime = f.changeTime ?? null;
    this.totalIntegral = f.totalIntegral ?? 0;
    this.integralSource = f.integralSource ?? IntegralSourceType.unknown;
    this.integralUseType = f.integralUseType ?? IntegralUseType.unknown;
  }

  protected get _recordName(): string {
    return 'IntegralRecordModel';
  }
  protected get _keys(): readonly (keyof IntegralRecordModelFields)[] {
    return [
      'userIntegralRecordId',
      'changeType',
      'integral',
      'changeTime',
      'totalIntegral',
      'integralSource',
      'integralUseType',
    ];
  }
  protected _make(f: IntegralRecordModelFields): this {
    return new IntegralRecordModel(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): IntegralRecordModel {
    const w = 'IntegralRecordModel';
    return new IntegralRecordModel({
      userIntegralRecordId: readText(json, 'userIntegralRecordId', w),
      changeType: readCoded(json, 'changeType', changeTypeFromJson, ChangeType.unknown, w),
      integral: readInt(json, 'integral', w) ?? 0,
      changeTime: readText(json, 'changeTime', w),
      totalIntegral: readInt(json, 'totalIntegral', w) ?? 0,
      integralSource: readCoded(
        json,
        'integralSource',
        integralSourceFromJson,
        IntegralSourceType.unknown,
        w,
      ),
      integralUseType: readCoded(
        json,
        'integralUseType',
        integralUseTypeFromJson,
        IntegralUseType.unknown,
        w,
      ),
    });
  }

  /** The signed amount ("+20", "-20"). */
  get integralStr(): string {
    return signedIntegral(this.changeType, this.integral);
  }
}

/** Field values of `PointResponse`. */
export interface PointResponseFields {
  content?: readonly IntegralRecordModel[];
  totalPages?: number;
  page?: number;
  size?: number;
}

/** The points list's page form; built with no values it stands for an answer without data. */
export class PointResponse extends ValueRecord<PointResponseFields> {
  readonly content: readonly IntegralRecordModel[];
  readonly totalPages: number;
  readonly page: number;
  readonly size: number;

  constructor(f: PointResponseFields = {}) {
    super();
    this.content = toList(f.content);
    this.totalPages = f.totalPages ?? 0;
    this.page = f.page ?? 0;
    this.size = f.size ?? 0;
  }

  protected get _recordName(): string {
    return 'PointResponse';
  }
  protected get _keys(): readonly (keyof PointResponseFields)[] {
    return ['content', 'totalPages', 'page', 'size'];
  }
  protected _make(f: PointResponseFields): this {
    return new PointResponse(f) as this;
  }

  /** Strict decoder; missing keys give an empty list and zeros. */
  static fromJson(json: JsonMap): PointResponse {
    const w = 'PointResponse';
    return new PointResponse({
      content: readList(json, 'content', objectItem(IntegralRecordModel.fromJson), w) ?? [],
      totalPages: readInt(json, 'totalPages', w) ?? 0,
      page: readInt(json, 'page', w) ?? 0,
      size: readInt(json, 'size', w) ?? 0,
    });
  }
}

/** Field values of `PointDetailModel`. */
export interface PointDetailModelFields {
  userIntegralRecordId?: string | null;
  integral?: number;
  changeType?: ChangeType;
  changeTime?: string | null;
  totalIntegral?: number | null;
  integralSource?: IntegralSourceType;
  integralUseType?: IntegralUseType;
  integralTaskId?: string | null;
  orderNo?: string | null;
  changeDesc?: string | null;
}

/** One points change in full; built with no values it stands for an answer without data. */
export class PointDetailModel extends ValueRecord<PointDetailModelFields> {
  readonly userIntegralRecordId: string | null;
  readonly integral: number;
  readonly changeType: ChangeType;
  readonly changeTime: string | null;
  /** The balance after the change; none when absent (unlike the list row). */
  readonly totalIntegral: number | null;
  readonly integralSource: IntegralSourceType;
  readonly integralUseType: IntegralUseType;
  /** The live-room task that earned the points. */
  readonly integralTaskId: string | null;
  readonly orderNo: string | null;
  readonly changeDesc: string | null;

  constructor(f: PointDetailModelFields = {}) {
    super();
    this.userIntegralRecordId = f.userIntegralRecordId ?? null;
    this.integral = f.integral ?? 0;
    this.changeType = f.changeType ?? ChangeType.unknown;
    this.changeTime = f.changeTime ?? null;
    this.totalIntegral = f.totalIntegral ?? null;
    this.integralSource = f.integralSource ?? IntegralSourceType.unknown;
    this.integralUseType = f.integralUseType ?? IntegralUseType.unknown;
    this.integralTaskId = f.integralTaskId ?? null;
    this.orderNo = f.orderNo ?? null;
    this.changeDesc = f.changeDesc ?? null;
  }

  protected get _recordName(): string {
    return 'PointDetailModel';
  }
  protected get _keys(): readonly (keyof PointDetailModelFields)[] {
    return [
      'userIntegralRecordId',
      'integral',
      'changeType',
      'changeTime',
      'totalIntegral',
      'integralSource',
      'integralUseType',
      'integralTaskId',
      'orderNo',
      'changeDesc',
    ];
  }
  protected _make(f: PointDetailModelFields): this {
    return new PointDetailModel(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): PointDetailModel {
    const w = 'PointDetailModel';
    return new PointDetailModel({
      userIntegralRecordId: readText(json, 'userIntegralRecordId', w),
      integral: readInt(json, 'integral', w) ?? 0,
      changeType: readCoded(json, 'changeType', changeTypeFromJson, ChangeType.unknown, w),
      changeTime: readText(json, 'changeTime', w),
      totalIntegral: readInt(json, 'totalIntegral', w),
      integralSource: readCoded(
        json,
        'integralSource',
        integralSourceFromJson,
        IntegralSourceType.unknown,
        w,
      ),
      integralUseType: readCoded(
        json,
        'integralUseType',
        integralUseTypeFromJson,
        IntegralUseType.unknown,
        w,
      ),
      integralTaskId: readText(json, 'integralTaskId', w),
      orderNo: readText(json, 'orderNo', w),
      changeDesc: readText(json, 'changeDesc', w),
    });
  }

  /** The signed amount ("+20", "-20"). */
  get integralStr(): string {
    return signedIntegral(this.changeType, this.integral);
  }
}

/** Field values of `UserIntegralRecordPageQuery`. */
export interface UserIntegralRecordPageQueryFields {
  changeType?: string | null;
  dateMonth?: string | null;
  sortBy?: string;
  directions?: string;
  page: number;
  size?: number;
}

/** The points list query. */
export class UserIntegralRecordPageQuery extends ValueRecord<UserIntegralRecordPageQueryFields> {
  /** "USE", "GET", or none for both directions. */
  readonly changeType: string | null;
  /** "yyyy-MM". */
  readonly dateMonth: string | null;
  /** Always "createTime". */
  readonly sortBy: string;
  /** Always "DESC". */
  readonly directions: string;
  /** Counted from 1. */
  readonly page: number;
  readonly size: number;

  constructor(f: UserIntegralRecordPageQueryFields) {
    super();
    this.changeType = f.changeType ?? null;
    this.dateMonth = f.dateMonth ?? null;
    this.sortBy = f.sortBy ?? 'createTime';
    this.directions = f.directions ?? 'DESC';
    this.page = f.page;
    this.size = f.size ?? 10;
  }

  /** The query for a filter, the month that holds `month` (local time) and a page. */
  static of(filter: PointsChangeType, month: Date, page: number): UserIntegralRecordPageQuery {
    return new UserIntegralRecordPageQuery({
      changeType: filter.code,
      dateMonth: formatDate(month, 'yyyy-MM'),
      page,
    });
  }

  protected get _recordName(): string {
    return 'UserIntegralRecordPageQuery';
  }
  protected get _keys(): readonly (keyof UserIntegralRecordPageQueryFields)[] {
    return ['changeType', 'dateMonth', 'sortBy', 'directions', 'page', 'size'];
  }
  protected _make(f: UserIntegralRecordPageQueryFields): this {
    return new UserIntegralRecordPageQuery(f) as this;
  }

  /** The six keys in order; a `changeType` of none is written as null. */
  toJson(): JsonMap {
    return {
      changeType: this.changeType,
      dateMonth: this.dateMonth,
      sortBy: this.sortBy,
      directions: this.directions,
      page: this.page,
      size: this.size,
    };
  }
}
