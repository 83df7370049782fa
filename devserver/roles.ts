/**
 * Who a token belongs to. A login on the buyer side gives `buyer`; on the anchor side `anchor` or
 * `assistant`; on the store side `manager` or `clerk`, or `applicant` for a phone with no staff
 * record yet (someone about to register as manager or clerk).
 */
export type DevRole = 'buyer' | 'anchor' | 'assistant' | 'manager' | 'clerk' | 'applicant';

/** Every role, in a fixed order. */
export const DEV_ROLES: readonly DevRole[] = [
  'buyer',
  'anchor',
  'assistant',
  'manager',
  'clerk',
  'applicant',
];

/** The login's platform type of each side, as the app posts it. */
export type DevPlatform = 'CUSTOMER' | 'LIVE' | 'STORE';
