/** A shop-side staff profile as cached under "storeProfile": a string-keyed map. */
export type StaffProfileMap = Readonly<Record<string, unknown>>;

function trimmedText(value: unknown): string {
  if (value == null) return '';
  return String(value).trim();
}

/** Predicates over the cached staff profile that decide which shop-side entry applies. */
export class ShopManagerAuditFlowHelper {
  /** Yes when the profile's "storeId", as trimmed text, is non-empty. */
  static hasBoundStore(profile: StaffProfileMap): boolean {
    return trimmedText(profile.storeId) !== '';
  }

  /** Yes for a manager flag of true, a non-zero number, or a text that reads "true" or "1". */
  static isManagerProfile(profile: StaffProfileMap): boolean {
    const flag = profile.isManager;
    if (typeof flag === 'boolean') return flag;
    if (typeof flag === 'number') return flag !== 0;
    if (typeof flag === 'string') {
      const text = flag.trim().toLowerCase();
      return text === 'true' || text === '1';
    }
    return false;
  }

  /** A manager created by operations who has no store bound yet. */
  static isOpsCreatedManagerWithoutStore(profile: StaffProfileMap): boolean {
    return (
      ShopManagerAuditFlowHelper.isManagerProfile(profile) &&
      !ShopManagerAuditFlowHelper.hasBoundStore(profile)
    );
  }
}
