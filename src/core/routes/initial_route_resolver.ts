import { AppRoutes } from '@/core/routes/app_routes';
import { AppAuthEnd } from '@/core/services/app_auth_end';
import type { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';

/** The preference reads the first-route choice is made from. */
export type InitialRouteSource = Pick<
  PreferenceService,
  'token' | 'loginEnd' | 'storeProfile' | 'storeLastEntryScenario'
>;

/** The preference reads a shop session's first route is chosen from. */
export type ShopFirstRouteSource = Pick<PreferenceService, 'storeProfile' | 'storeLastEntryScenario'>;

/**
 * The shop side's rule for the first route of a shop session without a cached store, handed in by
 * the engine (the shop side's code sits above the core).
 */
export type ShopFirstRouteRule = (prefs: ShopFirstRouteSource) => string;

/** The shop side's choice, once `prepare` has loaded it. */
let shopManagerRoute: ShopFirstRouteRule | null = null;

/**
 * Chooses the first route from the stored session alone, without any network call. The shop
 * side's rules are code of their own, which start-up loads (`prepare`) only for a shop session
 * that needs them.
 */
export const InitialRouteResolver = {
  /**
   * Loads what `resolve` needs for this stored session; settles at once for all but a shop session.
   * `loadShopRule` fetches the shop side's rule. Never fails: without it the start-up gate asks the
   * server instead.
   */
  async prepare(prefs: InitialRouteSource, loadShopRule: () => Promise<ShopFirstRouteRule>): Promise<void> {
    if (shopManagerRoute || !InitialRouteResolver._needsShopRules(prefs)) return;
    try {
      shopManagerRoute = await loadShopRule();
    } catch (error) {
      Logger.error(`店铺端首个页面的规则加载失败: ${String(error)}`);
    }
  },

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
    // Not prepared, or its code failed to load: the start-up gate asks the server instead.
    return shopManagerRoute ? shopManagerRoute(prefs) : AppRoutes.shopManagerStartupGatePage;
  },

  _needsShopRules(prefs: InitialRouteSource): boolean {
    const token = prefs.token;
    return (
      token != null &&
      token.trim() !== '' &&
      prefs.loginEnd === AppAuthEnd.shopManager &&
      InitialRouteResolver._resolveCachedStoreId(prefs) === ''
    );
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
