import { AppRoutes } from '@/core/routes/app_routes';
import { AppAuthEnd } from '@/core/services/app_auth_end';
import type { PreferenceService } from '@/core/storage/preference_service';
import { ShopManagerAuditFlowHelper } from '@/pages_store/session/shop_manager_audit_flow_helper';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';
import { ShopManagerEntryScenario } from '@/pages_store/session/shop_manager_entry_scenario';
import { ShopManagerSessionResolver } from '@/pages_store/session/shop_manager_session_resolver';

/** The preference reads the first-route choice is made from. */
export type InitialRouteSource = Pick<
  PreferenceService,
  'token' | 'loginEnd' | 'storeProfile' | 'storeLastEntryScenario'
>;

/** Chooses the first route from the stored session alone, without any network call. */
export const InitialRouteResolver = {
  resolve(prefs: InitialRouteSource): string {
    const token = prefs.token;
    if (token == null || token.trim() === '') return AppRoutes.userLoginPage;
    switch (prefs.loginEnd) {
      case AppAuthEnd.shopManager:
        return InitialRouteResolver._resolveShopManagerInitialRoute(prefs);
      case AppAuthEnd.live:
        return AppRoutes.liveMainPage;
      default:
        return AppRoutes.userMainPage;
    }
  },

  _resolveShopManagerInitialRoute(prefs: InitialRouteSource): string {
    if (InitialRouteResolver._resolveCachedStoreId(prefs) !== '') return AppRoutes.shopManagerHomePage;

    const profile = ShopManagerSessionResolver.readCachedProfile(prefs);
    const scenario = ShopManagerEntryScenario.fromStorage(prefs.storeLastEntryScenario);
    if (
      scenario === ShopManagerEntryScenario.noStore ||
      ShopManagerAuditFlowHelper.isOpsCreatedManagerWithoutStore(profile)
    ) {
      ShopManagerEntryNavigator.tierBReconcilePending = true;
      return AppRoutes.shopManagerNoStorePage;
    }
    // With nothing useful remembered the start-up gate resolves with the server itself.
    if (scenario === ShopManagerEntryScenario.unknown) return AppRoutes.shopManagerStartupGatePage;

    let route = scenario.route;
    if (route === AppRoutes.shopManagerHomePage && !ShopManagerAuditFlowHelper.hasBoundStore(profile)) {
      route = AppRoutes.shopManagerNoStorePage;
    }
    ShopManagerEntryNavigator.tierBReconcilePending = true;
    return route;
  },

  _resolveCachedStoreId(prefs: InitialRouteSource): string {
    return InitialRouteResolver._extractStoreIdFromJson(prefs.storeProfile);
  },

  /** The trimmed text of a JSON object's non-null "storeId"; "" for anything else. */
  _extractStoreIdFromJson(text: string | null | undefined): string {
    if (text == null || text.trim() === '') return '';
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return '';
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return '';
    const storeId = (decoded as Record<string, unknown>).storeId;
    return storeId == null ? '' : String(storeId).trim();
  },
};
