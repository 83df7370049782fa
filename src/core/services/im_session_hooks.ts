import type { AppConfig } from '@/core/config/app_config';
import type { AppAuthEnd } from '@/core/services/app_auth_end';

/**
 * The IM side of a session change: one IM identity at a time. The IM wrapper fills these slots
 * when it starts; while a slot is empty there is no IM identity to change, so nothing happens.
 * Each filled slot logs its own failures; the callers go on whatever it answers.
 */
export const ImSessionHooks = {
  /**
   * After a session of `end` has ended: for the buyer and the anchor roles the IM user is logged
   * out and the SDK initialised again; a shop-side logout leaves IM alone.
   */
  onAccountLogout: null as ((end: AppAuthEnd, config: AppConfig) => Promise<void>) | null,
  /** Before a buyer identity logs in: the IM user is logged out and the SDK initialised again. */
  prepareForAudienceImLogin: null as ((config: AppConfig) => Promise<void>) | null,
  /** Before an anchor or assistant logs in: the IM user is logged out, so the console can log in its own. */
  prepareForLiveKitImLogin: null as (() => Promise<void>) | null,
};
