import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAuthEnd, appAuthEndFromText } from '@/core/services/app_auth_end';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';
import { shopManagerFirstRoute } from '@/pages_store/session/shop_manager_first_route';
import { InitialRouteResolver, type InitialRouteSource } from './initial_route_resolver';

const shopRule = async () => shopManagerFirstRoute;

interface Stored {
  token?: string;
  login_end?: string;
  storeProfile?: string;
  store_last_entry_scenario?: string;
}

function prefs(stored: Stored): InitialRouteSource {
  return {
    token: stored.token ?? null,
    loginEnd: appAuthEndFromText(stored.login_end),
    storeProfile: stored.storeProfile ?? null,
    storeLastEntryScenario: stored.store_last_entry_scenario ?? null,
  } as InitialRouteSource;
}

const shop = { token: 't', login_end: AppAuthEnd.shopManager };

describe('InitialRouteResolver.resolve', () => {
  beforeEach(() => {
    ShopManagerEntryNavigator.tierBReconcilePending = false;
  });

  it.each<[string, Stored, string, boolean]>([
    ['no token', { login_end: 'live' }, '/user_login_page', false],
    ['a token of spaces', { token: '   ', login_end: 'shop_manager' }, '/user_login_page', false],
    ['token without role', { token: 't' }, '/user_main_page', false],
    ['buyer', { token: 't', login_end: 'user' }, '/user_main_page', false],
    ['an unknown role text', { token: 't', login_end: 'LIVE' }, '/user_main_page', false],
    ['anchor', { token: 't', login_end: 'live' }, '/live_main_page', false],
    [
      'shop with a cached store id',
      { ...shop, storeProfile: '{"storeId": 12}' },
      '/shop_manager_home_page',
      false,
    ],
    [
      'shop with a text store id',
      { ...shop, storeProfile: '{"storeId": " 7 "}' },
      '/shop_manager_home_page',
      false,
    ],
    [
      'shop in manager review',
      { ...shop, store_last_entry_scenario: 'manager_review_pending' },
      '/shop_manager_review_page',
      true,
    ],
    [
      'shop in clerk review',
      { ...shop, store_last_entry_scenario: 'clerk_review_pending' },
      '/shop_manager_clerk_review_page',
      true,
    ],
    [
      'shop choosing a register kind',
      { ...shop, store_last_entry_scenario: 'register_select' },
      '/shop_manager_register_page',
      true,
    ],
    [
      'shop remembered without store',
      { ...shop, store_last_entry_scenario: 'no_store' },
      '/shop_manager_no_store_page',
      true,
    ],
    [
      'a manager without a store overrides the scenario',
      { ...shop, storeProfile: '{"isManager": "1"}', store_last_entry_scenario: 'clerk_review_pending' },
      '/shop_manager_no_store_page',
      true,
    ],
    [
      'scenario home without a store id',
      { ...shop, store_last_entry_scenario: 'home' },
      '/shop_manager_no_store_page',
      true,
    ],
    ['scenario absent', { ...shop }, '/shop_manager_startup_gate_page', false],
    [
      'scenario in upper case',
      { ...shop, store_last_entry_scenario: 'HOME' },
      '/shop_manager_startup_gate_page',
      false,
    ],
    [
      'a profile that is not JSON',
      { ...shop, storeProfile: 'not json' },
      '/shop_manager_startup_gate_page',
      false,
    ],
    [
      'a blank store id',
      { ...shop, storeProfile: '{"storeId": "  ", "isManager": true}' },
      '/shop_manager_no_store_page',
      true,
    ],
    [
      'a null store id',
      { ...shop, storeProfile: '{"storeId": null}', store_last_entry_scenario: 'register_select' },
      '/shop_manager_register_page',
      true,
    ],
  ])('should open the right first route for %s', async (_label, stored, route, reconcile) => {
    await InitialRouteResolver.prepare(prefs(stored), shopRule);
    expect(InitialRouteResolver.resolve(prefs(stored))).toBe(route);
    expect(ShopManagerEntryNavigator.tierBReconcilePending).toBe(reconcile);
  });

  it('should leave a shop session that was not prepared to the start-up gate, and load nothing for other sessions', async () => {
    vi.resetModules();
    const { InitialRouteResolver: fresh } = await import('./initial_route_resolver');
    const remembered = prefs({ ...shop, store_last_entry_scenario: 'manager_review_pending' });
    expect(fresh.resolve(remembered)).toBe('/shop_manager_startup_gate_page');
    // A rule whose code cannot be fetched leaves it there too.
    await fresh.prepare(remembered, () => Promise.reject(new TypeError('Failed to fetch')));
    expect(fresh.resolve(remembered)).toBe('/shop_manager_startup_gate_page');
    expect(ShopManagerEntryNavigator.tierBReconcilePending).toBe(false);
    expect(fresh._needsShopRules(prefs({ token: 't', login_end: 'live' }))).toBe(false);
    expect(fresh._needsShopRules(prefs({ ...shop, storeProfile: '{"storeId": 12}' }))).toBe(false);
    expect(fresh._needsShopRules(remembered)).toBe(true);
  });
});
