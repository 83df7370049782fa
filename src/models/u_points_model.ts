/**
 * The buyer's points account: the balance, the monthly list of changes with its query and page
 * form, one change in full, and the direction, source and use vocabularies.
 */
import { formatDate } from '@/core/utils/date_time';
import { asInt, asText, enumeration, exactCode, intItem, textItem } from '@/models/serialization';
import { coded, objects, or, reads } from '@/models/record';
import { buyerRecord } from '@/models/u_readers';

/** The list's direction filter; its codes are only sent (`all` sends none). */
export class PointsChangeType extends enumeration('PointsChangeType', {
  all: { code: null, label: '全部类型' },
  used: { code: 'USE', label: '已使用' },
  earned: { code: 'GET', label: '已获取' },
}) {}

/** The direction of a points change. */
export class ChangeType extends enumeration('ChangeType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  use: { code: 'USE', label: '已使用' },
  get: { code: 'GET', label: '已获取' },
}) {}

/** Where earned points came from. */
export class IntegralSourceType extends enumeration('IntegralSourceType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  orderRefund: { code: 'ORDER_REFUND', label: '订单退还' },
  storeGrant: { code: 'STORE_GRANT', label: '商家发放' },
  liveIntegralTask: { code: 'LIVE_INTEGRAL_TASK', label: '直播间任务奖励' },
}) {}

/** What spent points went to. */
export class IntegralUseType extends enumeration('IntegralUseType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  integralOffset: { code: 'INTEGRAL_OFFSET', label: '积分抵现' },
  storeReduction: { code: 'STORE_REDUCTION', label: '商家扣除' },
}) {}

/** Exact code match; anything else gives `unknown`. */
export const changeTypeFromJson = exactCode(ChangeType.values, ChangeType.unknown);
/** Exact code match; anything else gives `unknown`. */
export const integralSourceFromJson = exactCode(IntegralSourceType.values, IntegralSourceType.unknown);
/** Exact code match; anything else gives `unknown`. */
export const integralUseTypeFromJson = exactCode(IntegralUseType.values, IntegralUseType.unknown);

/** The signed amount: a use keeps its own sign, any other direction gets "+". */
function signedIntegral(changeType: ChangeType, integral: number): string {
  return changeType === ChangeType.use ? String(integral) : `+${integral}`;
}

/** A change's direction, source and use, in every points record. */
const SOURCE_AND_USE = {
  integralSource: coded(integralSourceFromJson, IntegralSourceType.unknown),
  integralUseType: coded(integralUseTypeFromJson, IntegralUseType.unknown),
};

/** The buyer's available points; 0 stands for an answer without data. */
export class IntegralModel extends buyerRecord('IntegralModel', {
  availableIntegral: or(asInt, 0),
}) {
  static readonly fromJson = reads(IntegralModel);
}

/** One row of the points list. */
export class IntegralRecordModel extends buyerRecord('IntegralRecordModel', {
  /** Opens the change's detail. */
  userIntegralRecordId: asText,
  changeType: coded(changeTypeFromJson, ChangeType.unknown),
  integral: or(asInt, 0),
  changeTime: asText,
  /** The balance after the change. */
  totalIntegral: or(asInt, 0),
  ...SOURCE_AND_USE,
}) {
  static readonly fromJson = reads(IntegralRecordModel);

  /** The signed amount ("+20", "-20"). */
  get integralStr(): string {
    return signedIntegral(this.changeType, this.integral);
  }
}

/** The points list's page form; missing keys give an empty list and zeros, and built with no values it stands for an answer without data. */
export class PointResponse extends buyerRecord('PointResponse', {
  content: or(objects(IntegralRecordModel.fromJson), []),
  totalPages: or(asInt, 0),
  page: or(asInt, 0),
  size: or(asInt, 0),
}) {
  static readonly fromJson = reads(PointResponse);
}

/** One points change in full; built with no values it stands for an answer without data. */
export class PointDetailModel extends buyerRecord('PointDetailModel', {
  userIntegralRecordId: asText,
  integral: or(asInt, 0),
  changeType: coded(changeTypeFromJson, ChangeType.unknown),
  changeTime: asText,
  /** The balance after the change; none when absent (unlike the list row). */
  totalIntegral: asInt,
  ...SOURCE_AND_USE,
  /** The live-room task that earned the points. */
  integralTaskId: asText,
  orderNo: asText,
  changeDesc: asText,
}) {
  static readonly fromJson = reads(PointDetailModel);

  /** The signed amount ("+20", "-20"). */
  get integralStr(): string {
    return signedIntegral(this.changeType, this.integral);
  }
}

/** The points list query: the six keys in order, a `changeType` of none written as null. */
export class UserIntegralRecordPageQuery extends buyerRecord('UserIntegralRecordPageQuery', {
  /** "USE", "GET", or none for both directions. */
  changeType: asText,
  /** "yyyy-MM". */
  dateMonth: asText,
  /** Always "createTime". */
  sortBy: or(textItem, 'createTime'),
  /** Always "DESC". */
  directions: or(textItem, 'DESC'),
  /** Counted from 1. */
  page: intItem,
  size: or(intItem, 10),
}) {
  /** The query for a filter, the month that holds `month` (local time) and a page. */
  static of(filter: PointsChangeType, month: Date, page: number): UserIntegralRecordPageQuery {
    return new UserIntegralRecordPageQuery({
      changeType: filter.code,
      dateMonth: formatDate(month, 'yyyy-MM'),
      page,
    });
  }
}
