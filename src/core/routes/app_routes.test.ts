import { describe, expect, it } from 'vitest';
import { AppRouteGroups, allRouteNames } from './app_routes';

describe('AppRoutes', () => {
  it('should name 92 unique routes: 34 buyer, 17 shop-manager, 34 store management, 7 anchor', () => {
    expect(new Set(allRouteNames).size).toBe(92);
    expect(Object.values(AppRouteGroups).map((group) => group.length)).toEqual([34, 17, 34, 7]);
    expect(AppRouteGroups.buyer).toContain('/account_cancel_page');
    expect(AppRouteGroups.buyer).toContain('/sm_customer_service_page');
  });

  it('should keep every name in the form the URL hash shows', () => {
    for (const name of allRouteNames) expect(name).toMatch(/^\/[a-z_]+$/);
  });
});
