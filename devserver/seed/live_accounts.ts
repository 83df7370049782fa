import type { DevStore } from '../store';
import { SEED_STORE_ID, type DevPerson } from './people';

/** Phones of anchors whose account may not use the anchor end, by status. */
export const BLOCKED_ANCHOR_PHONES = {
  locked: '13800138010',
  disabled: '13800138011',
  /** A status the app does not know ("PENDING"). */
  other: '13800138012',
} as const;

function anchor(phone: string, name: string, liveUserId: number, liveUserStatus: string): DevPerson {
  return {
    role: 'anchor',
    phone,
    name,
    avatarUrl: '',
    customerId: null,
    liveUserId,
    staffId: null,
    storeId: SEED_STORE_ID,
    imUserId: `l_${liveUserId}`,
    liveUserStatus,
  };
}

/** Anchors whose account is locked, disabled or in a state the app does not know. */
export function seed(store: DevStore): void {
  store.people.push(
    anchor(BLOCKED_ANCHOR_PHONES.locked, '冻结主播', 3101, 'LOCKED'),
    anchor(BLOCKED_ANCHOR_PHONES.disabled, '停用主播', 3102, 'DISABLED'),
    anchor(BLOCKED_ANCHOR_PHONES.other, '待审主播', 3103, 'PENDING'),
  );
}
