import type { SStoreApi } from '@/api/s_store_api';
import type { ApiResponse } from '@/core/network/model/api_response';
import { AppRoutes } from '@/core/routes/app_routes';
import type { SysStaffApplyAuditStatus } from '@/models/s_settled_model';

/** A shop-side staff profile as cached under "storeProfile": a string-keyed map. */
export type StaffProfileMap = Readonly<Record<string, unknown>>;

/** The review state of an application, by its wire code. */
export class AuditStatus {
  static readonly pending = new AuditStatus('PENDING');
  static readonly approved = new AuditStatus('APPROVED');
  static readonly notApproved = new AuditStatus('NOT_APPROVED');
  static readonly values: readonly AuditStatus[] = [
    AuditStatus.pending,
    AuditStatus.approved,
    AuditStatus.notApproved,
  ];

  private constructor(readonly code: string) {}

  /** The status of a text upper-cased without trimming; none for none, the empty text or no match. */
  static from(text: string | null | undefined): AuditStatus | null {
    if (text === null || text === undefined || text === '') return null;
    const upper = text.toUpperCase();
    return AuditStatus.values.find((s) => s.code === upper) ?? null;
  }
}

/** Where a shop-side user is sent: a route and the texts it is opened with. */
export class ShopManagerAuditRouteDecision {
  readonly route: string;
  /** The route's arguments; none for the home, no-store and registration routes. */
  readonly arguments: Readonly<Record<string, string>> | null;

  constructor(route: string, args: Readonly<Record<string, string>> | null = null) {
    this.route = route;
    this.arguments = args;
    Object.freeze(this);
  }
}

/** The audit answer of the shop side: the envelope, or none when the request failed. */
export type AuditAnswer = ApiResponse<SysStaffApplyAuditStatus> | null;

function trimmedText(value: unknown): string {
  if (value == null) return '';
  return String(value).trim();
}

/** The profile's value as text; an empty text when absent. */
function profileText(profile: StaffProfileMap, key: string): string {
  const value = profile[key];
  return value == null ? '' : String(value);
}

const home = (): ShopManagerAuditRouteDecision =>
  new ShopManagerAuditRouteDecision(AppRoutes.shopManagerHomePage);
const noStore = (): ShopManagerAuditRouteDecision =>
  new ShopManagerAuditRouteDecision(AppRoutes.shopManagerNoStorePage);
const register = (): ShopManagerAuditRouteDecision =>
  new ShopManagerAuditRouteDecision(AppRoutes.shopManagerRegisterPage);

/** The texts both review decisions carry, from the audit data with the profile as fallback. */
function sharedValues(data: SysStaffApplyAuditStatus, profile: StaffProfileMap) {
  const reason = data.reasonReject;
  return {
    name: data.staffName ?? profileText(profile, 'staffName'),
    storeName: data.storeName ?? profileText(profile, 'storeName'),
    reason: reason === null || reason.trim() === '' ? '暂无说明' : reason,
  };
}

