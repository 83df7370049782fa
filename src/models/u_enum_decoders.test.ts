import { describe, expect, it } from 'vitest';
import { ChatRoomStatus, MessageType } from '@/models/u_customer_service_model';
import { shippingMethodFromJson, ShippingMethod } from '@/models/u_checkout_model';
import {
  CouponApplyCommodityType,
  CouponStatus,
  CouponType,
  CouponUseTimeType,
  couponApplyCommodityTypeFromJson,
  couponStatusFromJson,
  couponTypeFromJson,
  couponUseTimeTypeFromJson,
} from '@/models/u_coupon_model';
import { WarmUpType, ViewStyle, viewStyleFromJson, warmUpTypeFromJson } from '@/models/u_live_model';
import { AfterSaleType, afterSaleTypeFromJson } from '@/models/u_order_model';
import {
  ChangeType,
  IntegralSourceType,
  IntegralUseType,
  changeTypeFromJson,
  integralSourceFromJson,
  integralUseTypeFromJson,
} from '@/models/u_points_model';
import { PurchaseLimitType, purchaseLimitTypeFromJson } from '@/models/u_product_model';
import { ProtocolType, protocolTypeFromJson } from '@/models/u_protocol_model';
import { ProcessStatus } from '@/models/u_report_model';
import {
  AwardType,
  GrantLimitType,
  IntegralTaskType,
  RewardStatus,
  awardTypeFromJson,
  grantLimitTypeFromJson,
  rewardStatusFromJson,
  taskTypeFromJson,
} from '@/models/u_watch_task_model';

interface Member {
  code: string;
}

// Every decoder of the exact shape: each member's own code gives it back; the same code in lower
// case, with a blank around it, or null gives the fallback.
const exact: [string, readonly Member[], (t: string | null) => Member, Member][] = [
  ['ShippingMethod', ShippingMethod.values, shippingMethodFromJson, ShippingMethod.unknown],
  ['AfterSaleType', AfterSaleType.values, afterSaleTypeFromJson, AfterSaleType.unknown],
  ['ViewStyle', ViewStyle.values, viewStyleFromJson, ViewStyle.traditional],
  ['WarmUpType', WarmUpType.values, warmUpTypeFromJson, WarmUpType.unknown],
  ['CouponType', CouponType.values, couponTypeFromJson, CouponType.unknown],
  ['CouponStatus', CouponStatus.values, couponStatusFromJson, CouponStatus.unknown],
  ['CouponUseTimeType', CouponUseTimeType.values, couponUseTimeTypeFromJson, CouponUseTimeType.unknown],
  [
    'CouponApplyCommodityType',
    CouponApplyCommodityType.values,
    couponApplyCommodityTypeFromJson,
    CouponApplyCommodityType.unknown,
  ],
  ['MessageType', MessageType.values, MessageType.fromCode, MessageType.unknown],
  ['ChatRoomStatus', ChatRoomStatus.values, ChatRoomStatus.fromCode, ChatRoomStatus.unknown],
  ['ChangeType', ChangeType.values, changeTypeFromJson, ChangeType.unknown],
  ['IntegralSourceType', IntegralSourceType.values, integralSourceFromJson, IntegralSourceType.unknown],
  ['IntegralUseType', IntegralUseType.values, integralUseTypeFromJson, IntegralUseType.unknown],
  ['RewardStatus', RewardStatus.values, rewardStatusFromJson, RewardStatus.unknown],
  ['GrantLimitType', GrantLimitType.values, grantLimitTypeFromJson, GrantLimitType.unknown],
  ['AwardType', AwardType.values, awardTypeFromJson, AwardType.unknown],
  ['IntegralTaskType', IntegralTaskType.values, taskTypeFromJson, IntegralTaskType.unknown],
  ['ProtocolType', ProtocolType.values, protocolTypeFromJson, ProtocolType.unknown],
  ['ProcessStatus', ProcessStatus.values, ProcessStatus.fromJson, ProcessStatus.unknown],
];

describe('exact-code decoders', () => {
  it.each(exact)('should decode %s by its exact codes only', (_name, values, decode, fallback) => {
    for (const m of values) {
      expect(decode(m.code)).toBe(m);
      expect(decode(m.code.toLowerCase())).toBe(m.code.toLowerCase() === m.code ? m : fallback);
      expect(decode(` ${m.code}`)).toBe(fallback);
    }
    expect(decode(null)).toBe(fallback);
    expect(decode('NOT_A_CODE')).toBe(fallback);
  });

  it('should treat "UNKNOWN" as no purchase limit code', () => {
    expect(purchaseLimitTypeFromJson('UNKNOWN')).toBe(PurchaseLimitType.unknown);
    expect(purchaseLimitTypeFromJson('LIFETIME')).toBe(PurchaseLimitType.lifetime);
    expect(purchaseLimitTypeFromJson('lifetime')).toBe(PurchaseLimitType.unknown);
  });
});
