/**
 * The store as its staff see it, its staff, join applications, staff counts and role options, and
 * the store's bound customers. Plain records with a strict reader: every field may be absent, a
 * value of another JSON type fails the whole decode, integers take any number and drop a fraction.
 */
import { asBool, asInt, asReal, asText, textItem, type JsonMap } from '@/models/serialization';
import {
  assignFieldTable,
  objectListOrEmpty,
  readFieldTable,
  strictList,
  writeFieldTable,
  type FieldArgs,
  type FieldTable,
} from '@/models/s_readers';

const STORE_INFO = {
  storeId: asText,
  storeName: asText,
  storeGroupId: asText,
  storeAreaId: asText,
  managerStaffId: asText,
  contactName: asText,
  contactPhone: asText,
  pickupProvinceCode: asText,
  pickupProvinceName: asText,
  pickupCityCode: asText,
  pickupCityName: asText,
  pickupCountyCode: asText,
  pickupCountyName: asText,
  pickupAddress: asText,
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
} satisfies FieldTable;

/** The store detail as seen by its staff; its writer's map is what the shop side caches as "storeInfo". */
export class SysStoreInfo {
  declare readonly storeId: string | null;
  declare readonly storeName: string | null;
  declare readonly storeGroupId: string | null;
  declare readonly storeAreaId: string | null;
  declare readonly managerStaffId: string | null;
  declare readonly contactName: string | null;
  declare readonly contactPhone: string | null;
  declare readonly pickupProvinceCode: string | null;
  declare readonly pickupProvinceName: string | null;
  declare readonly pickupCityCode: string | null;
  declare readonly pickupCityName: string | null;
  declare readonly pickupCountyCode: string | null;
  declare readonly pickupCountyName: string | null;
  declare readonly pickupAddress: string | null;
  declare readonly storeStatus: string | null;
  declare readonly managerAvatarUrl: string | null;
  declare readonly managerNickname: string | null;
  declare readonly storeGroupName: string | null;
  declare readonly storeAreaName: string | null;
  declare readonly storeStaffCount: number | null;
  declare readonly storeCustomerCount: number | null;
  declare readonly storeOrderCount: number | null;
  declare readonly storeTradeAmount: number | null;
  declare readonly storeRefundAmount: number | null;
  declare readonly customerCumulativeIntegral: number | null;
  declare readonly createTime: string | null;
  declare readonly sortOrder: number | null;
  declare readonly inviteCode: string | null;
  declare readonly writeOffCode: string | null;
  declare readonly huifuId: string | null;
  declare readonly huifuUserType: string | null;
  declare readonly merchantAuditStatus: string | null;

