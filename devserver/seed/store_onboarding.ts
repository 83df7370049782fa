import type { DevRole } from '../roles';
import type { DevStore } from '../store';
import type { DevPerson } from './people';
import { STORE_TABLES, type DevRow } from './store';

/** Phones of the shop-side people seeded in each onboarding state. */
export const ONBOARDING_PHONES = {
  /** A manager created by the operations staff, with no store yet. */
  managerWithoutStore: '13800138020',
  managerReviewPending: '13800138021',
  managerReviewRejected: '13800138022',
  clerkReviewPending: '13800138023',
  clerkReviewRejected: '13800138024',
  /** An approved manager application whose store is still to be bound. */
  managerApproved: '13800138025',
} as const;

/** The store the seeded clerk applicants applied to; not the seeded store, whose lists stay as they are. */
const APPLIED_STORE = { storeId: '2003', storeName: '禾悦生活馆（湖滨店）' };

function person(
  phone: string,
  name: string,
  id: number,
  role: DevRole,
  onboarding: string,
  staffId: number | null,
): DevPerson {
  return {
    role,
    phone,
    name,
    avatarUrl: '',
    customerId: id,
    liveUserId: null,
    staffId,
    storeId: null,
    imUserId: `c_${id}`,
    onboarding,
  };
}

function apply(id: string, phone: string, fields: DevRow): DevRow {
  return {
    applyId: id,
    staffId: null,
    storeId: null,
    storeName: null,
    storeRoleId: null,
    inviteStaffId: null,
    phone,
    reasonReject: null,
    createTime: '2026-12-20 09:30:00',
    ...fields,
  };
}

/**
 * Shop-side people in every onboarding state: a manager without a store, manager and clerk
 * applications pending and rejected, and an approved manager application.
 */
export function seed(store: DevStore): void {
  const P = ONBOARDING_PHONES;
  store.people.push(
    person(P.managerWithoutStore, '吴店长', 10201, 'manager', 'manager_without_store', 4201),
    person(P.managerReviewPending, '郑申请', 10202, 'applicant', 'manager_review_pending', null),
    person(P.managerReviewRejected, '冯申请', 10203, 'applicant', 'manager_review_rejected', null),
    person(P.clerkReviewPending, '陈应聘', 10204, 'applicant', 'clerk_review_pending', null),
    person(P.clerkReviewRejected, '褚应聘', 10205, 'applicant', 'clerk_review_rejected', null),
    person(P.managerApproved, '卫店长', 10206, 'manager', 'manager_approved', 4206),
  );
  const staffRow = (staffId: string, phone: string, staffName: string): DevRow => ({
    staffId,
    storeId: null,
    storeName: null,
    storeRoleId: 'r01',
    isManager: true,
    staffCode: `S${staffId}`,
    phone,
    staffName,
    staffAvatarUrl: null,
    staffStatus: 'NORMAL',
    createTime: '2026-12-01 09:00:00',
  });
  store
    .table<DevRow>(STORE_TABLES.staff)
    .push(staffRow('4201', P.managerWithoutStore, '吴店长'), staffRow('4206', P.managerApproved, '卫店长'));
  store.table<DevRow>(STORE_TABLES.applies).push(
    apply('ap11', P.managerReviewPending, {
      staffName: '郑申请',
      storeName: '禾悦新店（西溪店）',
      storeRoleId: 'r01',
      auditStatus: 'PENDING',
    }),
    apply('ap12', P.managerReviewRejected, {
      staffName: '冯申请',
      storeName: '禾悦新店（良渚店）',
      storeRoleId: 'r01',
      auditStatus: 'NOT_APPROVED',
      reasonReject: '营业执照照片不清晰，请重新上传',
    }),
    apply('ap13', P.clerkReviewPending, {
      staffName: '陈应聘',
      ...APPLIED_STORE,
      storeRoleId: 'r02',
      auditStatus: 'PENDING',
    }),
    apply('ap14', P.clerkReviewRejected, {
      staffName: '褚应聘',
      ...APPLIED_STORE,
      storeRoleId: 'r02',
      auditStatus: 'NOT_APPROVED',
      reasonReject: null,
    }),
    apply('ap15', P.managerApproved, {
      staffName: '卫店长',
      storeName: '禾悦新店（滨湖店）',
      storeRoleId: 'r01',
      auditStatus: 'APPROVED',
    }),
  );
}
