import { DevReply } from './envelope';
import type { DevStore } from './store';
import { STORE_TABLES, filled, storeRecord, type DevRow } from './seed/store';
import { devTimeText } from './routes/live_rooms';

/** The pending application of the person with `phone` (their latest), if any. */
export function pendingApplicationOf(store: DevStore, phone: string): DevRow | undefined {
  return store
    .table<DevRow>(STORE_TABLES.applies)
    .filter((a) => a.phone === phone && a.auditStatus === 'PENDING')
    .at(-1);
}

/**
 * Approves a pending application, as the operations staff (a manager's application) or the store's
 * manager (a clerk's) would: a manager gets a new store of the applied name, a clerk joins the store
 * applied to; the person becomes staff of that store at once, signed-in sessions included, so their
 * next look at their standing lands on the store home. Returns the store id.
 */
export function approveApply(store: DevStore, apply: DevRow): string {
  const phone = String(apply.phone);
  const person = store.personByPhone(phone);
  const isManager = apply.storeId === null || apply.storeId === undefined;
  const staffId = String(apply.staffId ?? store.nextId());
  const now = devTimeText();
  let storeId = String(apply.storeId ?? '');
  let storeName = String(apply.storeName ?? '');
  if (isManager) {
    storeId = String(store.nextId());
    store.table<DevRow>(STORE_TABLES.stores).push(
      storeRecord({
        storeId,
        storeName,
        managerStaffId: staffId,
        contactName: apply.staffName,
        contactPhone: phone,
        managerNickname: apply.staffName,
        storeStaffCount: 1,
        createTime: now,
      }),
    );
  } else {
    storeName = String(
      store.table<DevRow>(STORE_TABLES.stores).find((s) => s.storeId === storeId)?.storeName ?? storeName,
    );
  }
  store.table<DevRow>(STORE_TABLES.staff).push({
    staffId,
    storeId,
    storeName,
    storeRoleId: apply.storeRoleId ?? (isManager ? 'r01' : 'r02'),
    isManager,
    staffCode: `S${staffId}`,
    phone,
    staffName: apply.staffName,
    staffAvatarUrl: null,
    staffStatus: 'NORMAL',
    storeAreaName: '华东区',
    createTime: now,
    totalCustomerCount: 0,
    customerCount: 0,
    orderCount: 0,
    tradeAmount: 0,
  });
  Object.assign(apply, { auditStatus: 'APPROVED', storeId, storeName, staffId });
  if (person) {
    person.staffId = Number(staffId);
    person.storeId = Number(storeId);
    person.role = isManager ? 'manager' : 'clerk';
    store.retagSessions(person, person.role);
  }
  return storeId;
}

/** Approves the pending application of the person with `phone`; null when there is none. */
export function approveApplication(store: DevStore, phone: string): string | null {
  const apply = pendingApplicationOf(store, phone);
  return apply ? approveApply(store, apply) : null;
}

/**
 * The reviewer of both application kinds for scenarios and by hand:
 * `POST /__dev/onboarding/approve {phone}` approves the phone's pending application (a manager's
 * or a clerk's) and answers `{storeId}`; `POST /__dev/onboarding/reject {phone, reasonReject}`
 * turns it down with that reason. Null for any other path.
 */
export function onboardingDevEndpoint(
  store: DevStore,
  method: string,
  path: string,
  body: unknown,
): DevReply | null {
  const approve = path === '/__dev/onboarding/approve';
  if (method !== 'POST' || (!approve && path !== '/__dev/onboarding/reject')) return null;
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof b.phone !== 'string' || !/^1\d{10}$/.test(b.phone))
    return DevReply.envelope(400, '缺少或错误的 phone', null, 400);
  const apply = pendingApplicationOf(store, b.phone);
  if (!apply) return DevReply.envelope(404, '该手机号没有待审核的申请', null, 404);
  if (approve) return DevReply.ok({ storeId: approveApply(store, apply) });
  if (!filled(b.reasonReject)) return DevReply.envelope(400, '缺少 reasonReject', null, 400);
  Object.assign(apply, { auditStatus: 'NOT_APPROVED', reasonReject: b.reasonReject });
  return DevReply.ok(null);
}
