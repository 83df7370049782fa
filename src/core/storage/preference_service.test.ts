import { describe, expect, it, vi } from 'vitest';
import { AppAuthEnd } from '@/core/services/app_auth_end';
import { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import { LiveProfile } from '@/models/l_profile_model';
import { CustomerModel, StoreModel } from '@/models/u_customer_model';
import { MemoryKeyValueStore, type StoredValue } from '@/platform/device/key_value_store';
import { MemorySecureStore } from '@/platform/device/secure_store';
import { SESSION_HINT_KEY } from '@/core/bootstrap/session_hint';

const T = Date.parse('2026-05-01T08:00:00Z');

async function open(initial: Record<string, StoredValue> = {}, secureStore: MemorySecureStore | null = null) {
  const store = new MemoryKeyValueStore(initial);
  const clock = { now: T };
  const prefs = await new PreferenceService({ store, secureStore, clock: () => clock.now }).init();
  return { prefs, store, clock };
}

describe('PreferenceService', () => {
  it.each([
    [86_399_999, true],
    [86_400_000, true],
    [86_400_001, null],
  ])('should read a 24-hour mark %i ms after it was set as %s', async (later, expected) => {
    const { prefs, store, clock } = await open();
    await prefs.set('live1_c2_coupon3');
    expect(JSON.parse(store.stored.get('live1_c2_coupon3')!)).toBe(
      `{"value":true,"expireAt":${T + 86_400_000}}`,
    );
    clock.now = T + later;
    expect(await prefs.get('live1_c2_coupon3')).toBe(expected);
    expect(store.stored.has('live1_c2_coupon3')).toBe(expected !== null);
  });

  it.each([
    ['plain text that is not JSON', 'note', 'not json', 'not json'],
    ['a stored boolean', 'isFirstLaunch', false, false],
    ['a JSON list', 'list', '[1,2]', '[1,2]'],
    ['an object without expiry', 'obj', '{"value":7}', 7],
    ['an absent key', 'missing', undefined, null],
  ])('should read %s through get', async (_case, key, stored, expected) => {
    const { prefs } = await open(stored === undefined ? {} : { [key]: stored });
    expect(await prefs.get(key)).toEqual(expected);
  });

  it('should clear only expired marks and go on past text that is not JSON', async () => {
    const { prefs, store, clock } = await open({ note: '{broken', token: 'abc', isFirstLaunch: false });
    await prefs.set('old');
    clock.now = T + 3_600_000;
    await prefs.set('fresh');
    clock.now = T + 86_400_001;
    await prefs.clearExpired();
    expect([...store.stored.keys()].sort()).toEqual(['fresh', 'isFirstLaunch', 'note', 'token']);
    expect(prefs.token).toBe('abc');
  });

  it('should keep value types and read synchronously after load', async () => {
    const { prefs, store } = await open();
    expect(prefs.isFirstLaunch.value).toBe(true);
    const written = prefs.setIsFirstLaunch();
    // The in-memory copy answers before the device write has finished.
    expect(prefs.isFirstLaunch.value).toBe(true);
    await written;
    expect(prefs.isFirstLaunch.value).toBe(false);
    expect(store.stored.get('isFirstLaunch')).toBe('false');

    const restarted = await new PreferenceService({ store, secureStore: null }).init();
    expect(restarted.isFirstLaunch.value).toBe(false);
    expect(await restarted.get('isFirstLaunch')).toBe(false);
  });

  it.each([
    ['live', AppAuthEnd.live],
    ['user', AppAuthEnd.user],
    ['shop_manager', AppAuthEnd.shopManager],
    ['LIVE', null],
    ['', null],
  ])('should read the role text %j as %s', async (text, end) => {
    const { prefs } = await open({ login_end: text });
    expect(prefs.loginEnd).toBe(end);
  });

  it('should write the role as its text', async () => {
    const { prefs, store } = await open();
    await prefs.setLoginEnd(AppAuthEnd.shopManager);
    expect(store.get('login_end')).toBe('shop_manager');
    await prefs.clearLoginEnd();
    expect(prefs.loginEnd).toBeNull();
  });

  it('should clear the shop-side caches and leave the other keys', async () => {
    const { prefs, store } = await open({ token: 't', login_end: 'shop_manager' });
    await prefs.setCustomerInfo(new CustomerModel({ customerId: 'c1' }));
    await prefs.setCustomerStoreInfo(new StoreModel({ storeName: '禾悦' }));
    await prefs.setLiveProfile({ userId: 'u1' });
    await prefs.setStoreProfile({ storeId: 9 });
    await prefs.setStoreInfo({ name: 's' });
    await prefs.setStorePermissions(['order:view']);
    await prefs.setStoreLastEntryScenario('home');
    await prefs.clearStoreSideCaches();
    expect([...store.stored.keys()].sort()).toEqual(
      ['customerInfo', 'customerStoreInfo', 'liveProfile', 'login_end', 'token'].sort(),
    );
    expect([
      prefs.storeProfile,
      prefs.storeInfo,
      prefs.storePermissions,
      prefs.storeLastEntryScenario,
    ]).toEqual([null, null, null, null]);
  });

  it('should round-trip the cached profiles and give defaults when absent', async () => {
    const { prefs } = await open();
    expect(prefs.customerInfo.equals(new CustomerModel())).toBe(true);
    expect(prefs.customerStoreInfo.prohibitPurchase).toBe(false);
    expect(prefs.liveProfile.userId).toBeNull();

    await prefs.setCustomerInfo(new CustomerModel({ customerId: 'c1', prohibitComments: true }));
    await prefs.setCustomerStoreInfo(new StoreModel({ storeName: '禾悦', prohibitAccess: true }));
    await prefs.setLiveProfile(new LiveProfile({ nickname: '主播' }));
    await prefs.setStorePermissions(['a', 'b']);
    expect(prefs.customerInfo.customerId).toBe('c1');
    expect(prefs.customerInfo.prohibitComments).toBe(true);
    expect(prefs.customerStoreInfo.prohibitAccess).toBe(true);
    expect(prefs.liveProfile.nickname).toBe('主播');
    expect(prefs.storePermissions).toBe('["a","b"]');

    await prefs.clearUserSideCaches();
    await prefs.clearLiveSideCaches();
    expect(prefs.customerInfo.customerId).toBeNull();
    expect(prefs.liveProfile.nickname).toBeNull();
    expect(prefs.customerStoreInfo.storeName).toBe('禾悦');
  });

  it.each([
    ['an id written as a number', 'customerInfo', '{"customerId":10001,"nickname":"禾小悦"}'],
    ['a text that is no JSON', 'customerStoreInfo', '{"storeName":"禾'],
    ['a list', 'customerInfo', '[1,2]'],
  ])(
    'should take a stored record the reader refuses (%s) as absent and drop it',
    async (_name, key, text) => {
      const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
      const { prefs, store } = await open({ [key]: text });
      const read = {
        customerInfo: () => prefs.customerInfo.customerId,
        customerStoreInfo: () => prefs.customerStoreInfo.storeName,
      }[key]!;
      expect(read()).toBeNull();
      await vi.waitFor(() => expect(store.stored.has(key)).toBe(false));
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0][0])).toContain(key);
      error.mockRestore();
    },
  );

  it('should refuse use before init', () => {
    const prefs = new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null });
    expect(() => prefs.token).toThrow(/before init/);
  });

  describe('with a secure store', () => {
    it('should keep the token only in the secure store', async () => {
      const secure = new MemorySecureStore();
      const { prefs, store } = await open({}, secure);
      await prefs.setToken('secret-token');
      expect(prefs.token).toBe('secret-token');
      expect(store.stored.has('token')).toBe(false);
      expect(secure.values.get('token')).toBe('secret-token');

      const restarted = await new PreferenceService({ store, secureStore: secure }).init();
      expect(restarted.token).toBe('secret-token');
      await restarted.remove();
      expect(restarted.token).toBeNull();
      expect(secure.values.has('token')).toBe(false);
    });

    it('should move a clear-text token left by an older version', async () => {
      const secure = new MemorySecureStore();
      const { prefs, store } = await open({ token: 'old-token', login_end: 'user' }, secure);
      expect(prefs.token).toBe('old-token');
      expect(store.stored.has('token')).toBe(false);
      expect(secure.values.get('token')).toBe('old-token');
    });

    it('should prefer the secure copy and still drop the clear-text one', async () => {
      const secure = new MemorySecureStore();
      secure.values.set('token', 'new');
      const { prefs, store } = await open({ token: 'stale' }, secure);
      expect(prefs.token).toBe('new');
      expect(store.stored.has('token')).toBe(false);
    });
  });
  describe('a stored token the app cannot use', () => {
    const long = 'a'.repeat(20 * 1024);
    it.each([
      ['not JSON', 'eyJhbGciOi.not-json'],
      ['JSON that is not a text', '{"token":"t"}'],
      ['blank', '""'],
      ['over 8 KB', JSON.stringify(long)],
      ['holding a space', '"tok en"'],
      ['holding a character a header cannot carry', '"токен"'],
    ])('should count a token %s as no session, logged once without it and removed', async (_, text) => {
      const store = new MemoryKeyValueStore({ login_end: 'user' });
      store.stored.set('token', text);
      const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
      const prefs = await new PreferenceService({ store, secureStore: null }).init();
      expect([prefs.token, prefs.token]).toEqual([null, null]);
      expect(store.stored.has('token')).toBe(false);
      expect(errors).toHaveBeenCalledTimes(1);
      expect(errors.mock.calls[0][0]).toMatch(/^本地登录凭证.*按未登录处理$/);
      expect(errors.mock.calls[0][0]).not.toContain('aaaa');
      errors.mockRestore();
    });

    it('should keep a token that is 8 KB long, and refuse one character more', async () => {
      for (const [length, kept] of [
        [8192, true],
        [8193, false],
      ] as const) {
        const token = 'x'.repeat(length);
        vi.spyOn(Logger, 'error').mockImplementation(() => {});
        const { prefs } = await open({ token });
        expect(prefs.token).toBe(kept ? token : null);
        vi.restoreAllMocks();
      }
    });

    it('should refuse an overlong token held in the secure store as well', async () => {
      const secure = new MemorySecureStore();
      secure.values.set('token', 'x'.repeat(64 * 1024));
      const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
      const { prefs } = await open({}, secure);
      expect(prefs.token).toBeNull();
      expect(secure.values.has('token')).toBe(false);
      expect(errors.mock.calls.map((c) => c[0])).toEqual(['本地登录凭证过长（65536 个字符），按未登录处理']);
      errors.mockRestore();
    });
  });

  it("should keep the first screen's hint (never the token) in step with the session and the consent on a device", async () => {
    const page = new Map<string, string>();
    vi.stubGlobal('localStorage', { setItem: (key: string, value: string) => page.set(key, value) });
    const hint = () => JSON.parse(page.get(SESSION_HINT_KEY) ?? 'null') as unknown;
    try {
      const secure = new MemorySecureStore();
      let storeToken: (() => void) | null = null;
      secure.set = (key, value) =>
        new Promise<void>((done) => {
          storeToken = () => {
            secure.values.set(key, value);
            done();
          };
        });
      const { prefs } = await open({}, secure);
      expect(hint()).toEqual({ signedIn: false, end: null, agreed: false });
      await prefs.setIsFirstLaunch();
      // Signed in ahead of the host's store: a start cut off here draws a home the app corrects.
      const signingIn = prefs.setToken('tk-secret');
      expect(hint()).toEqual({ signedIn: true, end: null, agreed: true });
      storeToken!();
      await signingIn;
      await prefs.setLoginEnd(AppAuthEnd.live);
      expect(hint()).toEqual({ signedIn: true, end: 'live', agreed: true });
      await prefs.remove();
      expect(hint()).toEqual({ signedIn: false, end: 'live', agreed: true });
      await prefs.clearLoginEnd();
      expect(hint()).toEqual({ signedIn: false, end: null, agreed: true });
      expect([...page.values()].join()).not.toContain('tk-secret');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
