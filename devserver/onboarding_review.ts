import type { DevStore } from './store';
import { STORE_TABLES, type DevRow } from './seed/store';

/**
 * Approves the pending application of the person with `phone`, as the operations staff (a manager's
 * application) or the store's manager (a clerk's) would: a manager gets a new store of the applied
 * name, a clerk joins the store applied to; the person becomes staff at once, signed-in sessions
 * included. Returns the store id, or null when there is no pending application.
 */
export function approveApplication(store: DevStore, phone: string): string | null {
  const apply = store
    .table<DevRow>(STORE_TABLES.applies)
    .filter((a) => a.phone === phone && a.auditStatus === 'PENDING')
    .at(-1);
  const person = store.personByPhone(phone);
  if (!apply || !person) return null;
  const isManager = apply.storeId === null || apply.storeId === undefined;
  const staffId = String(apply.staffId ?? store.nextId());
  let storeId = String(apply.storeId ?? '');
  let storeName = String(apply.storeName ?? '');
  if (isManager) {
    storeId = String(store.nextId());
    store.table<DevRow>(STORE_TABLES.stores).push({
      storeId,
      storeName,
      managerStaffId: staffId,
      contactName: apply.staffName,
      contactPhone: phone,
      storeStatus: 'NORMAL',
      managerAvatarUrl: null,
      managerNickname: apply.staffName,
      storeStaffCount: 1,
      storeCustomerCount: 0,
      storeOrderCount: 0,
      storeTradeAmount: 0,
      storeRefundAmount: 0,
      createTime: '2026-12-27 09:00:00',
      huifuUserType: null,
    });
  } else {
    storeName = String(
      store.table<DevRow>(STORE_TABLES.stores).find((s) => s.storeId === storeId)?.storeName ?? storeName,
    );
  }
  store.table<DevRow>(STORE_TABLES.staff).push({
    staffId,
    storeId,
    storeName,
    storeRoleId: isManager ? 'r01' : 'r02',
    isManager,
    staffCode: `S${staffId}`,
    phone,
    staffName: apply.staffName,
    staffAvatarUrl: null,
    staffStatus: 'NORMAL',
    createTime: '2026-12-27 09:00:00',
  });
  Object.assign(apply, { auditStatus: 'APPROVED', storeId, storeName, staffId });
  person.staffId = Number(staffId);
  person.storeId = Number(storeId);
  person.role = isManager ? 'manager' : 'clerk';
  store.retagSessions(person, person.role);
  return storeId;
}
