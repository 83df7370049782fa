import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/network/model/api_response';
import { SysStaffApplyAuditStatus } from '@/models/s_settled_model';
import { SysStoreRoleOption } from '@/models/s_store_models';
import type { StaffProfileMap } from './shop_manager_audit_flow_helper';
import { ShopManagerEntryScenario } from './shop_manager_entry_scenario';
import { ShopManagerSessionResolver, type ShopManagerResolverApis } from './shop_manager_session_resolver';

type AuditFields = ConstructorParameters<typeof SysStaffApplyAuditStatus>[0];

interface Setup {
  /** The audit answer's data (code 200), or the whole answer: null for a failed request. */
  audit?: AuditFields | ApiResponse<SysStaffApplyAuditStatus> | null;
  roles?: Array<[string, string]> | 'fails';
  /** What a profile refresh gives. */
  refreshed?: StaffProfileMap | null;
}

/** The resolver over scripted answers; `calls` lists the requests in the order they were made. */
function resolver(setup: Setup) {
  const calls: string[] = [];
  const audit =
    setup.audit === undefined || setup.audit === null || setup.audit instanceof ApiResponse
      ? (setup.audit ?? null)
      : new ApiResponse(200, '', new SysStaffApplyAuditStatus(setup.audit));
  const apis: ShopManagerResolverApis = {
    settled: {
      fetchApplyAuditStatus: async () => {
        calls.push('audit');
        return audit;
      },
    },
    store: {
      fetchStoreRoleOptions: async () => {
        calls.push('roles');
        if (setup.roles === 'fails') throw new Error('offline');
        const roles = (setup.roles ?? []).map(
          ([storeRoleId, storeRoleName]) => new SysStoreRoleOption({ storeRoleId, storeRoleName }),
        );
        return new ApiResponse(200, '', roles);
      },
    },
    refreshProfile: async () => {
      calls.push('profile');
      return setup.refreshed ?? null;
    },
  };
  return { calls, resolver: new ShopManagerSessionResolver(async () => apis) };
}

const NO_STORE = { isManager: false };
const MANAGER = { isManager: 'TRUE' };
const BOUND = { storeId: ' 2001 ', isManager: true };

