import { afterEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/network/model/api_response';
import { PreferenceService } from '@/core/storage/preference_service';
import type { JsonMap } from '@/models/serialization';
import { SysStoreInfo } from '@/models/s_store_models';
import { MemoryKeyValueStore, type StoredValue } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from './current_user_service';
import { StorePermissionService } from './store_permission_service';

async function prefsWith(initial: Record<string, StoredValue> = {}) {
  const store = new MemoryKeyValueStore(initial);
  return { store, prefs: await new PreferenceService({ store, secureStore: null }).init() };
}

afterEach(() => Get.reset());

describe('StorePermissionService', () => {
  async function service(answers: Array<ApiResponse<readonly unknown[]> | Error>, stored?: string) {
    const { store, prefs } = await prefsWith(stored === undefined ? {} : { storePermissions: stored });
    let asked = 0;
    const permissions = new StorePermissionService(prefs, async () => ({
      getStoreMenuRouter: async () => {
        const answer = answers[Math.min(asked++, answers.length - 1)];
        if (answer instanceof Error) throw answer;
        return answer;
      },
    }));
    Get.put(permissions);
    return { permissions, store, asked: () => asked };
  }

  it('should hold the stored codes before any load, and none after clear', async () => {
    const { permissions, store } = await service([], '["store:order:list"]');
    expect([permissions.has('store:order:list'), permissions.has('store:staff:list')]).toEqual([true, false]);
    permissions.clear();
    await Promise.resolve();
    expect([permissions.has('store:order:list'), store.has('storePermissions')]).toEqual([false, false]);
  });

  it('should collect the menu depth first, each code once at its first place', async () => {
    const tree = [
      {
        permission: ' ',
        children: [{ permission: 'store:order:list' }, { permission: 'store:order:verify' }],
      },
      'not a node',
      { permission: 'store:staff:list', children: [{ permission: 'store:order:list', children: [] }] },
      { permission: null, children: ['x', { permission: 'store:customer:list' }] },
    ];
    const { permissions, store } = await service([new ApiResponse(200, '', tree)]);
    await permissions.load();
    const codes = ['store:order:list', 'store:order:verify', 'store:staff:list', 'store:customer:list'];
    expect([...permissions.permissions.value]).toEqual(codes);
    expect(JSON.parse(store.get('storePermissions') as string)).toEqual(codes);
  });

  it('should keep the earlier codes through a failed load and ask again next time', async () => {
    const { permissions, asked } = await service(
      [
        new ApiResponse<readonly unknown[]>(200, '', null),
        new Error('offline'),
        new ApiResponse(200, '', [{ permission: 'b' }]),
      ],
      '["a"]',
    );
    await permissions.load();
    await expect(permissions.load()).rejects.toThrow('offline');
    expect(permissions.has('a')).toBe(true);
    await permissions.load();
    await permissions.load();
    expect([asked(), permissions.has('b'), permissions.has('a')]).toEqual([3, true, false]);
  });
});

describe('CurrentUserService', () => {
  async function service(initial: Record<string, StoredValue> = {}, profile: JsonMap | null = null) {
    const { store, prefs } = await prefsWith(initial);
    const requests: string[] = [];
    const users = new CurrentUserService(prefs, async () => ({
      fetchStaffProfile: async () => {
        requests.push('profile');
        return { code: 200, data: profile };
      },
      getStoreStaffInfo: async () => {
        requests.push('store');
        return new ApiResponse(200, '', new SysStoreInfo({ storeId: '2001' }));
      },
    }));
    return { users, store, requests };
  }

  it('should drop the store detail without a request when the login profile has no store', async () => {
    const { users, store, requests } = await service({ storeInfo: '{"storeId":"9"}' });
    users.storeDetail.value = { storeId: '9' };
    await users.syncStoreSideCacheAfterLogin({ storeId: '  ', staffName: '郑申请' });
    expect([requests, users.storeDetail.value, store.has('storeInfo')]).toEqual([[], null, false]);
    expect(JSON.parse(store.get('storeProfile') as string)).toEqual({ storeId: '  ', staffName: '郑申请' });
  });

  it.each<[JsonMap | null, JsonMap | null, unknown]>([
    [{ storeId: '' }, { storeId: '2001' }, ''],
    [{ storeName: 'x' }, { storeId: '2001' }, '2001'],
    [null, { storeId: 7 }, 7],
    [null, null, null],
  ])('should take the store id from the detail %o before the profile %o', async (detail, profile, id) => {
    const { users } = await service();
    users.storeDetail.value = detail;
    users.storeProfile.value = profile;
    expect(users.storeId).toEqual(id);
  });

  it.each([
    [null, '--'],
    [
      {
        pickupProvinceName: ' 浙江省',
        pickupCityName: '',
        pickupCountyName: '滨江区 ',
        pickupAddress: '江南大道1号',
      },
      '浙江省滨江区江南大道1号',
    ],
    [{ pickupCityName: '  ' }, '--'],
  ])('should write the pickup point of %o as %s', (map, text) => {
    expect(CurrentUserService.formatPickupPointFromStoreMap(map)).toBe(text);
  });

  it('should take the profile from memory, then the preferences, then the server', async () => {
    const { users, requests } = await service({ storeProfile: 'not json' }, { staffId: '4001' });
    await expect(users.getOrFetchStoreProfile()).resolves.toEqual({ staffId: '4001' });
    await expect(users.getOrFetchStoreProfile()).resolves.toEqual({ staffId: '4001' });
    expect(requests).toEqual(['profile']);
  });
});
