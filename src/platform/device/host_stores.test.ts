import { beforeEach, describe, expect, it, vi } from 'vitest';

// The host's two stores, each answering only once every read has been asked for: a start that
// waited for one answer before asking the next would never finish here.
const host = vi.hoisted(() => {
  const prefs = new Map<string, string | null>();
  const secrets = new Map<string, string>();
  let asked: Array<() => void> = [];
  let expected = 0;
  const answerOnceAllAsked = <T>(value: T): Promise<T> =>
    new Promise((resolve) => {
      asked.push(() => resolve(value));
      if (asked.length === expected) for (const answer of asked.splice(0)) answer();
    });
  return {
    prefs,
    secrets,
    expect(count: number) {
      asked = [];
      expected = count;
    },
    answerOnceAllAsked,
  };
});

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...host.prefs.keys()] }),
    get: ({ key }: { key: string }) => host.answerOnceAllAsked({ value: host.prefs.get(key) ?? null }),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ name: '禾悦集市', id: 'com.zephra.live', version: '2.0.0', build: '7' }) },
}));
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: async () => ({ value: [...host.secrets.keys()] }),
    get: ({ key }: { key: string }) => host.answerOnceAllAsked({ value: host.secrets.get(key) }),
  },
}));

const { CapacitorKeyValueStore } = await import('./key_value_store');
const { CapacitorSecureStore } = await import('./secure_store');
const { readHostEarly } = await import('./host_stores');
const { CapacitorPackageInfo } = await import('./package_info');

describe('the host stores at start', () => {
  beforeEach(() => {
    host.prefs.clear();
    host.secrets.clear();
  });

  it('should ask for every preference at once and keep each under its key', async () => {
    host.prefs.set('login_end', '"user"');
    host.prefs.set('gone', null);
    host.prefs.set('isFirstLaunch', 'false');
    host.expect(3);
    const store = new CapacitorKeyValueStore();
    await store.load();
    expect(store.keys()).toEqual(['login_end', 'isFirstLaunch']);
    expect(store.get('login_end')).toBe('user');
    expect(store.get('isFirstLaunch')).toBe(false);
  });

  it('should ask for every secret at once', async () => {
    host.secrets.set('token', 't-1');
    host.secrets.set('other', 'x');
    host.expect(2);
    expect(await new CapacitorSecureStore().readAll()).toEqual(
      new Map([
        ['token', 't-1'],
        ['other', 'x'],
      ]),
    );
  });

  it("should hand the launch's reads to start-up's first reads only, each store asked at once", async () => {
    host.prefs.set('login_end', '"user"');
    host.prefs.set('mark', '{"value":true}');
    host.secrets.set('token', 't-1');
    // The named keys and the token beside the key lists, then the one key nobody named.
    host.expect(4);
    expect(await readHostEarly(['login_end', 'isFirstLaunch'])).toBe('t-1');
    const store = new CapacitorKeyValueStore();
    await store.load();
    expect([store.get('login_end'), store.get('mark'), store.has('isFirstLaunch')]).toEqual([
      'user',
      { value: true },
      false,
    ]);
    expect(await new CapacitorSecureStore().readAll()).toEqual(new Map([['token', 't-1']]));
    expect((await new CapacitorPackageInfo().read()).version).toBe('2.0.0');

    // Taken once: a later load sees what the host holds then.
    host.prefs.set('login_end', '"live"');
    host.expect(2);
    const later = new CapacitorKeyValueStore();
    await later.load();
    expect(later.get('login_end')).toBe('live');
  });
});