describe('ShopManagerSessionResolver', () => {
  it.each<
    [string, StaffProfileMap, Setup, string, Record<string, string> | null, ShopManagerEntryScenario, boolean]
  >([
    [
      'a bound store, whatever the audit says',
      BOUND,
      { audit: { auditStatus: 'PENDING' } },
      '/shop_manager_home_page',
      null,
      ShopManagerEntryScenario.home,
      true,
    ],
    [
      'no audit answer, a manager without store',
      MANAGER,
      { audit: null },
      '/shop_manager_no_store_page',
      null,
      ShopManagerEntryScenario.noStore,
      false,
    ],
    [
      'no audit answer, isManager 0',
      { isManager: 0 },
      { audit: null },
      '/shop_manager_register_page',
      null,
      ShopManagerEntryScenario.registerSelect,
      false,
    ],
    [
      'an audit answer of another code',
      NO_STORE,
      { audit: new ApiResponse(500, '', new SysStaffApplyAuditStatus({ auditStatus: 'PENDING' })) },
      '/shop_manager_register_page',
      null,
      ShopManagerEntryScenario.registerSelect,
      false,
    ],
    [
      'an empty status',
      MANAGER,
      { audit: { auditStatus: '' } },
      '/shop_manager_no_store_page',
      null,
      ShopManagerEntryScenario.noStore,
      false,
    ],
    [
      'approved, the refreshed profile has a store',
      NO_STORE,
      { audit: { auditStatus: 'approved' }, refreshed: BOUND },
      '/shop_manager_home_page',
      null,
      ShopManagerEntryScenario.home,
      true,
    ],
    [
      'approved, the refreshed profile is a manager without store',
      NO_STORE,
      { audit: { auditStatus: 'APPROVED' }, refreshed: { isManager: 1 } },
      '/shop_manager_no_store_page',
      null,
      ShopManagerEntryScenario.noStore,
      false,
    ],
    [
      'approved, no refreshed profile',
      NO_STORE,
      { audit: { auditStatus: 'APPROVED' }, refreshed: null },
      '/shop_manager_register_page',
      null,
      ShopManagerEntryScenario.registerSelect,
      false,
    ],
    [
      'pending in lower case',
      { staffName: '档案名' },
      { audit: { auditStatus: 'pending', storeName: '西溪店' } },
      '/shop_manager_review_page',
      { realName: '档案名', storeName: '西溪店' },
      ShopManagerEntryScenario.managerReviewPending,
      false,
    ],
    [
      'pending with blanks around it',
      NO_STORE,
      { audit: { auditStatus: ' PENDING ' } },
      '/shop_manager_register_page',
      null,
      ShopManagerEntryScenario.registerSelect,
      false,
    ],
    [
      'a manager rejection without a reason',
      NO_STORE,
      { audit: { auditStatus: 'NOT_APPROVED', staffName: '', storeName: '良渚店', reasonReject: '  ' } },
      '/shop_manager_review_fail_page',
      { staffName: '', storeName: '良渚店', rejectReason: '暂无说明' },
      ShopManagerEntryScenario.managerReviewPending,
      false,
    ],
    [
      'a clerk application by its role name',
      NO_STORE,
      {
        audit: {
          auditStatus: 'PENDING',
          staffName: '陈应聘',
          storeId: ' 2003 ',
          storeName: '湖滨店',
          storeRoleId: 'r02',
        },
        roles: [
          ['', '店员'],
          ['r01', '店长'],
          ['r02', '店员'],
        ],
      },
      '/shop_manager_clerk_review_page',
      { realName: '陈应聘', storeId: '2003', storeName: '湖滨店' },
      ShopManagerEntryScenario.clerkReviewPending,
      false,
    ],
    [
      'a clerk rejection with a blank store name',
      NO_STORE,
      {
        audit: {
          auditStatus: 'NOT_APPROVED',
          staffName: '褚应聘',
          storeId: '2003',
          storeName: ' ',
          storeRoleId: 'r02',
          reasonReject: '信息不全',
        },
        roles: [['r02', '店员']],
      },
      '/shop_manager_clerk_review_fail_page',
      { staffName: '褚应聘', storeName: '2003', storeId: '2003', rejectReason: '信息不全' },
      ShopManagerEntryScenario.clerkReviewPending,
      false,
    ],
    [
      'a role named both 店长 and 店员',
      NO_STORE,
      { audit: { auditStatus: 'PENDING', storeRoleId: 'r9' }, roles: [['r9', '店长助理店员']] },
      '/shop_manager_clerk_review_page',
      { realName: '', storeId: '', storeName: '' },
      ShopManagerEntryScenario.clerkReviewPending,
      false,
    ],
    [
      'role options that fail',
      NO_STORE,
      { audit: { auditStatus: 'PENDING', storeRoleId: 'r02' }, roles: 'fails' },
      '/shop_manager_review_page',
      { realName: '', storeName: '' },
      ShopManagerEntryScenario.managerReviewPending,
      false,
    ],
    [
      'a role name of neither kind',
      NO_STORE,
      { audit: { auditStatus: 'PENDING', storeRoleId: 'r7' }, roles: [['r7', '督导']] },
      '/shop_manager_review_page',
      { realName: '', storeName: '' },
      ShopManagerEntryScenario.managerReviewPending,
      false,
    ],
    [
      'an unknown status',
      NO_STORE,
      { audit: { auditStatus: 'REVOKED' } },
      '/shop_manager_register_page',
      null,
      ShopManagerEntryScenario.registerSelect,
      false,
    ],
  ])('should decide %s', async (_label, profile, setup, route, args, scenario, sync) => {
    const { resolver: r } = resolver(setup);
    const result = await r.resolveColdStartOrLogin(profile, false);
    expect([
      result.decision.route,
      result.decision.arguments,
      result.scenario,
      result.syncStoreSideCache,
    ]).toEqual([route, args, scenario, sync]);
  });

  it('should ask one after another: profile, audit, then the second profile of an approval', async () => {
    const approved = resolver({ audit: { auditStatus: 'APPROVED' }, refreshed: BOUND });
    await approved.resolver.resolveColdStartOrLogin(NO_STORE, true);
    // The first refresh already brought the store: the audit is still asked, nothing more.
    expect(approved.calls).toEqual(['profile', 'audit']);

    const pending = resolver({
      audit: { auditStatus: 'PENDING', storeRoleId: 'r02' },
      roles: [['r02', '店员']],
    });
    await pending.resolver.resolveColdStartOrLogin(NO_STORE, false);
    expect(pending.calls).toEqual(['audit', 'roles']);
  });

  it('should pass a failed profile refresh on to the caller', async () => {
    const r = new ShopManagerSessionResolver(async () => ({
      settled: { fetchApplyAuditStatus: async () => null },
      store: { fetchStoreRoleOptions: async () => new ApiResponse(200, '', []) },
      refreshProfile: async () => {
        throw new Error('网络连接失败');
      },
    }));
    await expect(r.resolveColdStartOrLogin({}, true)).rejects.toThrow('网络连接失败');
  });

  it.each([
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['[1]', {}],
    ['{"storeId":"2001"}', { storeId: '2001' }],
  ])('should read the cached profile %s as %o', (text, map) => {
    expect(ShopManagerSessionResolver.readCachedProfile({ storeProfile: text })).toEqual(map);
  });
});
