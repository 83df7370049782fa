import { formatAmount2 } from '@/core/utils/decimal_format';
import { formatDate, parseServerDate } from '@/core/utils/date_time';
import type { SysStaffApplyInfo, SysStaffInfo } from '@/models/s_store_models';

/** A trimmed name, or "-" when blank. */
export function staffDisplayName(name: string | null | undefined): string {
  const t = (name ?? '').trim();
  return t === '' ? '-' : t;
}

/** A join or apply time as "yyyy-MM-dd HH:mm" in local time; "-" when blank, the text itself when it is no date. */
export function staffTimeText(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '') return '-';
  const date = parseServerDate(t);
  return date ? formatDate(date, 'yyyy-MM-dd HH:mm') : t;
}

/** "¥" and the amount with two decimals, no grouping; "¥0.00" without one. */
export function staffOrderAmount(amount: number | null | undefined): string {
  return `¥${formatAmount2(amount ?? 0)}`;
}

/** The key that reveals a staff member's phone: by id, else by number, else none. */
export function staffPhoneRevealKey(staff: Pick<SysStaffInfo, 'staffId' | 'staffCode'>): string {
  const id = (staff.staffId ?? '').trim();
  if (id !== '') return `id:${id}`;
  const code = (staff.staffCode ?? '').trim();
  return code !== '' ? `code:${code}` : '';
}

/** Whether a joined member may be removed: never the manager; a blank or "NORMAL" status (any case) only. */
export function canEvictStaff(staff: Pick<SysStaffInfo, 'isManager' | 'staffStatus'>): boolean {
  if (staff.isManager === true) return false;
  const status = (staff.staffStatus ?? '').toUpperCase();
  return status === '' || status === 'NORMAL';
}

/** The applications still waiting, in server order: "PENDING" in any letter case. */
export function pendingApplications(list: readonly SysStaffApplyInfo[]): SysStaffApplyInfo[] {
  return list.filter((a) => (a.auditStatus ?? '').toUpperCase() === 'PENDING');
}

/** The letter of a card's avatar: the name's first character upper-cased, or `fallback` without a name. */
export function avatarLetter(name: string, fallback: string): string {
  if (name === '-' || name === '') return fallback;
  return Array.from(name)[0].toUpperCase();
}
