/**
 * The settle-in (registration) records: the review state of the user's own application, the
 * option lists of the manager application form, region options and the manager application body.
 */
import { asText, textItem } from '@/models/serialization';
import { or, reads, record } from '@/models/record';
import { PICKUP_POINT } from '@/models/s_store_models';

/** The review state of the current user's own application ("PENDING", "APPROVED" or "NOT_APPROVED"). */
export class SysStaffApplyAuditStatus extends record('SysStaffApplyAuditStatus', {
  staffName: asText,
  storeId: asText,
  storeName: asText,
  auditStatus: asText,
  reasonReject: asText,
  storeRoleId: asText,
}) {
  static readonly fromJson = reads(SysStaffApplyAuditStatus);
}

/** One project the settle-in form offers. */
export class SysStoreProjectOption extends record('SysStoreProjectOption', {
  storeProjectId: asText,
  storeProjectName: asText,
}) {
  static readonly fromJson = reads(SysStoreProjectOption);
}

/** One store group the settle-in form offers. */
export class SysStoreGroupOption extends record('SysStoreGroupOption', {
  storeGroupId: asText,
  storeGroupName: asText,
}) {
  static readonly fromJson = reads(SysStoreGroupOption);
}

/** One region (province, city or county) of the region pickers; code and name are required. */
export class AreaOption extends record('AreaOption', {
  areaCode: or(textItem, ''),
  areaName: or(textItem, ''),
}) {
  static readonly fromJson = reads(AreaOption);
}

/** The body of an application to open a store as its manager (texts trimmed by the form). */
export class SysStaffApplyManagerForm extends record('SysStaffApplyManagerForm', {
  staffName: asText,
  storeName: asText,
  ...PICKUP_POINT,
  groupName: asText,
  companyName: asText,
  storeGroupId: asText,
  storeProjectId: asText,
}) {}