  constructor(f: FieldArgs<typeof STORE_INFO> = {}) {
    assignFieldTable(this, STORE_INFO, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SysStoreInfo {
    return new SysStoreInfo(readFieldTable(json, STORE_INFO, 'SysStoreInfo'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, STORE_INFO);
  }
}

const STAFF_INFO = {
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
} satisfies FieldTable;

/** One staff member of the store. */
export class SysStaffInfo {
  declare readonly staffId: string | null;
  declare readonly storeId: string | null;
  declare readonly storeRoleId: string | null;
  declare readonly isManager: boolean | null;
  declare readonly staffCode: string | null;
  declare readonly phone: string | null;
  declare readonly staffName: string | null;
  declare readonly staffAvatarUrl: string | null;
  declare readonly staffStatus: string | null;
  declare readonly storeName: string | null;
  declare readonly storeAreaName: string | null;
  declare readonly createTime: string | null;
  declare readonly totalCustomerCount: number | null;
  declare readonly customerCount: number | null;
  declare readonly orderCount: number | null;
  declare readonly tradeAmount: number | null;

  constructor(f: FieldArgs<typeof STAFF_INFO> = {}) {
    assignFieldTable(this, STAFF_INFO, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SysStaffInfo {
    return new SysStaffInfo(readFieldTable(json, STAFF_INFO, 'SysStaffInfo'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, STAFF_INFO);
  }
}

const STAFF_APPLY_INFO = {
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
} satisfies FieldTable;

/** One application to join the store. */
export class SysStaffApplyInfo {
  declare readonly applyId: string | null;
  declare readonly staffId: string | null;
  declare readonly storeId: string | null;
  declare readonly storeRoleId: string | null;
  declare readonly inviteStaffId: string | null;
  declare readonly staffName: string | null;
  declare readonly storeName: string | null;
  declare readonly phone: string | null;
  declare readonly auditStatus: string | null;
  declare readonly reasonReject: string | null;
  declare readonly createTime: string | null;

  constructor(f: FieldArgs<typeof STAFF_APPLY_INFO> = {}) {
    assignFieldTable(this, STAFF_APPLY_INFO, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SysStaffApplyInfo {
    return new SysStaffApplyInfo(readFieldTable(json, STAFF_APPLY_INFO, 'SysStaffApplyInfo'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, STAFF_APPLY_INFO);
  }
}

const STAFF_SUMMARY = {
  staffTotalCount: asInt,
  staffApplyTotalCount: asInt,
} satisfies FieldTable;

/** The counts of staff and of pending join applications. */
export class SysStoreStaffSummaryInfo {
  declare readonly staffTotalCount: number | null;
  declare readonly staffApplyTotalCount: number | null;

  constructor(f: FieldArgs<typeof STAFF_SUMMARY> = {}) {
    assignFieldTable(this, STAFF_SUMMARY, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SysStoreStaffSummaryInfo {
    return new SysStoreStaffSummaryInfo(readFieldTable(json, STAFF_SUMMARY, 'SysStoreStaffSummaryInfo'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, STAFF_SUMMARY);
  }
}

const ROLE_OPTION = {
  storeRoleId: asText,
  storeRoleName: asText,
} satisfies FieldTable;

/** One staff role the store offers. */
export class SysStoreRoleOption {
  declare readonly storeRoleId: string | null;
  declare readonly storeRoleName: string | null;

  constructor(f: FieldArgs<typeof ROLE_OPTION> = {}) {
    assignFieldTable(this, ROLE_OPTION, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SysStoreRoleOption {
    return new SysStoreRoleOption(readFieldTable(json, ROLE_OPTION, 'SysStoreRoleOption'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, ROLE_OPTION);
  }
}

const PICKUP_FORM = {
  contactName: asText,
  contactPhone: asText,
  pickupProvinceCode: asText,
  pickupProvinceName: asText,
  pickupCityCode: asText,
  pickupCityName: asText,
  pickupCountyCode: asText,
  pickupCountyName: asText,
  pickupAddress: asText,
} satisfies FieldTable;

/** The body that changes the store's pickup point. */
export class SysStorePickupForm {
  declare readonly contactName: string | null;
  declare readonly contactPhone: string | null;
  declare readonly pickupProvinceCode: string | null;
  declare readonly pickupProvinceName: string | null;
  declare readonly pickupCityCode: string | null;
  declare readonly pickupCityName: string | null;
  declare readonly pickupCountyCode: string | null;
  declare readonly pickupCountyName: string | null;
  declare readonly pickupAddress: string | null;

  constructor(f: FieldArgs<typeof PICKUP_FORM> = {}) {
    assignFieldTable(this, PICKUP_FORM, f);
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, PICKUP_FORM);
  }
}

const CUSTOMER_INFO = {
  customerId: asText,
  storeId: asText,
  bindStaffId: asText,
  customerCode: asText,
  phone: asText,
  staffName: asText,
  nickname: asText,
  avatarUrl: asText,
  registerChannel: asText,
  prohibitComments: asBool,
  prohibitPurchase: asBool,
  prohibitAccess: asBool,
  availableIntegral: asInt,
  consumedIntegral: asInt,
  lastIntegralEarnTime: asText,
  totalConsumeCount: asInt,
  totalConsumeAmount: asReal,
  lastConsumeTime: asText,
  customerTagIdSet: strictList(textItem),
  createTime: asText,
  totalQuantity: asInt,
} satisfies FieldTable;

/** One customer bound to the store. */
export class SysCustomerInfo {
  declare readonly customerId: string | null;
  declare readonly storeId: string | null;
  declare readonly bindStaffId: string | null;
  declare readonly customerCode: string | null;
  declare readonly phone: string | null;
  declare readonly staffName: string | null;
  declare readonly nickname: string | null;
  declare readonly avatarUrl: string | null;
  declare readonly registerChannel: string | null;
  declare readonly prohibitComments: boolean | null;
  declare readonly prohibitPurchase: boolean | null;
  declare readonly prohibitAccess: boolean | null;
  declare readonly availableIntegral: number | null;
  declare readonly consumedIntegral: number | null;
  declare readonly lastIntegralEarnTime: string | null;
  declare readonly totalConsumeCount: number | null;
  declare readonly totalConsumeAmount: number | null;
  declare readonly lastConsumeTime: string | null;
  declare readonly customerTagIdSet: readonly string[] | null;
  declare readonly createTime: string | null;
  declare readonly totalQuantity: number | null;

  constructor(f: FieldArgs<typeof CUSTOMER_INFO> = {}) {
    assignFieldTable(this, CUSTOMER_INFO, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SysCustomerInfo {
    return new SysCustomerInfo(readFieldTable(json, CUSTOMER_INFO, 'SysCustomerInfo'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, CUSTOMER_INFO);
  }
}

const CUSTOMER_PAGE = {
  content: objectListOrEmpty(SysCustomerInfo.fromJson),
  page: asInt,
  size: asInt,
  totalPages: asInt,
  totalElements: asInt,
  numberOfElements: asInt,
  first: asBool,
  last: asBool,
  empty: asBool,
} satisfies FieldTable;

/** The page of the store's customers. */
export class SysStoreCustomerPageResponse {
  declare readonly content: readonly SysCustomerInfo[];
  declare readonly page: number | null;
  declare readonly size: number | null;
  declare readonly totalPages: number | null;
  declare readonly totalElements: number | null;
  declare readonly numberOfElements: number | null;
  declare readonly first: boolean | null;
  declare readonly last: boolean | null;
  declare readonly empty: boolean | null;

  constructor(f: FieldArgs<typeof CUSTOMER_PAGE> = {}) {
    assignFieldTable(this, CUSTOMER_PAGE, f, (key) => (key === 'content' ? [] : null));
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SysStoreCustomerPageResponse {
    return new SysStoreCustomerPageResponse(
      readFieldTable(json, CUSTOMER_PAGE, 'SysStoreCustomerPageResponse'),
    );
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, CUSTOMER_PAGE);
  }

  /** The page used when the answer has no data: no rows, page 1, size 10, all three flags true. */
  static get fallbackEmpty(): SysStoreCustomerPageResponse {
    return new SysStoreCustomerPageResponse({
      content: [],
      page: 1,
      size: 10,
      totalPages: 0,
      totalElements: 0,
      numberOfElements: 0,
      first: true,
      last: true,
      empty: true,
    });
  }
}
