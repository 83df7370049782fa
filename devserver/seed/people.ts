import type { DevRole } from '../roles';
import { devMedia } from '../media_address';

/** One seeded person: the ids each side knows them by, and a small profile. */
export interface DevPerson {
  role: DevRole;
  phone: string;
  name: string;
  avatarUrl: string;
  /** Buyer account id; staff members are buyers too, so the identity switch has somewhere to go. */
  customerId: number | null;
  /** Anchor-side user id (anchor and assistant). */
  liveUserId: number | null;
  /** Store-side staff id (manager and clerk). */
  staffId: number | null;
  /** The store the person belongs to or, for a buyer, is bound to. */
  storeId: number | null;
  imUserId: string;
  /** The anchor-side account status ("NORMAL" when absent). */
  liveUserStatus?: string;
  /**
   * The onboarding state a seeded shop-side person stands in (a pending application, a store
   * still to come). Such people are found by phone only, never as "the" person of a role.
   */
  onboarding?: string;
}

/** The seeded store every seeded person belongs to. */
export const SEED_STORE_ID = 2001;

/** The SMS code accepted for every phone in development. */
export const DEV_SMS_CODE = '123456';

/** The seeded people: one per working role, and a second buyer who checks out by delivery. */
export function seedPeople(): DevPerson[] {
  return [
    {
      role: 'buyer',
      phone: '13800138000',
      name: '禾小悦',
      avatarUrl: devMedia('avatar/buyer.png'),
      customerId: 10001,
      liveUserId: null,
      staffId: null,
      storeId: SEED_STORE_ID,
      imUserId: 'c_10001',
    },
    {
      // A second buyer, who checks out to their own address (the first one picks up in store).
      role: 'buyer',
      phone: '13800138005',
      name: '禾小递',
      avatarUrl: devMedia('avatar/buyer2.png'),
      customerId: 10004,
      liveUserId: null,
      staffId: null,
      storeId: SEED_STORE_ID,
      imUserId: 'c_10004',
    },
    {
      role: 'anchor',
      phone: '13800138001',
      name: '林晓主播',
      avatarUrl: devMedia('avatar/anchor.png'),
      customerId: null,
      liveUserId: 3001,
      staffId: null,
      storeId: SEED_STORE_ID,
      imUserId: 'l_3001',
    },
    {
      role: 'assistant',
      phone: '13800138002',
      name: '周助理',
      avatarUrl: devMedia('avatar/assistant.png'),
      customerId: null,
      liveUserId: 3002,
      staffId: null,
      storeId: SEED_STORE_ID,
      imUserId: 'l_3002',
    },
    {
      role: 'manager',
      phone: '13800138003',
      name: '陈店长',
      avatarUrl: devMedia('avatar/manager.png'),
      customerId: 10002,
      liveUserId: null,
      staffId: 4001,
      storeId: SEED_STORE_ID,
      imUserId: 's_4001',
    },
    {
      role: 'clerk',
      phone: '13800138004',
      name: '王店员',
      avatarUrl: devMedia('avatar/clerk.png'),
      customerId: 10003,
      liveUserId: null,
      staffId: 4002,
      storeId: SEED_STORE_ID,
      imUserId: 's_4002',
    },
  ];
}
