/**
 * The store as its staff see it, its staff, join applications, staff counts and role options, and
 * the store's bound customers. Strict readers: every field may be absent, integers take any number
 * and drop a fraction.
 */
import { asBool, asInt, asReal, asText, textItem } from '@/models/serialization';
import { list, longPage, objects, or, reads, record } from '@/models/record';

/** A store's pickup point and its contact, as every record that carries one spells it. */
export const PICKUP_POINT = {
  contactName: asText,
  contactPhone: asText,
  pickupProvinceCode: asText,
  pickupProvinceName: asText,
  pickupCityCode: asText,
  pickupCityName: asText,
  pickupCountyCode: asText,
  pickupCountyName: asText,
  /** The street part of the pickup point. */
  pickupAddress: asText,
};

/** The store detail as seen by its staff; its writer's map is what the shop side caches as "storeInfo". */
export class SysStoreInfo extends record('SysStoreInfo', {
  storeId: asText,
  storeName: asText,
  storeGroupId: asText,
  storeAreaId: asText,
  managerStaffId: asText,
  ...PICKUP_POINT,
  storeStatus: asText,
  managerAvatarUrl: asText,
  managerNickname: asText,
  storeGroupName: asText,
  storeAreaName: asText,
  storeStaffCount: asInt,
  storeCustomerCount: asInt,
  storeOrderCount: asInt,
  storeTradeAmount: asReal,
  storeRefundAmount: asReal,
  customerCumulativeIntegral: asReal,
  createTime: asText,
  sortOrder: asInt,
  inviteCode: asText,
  writeOffCode: asText,
  huifuId: asText,
  huifuUserType: asText,
  merchantAuditStatus: asText,
}) {
  static readonly fromJson = reads(SysStoreInfo);
}

/** One staff member of the store. */
export class SysStaffInfo extends record('SysStaffInfo', {
  staffId: asText,
  storeId: asText,
  storeRoleId: asText,
  isManager: asBool,
  staffCode: asText,
  phone: asText,
  staffName: asText,
  staffAvatarUrl: asText,
  staffStatus: asText,
  storeName: asText,
  storeAreaName: asText,
  createTime: asText,
  totalCustomerCount: asInt,
  customerCount: asInt,
  orderCount: asInt,
  tradeAmount: asReal,
}) {
  static readonly fromJson = reads(SysStaffInfo);
}

/** One application to join the store. */
export class SysStaffApplyInfo extends record('SysStaffApplyInfo', {
  applyId: asText,
  staffId: asText,
  storeId: asText,
  storeRoleId: asText,
  inviteStaffId: asText,
  staffName: asText,
  storeName: asText,
  phone: asText,
  auditStatus: asText,
  reasonReject: asText,
  createTime: asText,
}) {
  static readonly fromJson = reads(SysStaffApplyInfo);
}

/** The counts of staff and of pending join applications. */
export class SysStoreStaffSummaryInfo extends record('SysStoreStaffSummaryInfo', {
  staffTotalCount: asInt,
  staffApplyTotalCount: asInt,
}) {
  static readonly fromJson = reads(SysStoreStaffSummaryInfo);
}

/** One staff role the store offers. */
export class SysStoreRoleOption extends record('SysStoreRoleOption', {
  storeRoleId: asText,
  storeRoleName: asText,
}) {
  static readonly fromJson = reads(SysStoreRoleOption);
}

/** The body that changes the store's pickup point. */
export class SysStorePickupForm extends record('SysStorePickupForm', PICKUP_POINT) {}

/** Who a customer is and which store and staff member the customer is bound to, as every customer record spells it. */
export const CUSTOMER_BINDING = {
  customerId: asText,
  storeId: asText,
  bindStaffId: asText,
  customerCode: asText,
  phone: asText,
};

/** A customer's profile, bans, points and purchases, as every customer record spells them. */
export const CUSTOMER_ACCOUNT = {
  nickname: asText,
  avatarUrl: asText,
  registerChannel: asText,
  /** Carried as sent: none when the gateway leaves it out (no false default). */
  prohibitComments: asBool,
  prohibitPurchase: asBool,
  prohibitAccess: asBool,
  availableIntegral: asInt,
  consumedIntegral: asInt,
  lastIntegralEarnTime: asText,
  totalConsumeCount: asInt,
  /** Yuan. */
  totalConsumeAmount: asReal,
  lastConsumeTime: asText,
  customerTagIdSet: list(textItem),
  createTime: asText,
};

/** One customer bound to the store. */
export class SysCustomerInfo extends record('SysCustomerInfo', {
  ...CUSTOMER_BINDING,
  staffName: asText,
  ...CUSTOMER_ACCOUNT,
  totalQuantity: asInt,
}) {
  static readonly fromJson = reads(SysCustomerInfo);
}

/** The page of the store's customers. */
export class SysStoreCustomerPageResponse extends longPage(
  'SysStoreCustomerPageResponse',
  or(objects(SysCustomerInfo.fromJson), []),
  asInt,
  asBool,
) {
  static readonly fromJson = reads(SysStoreCustomerPageResponse);
}
