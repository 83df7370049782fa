import { Get } from '@/platform/get/get';
import { PreferenceService } from '@/core/storage/preference_service';
import type { StaffProfileMap } from './shop_manager_audit_flow_helper';

/** The preference reads the shop side's session decisions need. */
export type StoreProfileSource = Pick<PreferenceService, 'storeProfile'>;

/** Decides where a shop-side user belongs, from the cached profile and the server. */
export class ShopManagerSessionResolver {
  /**
   * The "storeProfile" preference as a string-keyed map; an empty map when the text is absent,
   * blank, not valid JSON or not a JSON object. Never fails.
   */
  static readCachedProfile(prefs?: StoreProfileSource): StaffProfileMap {
    const source = prefs ?? Get.find(PreferenceService);
    const text = source.storeProfile;
    if (text == null || text.trim() === '') return {};
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return {};
      return decoded as StaffProfileMap;
    } catch {
      return {};
    }
  }
}
