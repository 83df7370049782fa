import type { SSettledApi } from '@/api/s_settled_api';
import type { SStoreApi } from '@/api/s_store_api';
import { loadSharedClient } from '@/core/network/lazy_client';
import { PreferenceService } from '@/core/storage/preference_service';
import { Get } from '@/platform/get/get';
import {
  ShopManagerAuditFlowHelper,
  type AuditAnswer,
  type ShopManagerAuditRouteDecision,
  type StaffProfileMap,
} from './shop_manager_audit_flow_helper';
import { ShopManagerEntryScenario } from './shop_manager_entry_scenario';

/** The preference reads the shop side's session decisions need. */
export type StoreProfileSource = Pick<PreferenceService, 'storeProfile'>;

/** Where the resolver sends a user, the scenario to remember, and whether caches sync first. */
export class ShopManagerSessionResolveResult {
  constructor(
    readonly decision: ShopManagerAuditRouteDecision,
    readonly scenario: ShopManagerEntryScenario,
    readonly syncStoreSideCache: boolean,
  ) {
    Object.freeze(this);
  }
}

/** The gateway calls of the resolver. */
export interface ShopManagerResolverApis {
  settled: Pick<SSettledApi, 'fetchApplyAuditStatus'>;
  store: Pick<SStoreApi, 'fetchStoreRoleOptions'>;
  /** The staff profile, fetched and stored; none when the server gives none. Throws request failures. */
  refreshProfile(): Promise<StaffProfileMap | null>;
}

async function loadResolverApis(): Promise<ShopManagerResolverApis> {
  const [{ SSettledApi }, { SStoreApi }, { CurrentUserService }, client] = await Promise.all([
    import('@/api/s_settled_api'),
    import('@/api/s_store_api'),
    import('@/pages_store/services/current_user_service'),
    loadSharedClient(),
  ]);
  return {
    settled: new SSettledApi(client),
    store: new SStoreApi(client),
    refreshProfile: () => CurrentUserService.ensure().refreshProfileAndPersist(),
  };
}

/**
 * Turns the staff profile and the server's application review state into one decision: the route
 * to open, the entry scenario to remember and whether the store-side caches must sync first.
 * Requests run one after another; nothing is cached between calls.
 */
export class ShopManagerSessionResolver {
  private _apis: Promise<ShopManagerResolverApis> | null = null;

  constructor(private readonly _loadApis: () => Promise<ShopManagerResolverApis> = loadResolverApis) {}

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

  /** Decides from the profile (fetched again first when `refresh`) and the audit status. */
  async resolveColdStartOrLogin(
    profile: StaffProfileMap,
    refresh: boolean,
  ): Promise<ShopManagerSessionResolveResult> {
    const apis = await this._apisOnce();
    const current = refresh ? await this._refreshProfileOr(apis, profile) : profile;
    const answer = await apis.settled.fetchApplyAuditStatus();
    return this._resolveWithAudit(apis, answer, current);
  }

  /** The home page's once-per-session check: the cached profile, refreshed. */
  resolveHomeReconcile(): Promise<ShopManagerSessionResolveResult> {
    return this.resolveColdStartOrLogin(ShopManagerSessionResolver.readCachedProfile(), true);
  }

  private async _refreshProfileOr(
    apis: ShopManagerResolverApis,
    profile: StaffProfileMap,
  ): Promise<StaffProfileMap> {
    return (await apis.refreshProfile()) ?? profile;
  }

  private async _resolveWithAudit(
    apis: ShopManagerResolverApis,
    answer: AuditAnswer,
    profile: StaffProfileMap,
  ): Promise<ShopManagerSessionResolveResult> {
    const H = ShopManagerAuditFlowHelper;
    if (H.hasBoundStore(profile)) {
      return new ShopManagerSessionResolveResult(
        H.routeWhenApprovedWithoutStore(profile),
        ShopManagerEntryScenario.home,
        true,
      );
    }
    const data = H.auditPayloadIfUsable(answer);
    if (!data) return fromRoute(H.routeWhenAuditUnavailable(profile), false);
    if ((data.auditStatus ?? '').trim().toUpperCase() === 'APPROVED') {
      // Approved since the profile was read: the store may be bound now.
      const refreshed = await this._refreshProfileOr(apis, profile);
      return fromRoute(H.routeWhenApprovedWithoutStore(refreshed), H.hasBoundStore(refreshed));
    }
    const asManager = await H.shouldUseManagerAuditFlow(data, profile, apis.store);
    return fromRoute(asManager ? H.managerDecision(data, profile) : H.clerkDecision(data, profile), false);
  }

  private _apisOnce(): Promise<ShopManagerResolverApis> {
    this._apis ??= this._loadApis().catch((error: unknown) => {
      this._apis = null;
      throw error;
    });
    return this._apis;
  }
}

function fromRoute(decision: ShopManagerAuditRouteDecision, sync: boolean): ShopManagerSessionResolveResult {
  return new ShopManagerSessionResolveResult(
    decision,
    ShopManagerEntryScenario.fromRoute(decision.route),
    sync,
  );
}
