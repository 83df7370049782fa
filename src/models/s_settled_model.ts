/**
 * The settle-in (registration) records: the review state of the user's own application, the
 * option lists of the manager application form, region options and the manager application body.
 */
import { asText, textItem, type JsonMap } from '@/models/serialization';
import {
  assignFieldTable,
  readFieldTable,
  writeFieldTable,
  type FieldArgs,
  type FieldTable,
} from '@/models/s_readers';

const AUDIT_STATUS = {
  staffName: asText,
  storeId: asText,
  storeName: asText,
  auditStatus: asText,
  reasonReject: asText,
  storeRoleId: asText,
} satisfies FieldTable;

/** The review state of the current user's own application ("PENDING", "APPROVED" or "NOT_APPROVED"). */
export class SysStaffApplyAuditStatus {
  declare readonly staffName: string | null;
  declare readonly storeId: string | null;
  declare readonly storeName: string | null;
  declare readonly auditStatus: string | null;
  declare readonly reasonReject: string | null;
  declare readonly storeRoleId: string | null;

  constructor(f: FieldArgs<typeof AUDIT_STATUS> = {}) {
    assignFieldTable(this, AUDIT_STATUS, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SysStaffApplyAuditStatus {
    return new SysStaffApplyAuditStatus(readFieldTable(json, AUDIT_STATUS, 'SysStaffApplyAuditStatus'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, AUDIT_STATUS);
  }
}

const PROJECT_OPTION = {
  storeProjectId: asText,
  storeProjectName: asText,
} satisfies FieldTable;

/** One project the settle-in form offers. */
export class SysStoreProjectOption {
  declare readonly storeProjectId: string | null;
  declare readonly storeProjectName: string | null;

  constructor(f: FieldArgs<typeof PROJECT_OPTION> = {}) {
    assignFieldTable(this, PROJECT_OPTION, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SysStoreProjectOption {
    return new SysStoreProjectOption(readFieldTable(json, PROJECT_OPTION, 'SysStoreProjectOption'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, PROJECT_OPTION);
  }
}

const GROUP_OPTION = {
  storeGroupId: asText,
  storeGroupName: asText,
} satisfies FieldTable;

/** One store group the settle-in form offers. */
export class SysStoreGroupOption {
  declare readonly storeGroupId: string | null;
  declare readonly storeGroupName: string | null;

  constructor(f: FieldArgs<typeof GROUP_OPTION> = {}) {
    assignFieldTable(this, GROUP_OPTION, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SysStoreGroupOption {
    return new SysStoreGroupOption(readFieldTable(json, GROUP_OPTION, 'SysStoreGroupOption'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, GROUP_OPTION);
  }
}

const AREA_OPTION = {
  areaCode: textItem,
  areaName: textItem,
} satisfies FieldTable;

/** One region (province, city or county) of the region pickers; code and name are required. */
export class AreaOption {
  declare readonly areaCode: string;
  declare readonly areaName: string;

  constructor(f: FieldArgs<typeof AREA_OPTION> = {}) {
    assignFieldTable(this, AREA_OPTION, f, () => '');
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): AreaOption {
    return new AreaOption(readFieldTable(json, AREA_OPTION, 'AreaOption'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, AREA_OPTION);
  }
}

const APPLY_MANAGER_FORM = {
  staffName: asText,
  storeName: asText,
  contactName: asText,
  contactPhone: asText,
  pickupProvinceCode: asText,
  pickupProvinceName: asText,
  pickupCityCode: asText,
  pickupCityName: asText,
  pickupCountyCode: asText,
  pickupCountyName: asText,
  pickupAddress: asText,
  groupName: asText,
  companyName: asText,
  storeGroupId: asText,
  storeProjectId: asText,
} satisfies FieldTable;

/** The body of an application to open a store as its manager (texts trimmed by the form). */
export class SysStaffApplyManagerForm {
  declare readonly staffName: string | null;
  declare readonly storeName: string | null;
  declare readonly contactName: string | null;
  declare readonly contactPhone: string | null;
  declare readonly pickupProvinceCode: string | null;
  declare readonly pickupProvinceName: string | null;
  declare readonly pickupCityCode: string | null;
  declare readonly pickupCityName: string | null;
  declare readonly pickupCountyCode: string | null;
  declare readonly pickupCountyName: string | null;
  declare readonly pickupAddress: string | null;
  declare readonly groupName: string | null;
  declare readonly companyName: string | null;
  declare readonly storeGroupId: string | null;
  declare readonly storeProjectId: string | null;

  constructor(f: FieldArgs<typeof APPLY_MANAGER_FORM> = {}) {
    assignFieldTable(this, APPLY_MANAGER_FORM, f);
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, APPLY_MANAGER_FORM);
  }
}
