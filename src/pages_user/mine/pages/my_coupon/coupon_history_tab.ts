import { enumeration } from '@/models/serialization';

/** The coupon history's tabs and the statuses each asks the wallet for, in order. */
export class CouponHistoryTab extends enumeration('CouponHistoryTab', {
  used: { label: '已使用', statuses: ['USE'] as readonly string[] },
  unavailable: { label: '不可用', statuses: ['INVALID', 'EXPIRED'] as readonly string[] },
}) {}
