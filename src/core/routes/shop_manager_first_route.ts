import { AppRoutes } from '@/core/routes/app_routes';
import type { PreferenceService } from '@/core/storage/preference_service';
import { ShopManagerAuditFlowHelper } from '@/pages_store/session/shop_manager_audit_flow_helper';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';
import { ShopManagerEntryScenario } from '@/pages_store/session/shop_manager_entry_scenario';
import { ShopManagerSessionResolver } from '@/pages_store/session/shop_manager_session_resolver';

/** The preference reads a shop session's first route is chosen from. */
export type ShopManagerFirstRouteSource = Pick<PreferenceService, 'storeProfile' | 'storeLastEntryScenario'>;

/**
 * The first route of a shop session with no cached store: where its user last stood, checked
 * against the cached staff profile. A route that the server must confirm has the shop home
 * re-check once (`tierBReconcilePending`).
 */
export function shopManagerFirstRoute(prefs: ShopManagerFirstRouteSource): string {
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
}