/** Predicates and per-role decisions over the staff profile and the application's review state. */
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

  /** The audit data when it can decide anything: code 200, data, and a non-empty status text. */
  static auditPayloadIfUsable(answer: AuditAnswer): SysStaffApplyAuditStatus | null {
    if (!answer || answer.code !== 200 || answer.data === null) return null;
    const status = answer.data.auditStatus;
    return status !== null && status !== '' ? answer.data : null;
  }

  static routeWhenAuditUnavailable(profile: StaffProfileMap): ShopManagerAuditRouteDecision {
    if (ShopManagerAuditFlowHelper.hasBoundStore(profile)) return home();
    if (ShopManagerAuditFlowHelper.isOpsCreatedManagerWithoutStore(profile)) return noStore();
    return register();
  }

  static routeWhenApprovedWithoutStore(profile: StaffProfileMap): ShopManagerAuditRouteDecision {
    if (ShopManagerAuditFlowHelper.hasBoundStore(profile)) return home();
    if (ShopManagerAuditFlowHelper.isManagerProfile(profile)) return noStore();
    return register();
  }

  /**
   * Yes when the application is a manager's: decided by the applied role's name when the store's
   * role options name it, else by the profile. Failures of the options request are swallowed.
   */
  static async shouldUseManagerAuditFlow(
    data: SysStaffApplyAuditStatus,
    profile: StaffProfileMap,
    storeApi: Pick<SStoreApi, 'fetchStoreRoleOptions'>,
  ): Promise<boolean> {
    const id = (data.storeRoleId ?? '').trim();
    if (id !== '') {
      try {
        const res = await storeApi.fetchStoreRoleOptions();
        if (res.code === 200 && res.data !== null) {
          for (const option of res.data) {
            const optionId = (option.storeRoleId ?? '').trim();
            if (optionId === '' || optionId !== id) continue;
            const verdict = ShopManagerAuditFlowHelper._classifyManagerApplyFromRoleName(
              option.storeRoleName,
            );
            if (verdict !== null) return verdict;
            break;
          }
        }
      } catch {
        // The role options only refine the decision; without them the profile decides.
      }
    }
    return ShopManagerAuditFlowHelper._shouldUseManagerAuditFlowFallback(profile);
  }

  static _shouldUseManagerAuditFlowFallback(profile: StaffProfileMap): boolean {
    return (
      ShopManagerAuditFlowHelper.isManagerProfile(profile) ||
      !ShopManagerAuditFlowHelper.hasBoundStore(profile)
    );
  }

  /** No for a clerk's role name (tested first), yes for a manager's, none when it names neither. */
  static _classifyManagerApplyFromRoleName(name: string | null | undefined): boolean | null {
    const text = (name ?? '').trim();
    if (text === '') return null;
    if (text.includes('店员')) return false;
    if (text.includes('店长')) return true;
    return null;
  }

  static managerDecision(
    data: SysStaffApplyAuditStatus,
    profile: StaffProfileMap,
  ): ShopManagerAuditRouteDecision {
    const { name, storeName, reason } = sharedValues(data, profile);
    switch (AuditStatus.from(data.auditStatus)) {
      case AuditStatus.approved:
        return ShopManagerAuditFlowHelper.routeWhenApprovedWithoutStore(profile);
      case AuditStatus.notApproved:
        return new ShopManagerAuditRouteDecision(AppRoutes.shopManagerReviewFailPage, {
          staffName: name,
          storeName,
          rejectReason: reason,
        });
      case AuditStatus.pending:
        return new ShopManagerAuditRouteDecision(AppRoutes.shopManagerReviewPage, {
          realName: name,
          storeName,
        });
      default:
        return register();
    }
  }

  static clerkDecision(
    data: SysStaffApplyAuditStatus,
    profile: StaffProfileMap,
  ): ShopManagerAuditRouteDecision {
    const { name, storeName, reason } = sharedValues(data, profile);
    const ownStoreId = (data.storeId ?? '').trim();
    const storeId = ownStoreId !== '' ? ownStoreId : profileText(profile, 'storeId');
    switch (AuditStatus.from(data.auditStatus)) {
      case AuditStatus.approved:
        return ShopManagerAuditFlowHelper.routeWhenApprovedWithoutStore(profile);
      case AuditStatus.notApproved:
        return new ShopManagerAuditRouteDecision(AppRoutes.shopManagerClerkReviewFailPage, {
          staffName: name,
          storeName: storeName.trim() !== '' ? storeName.trim() : storeId,
          storeId,
          rejectReason: reason,
        });
      case AuditStatus.pending:
        return new ShopManagerAuditRouteDecision(AppRoutes.shopManagerClerkReviewPage, {
          realName: name,
          storeId,
          storeName,
        });
      default:
        return register();
    }
  }
}
