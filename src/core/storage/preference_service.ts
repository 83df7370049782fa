import { ref, type Ref } from 'vue';
import { maskText } from '@/core/network/log_redaction';
import { AppAuthEnd, appAuthEndFromText } from '@/core/services/app_auth_end';
import { writeSessionHint } from '@/core/bootstrap/session_hint';
import { Logger } from '@/core/utils/logger';
import { LiveProfile } from '@/models/l_profile_model';
import { isJsonMap, type JsonMap } from '@/models/serialization';
import { CustomerModel, StoreModel } from '@/models/u_customer_model';
import { GetxService } from '@/platform/get/controller';
import { createKeyValueStore, type KeyValueStore, type StoredValue } from '@/platform/device/key_value_store';
import { createSecureStore, type SecureStore } from '@/platform/device/secure_store';
import { refusedSessionTokenReason, sessionTokenFromStoredText, usableSessionToken } from './stored_session';

/** Epoch milliseconds, whole; tests pass their own clock. */
export type Clock = () => number;

/** How long a 24-hour mark lives. */
export const ENTRY_LIFETIME_MS = 86_400_000;

const TOKEN = 'token';
const LOGIN_END = 'login_end';
const IS_FIRST_LAUNCH = 'isFirstLaunch';
const CUSTOMER_INFO = 'customerInfo';
const CUSTOMER_STORE_INFO = 'customerStoreInfo';
const LIVE_PROFILE = 'liveProfile';
const STORE_PROFILE = 'storeProfile';
const STORE_INFO = 'storeInfo';
const STORE_PERMISSIONS = 'storePermissions';
const STORE_LAST_ENTRY_SCENARIO = 'store_last_entry_scenario';

/** The keys the service names itself (the 24-hour marks are named by their callers). */
export const PREFERENCE_KEYS: readonly string[] = [
  TOKEN,
  LOGIN_END,
  IS_FIRST_LAUNCH,
  CUSTOMER_INFO,
  CUSTOMER_STORE_INFO,
  LIVE_PROFILE,
  STORE_PROFILE,
  STORE_INFO,
  STORE_PERMISSIONS,
  STORE_LAST_ENTRY_SCENARIO,
];

/** Where the service keeps its values; all optional, the platform's stores by default. */
export interface PreferenceServiceOptions {
  store?: KeyValueStore;
  /** The device's secret store; null (a browser) keeps the token with the other keys. */
  secureStore?: SecureStore | null;
  clock?: Clock;
}

/** The expiry of a 24-hour mark when `value` is one: an object whose "expireAt" is an integer. */
function expiryOf(value: unknown): number | null {
  if (!isJsonMap(value)) return null;
  const expireAt = value['expireAt'];
  return typeof expireAt === 'number' && Number.isInteger(expireAt) ? expireAt : null;
}

function parseObject(text: string, key: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new Error(`preference "${key}" does not hold a JSON object`);
  return value;
}

/**
 * The one access to the device's preferences: session token and role, the first-launch flag,
 * cached profiles of each side, the shop side's permissions and entry scenario, and 24-hour marks.
 */
export class PreferenceService extends GetxService {
  /** True until the user has agreed to the privacy terms. */
  readonly isFirstLaunch: Ref<boolean> = ref(true);

  private _store: KeyValueStore | null = null;
  private readonly _pendingStore: KeyValueStore | undefined;
  private readonly _secure: SecureStore | null;
  private readonly _clock: Clock;
  /** The token held in the secure store, copied at start like every other value. */
  private _secureToken: string | null = null;

  constructor(options: PreferenceServiceOptions = {}) {
    super();
    this._pendingStore = options.store;
    this._secure = options.secureStore === undefined ? createSecureStore() : options.secureStore;
    this._clock = options.clock ?? (() => Date.now());
  }

  /** Opens the store, reads the first-launch flag and yields the service. */
  async init(): Promise<this> {
    const store = this._pendingStore ?? createKeyValueStore();
    // The secrets are read beside the preferences (each a round trip through the host on a device);
    // a failed read is handled where it is awaited.
    const secrets = this._secure?.readAll();
    secrets?.catch(() => {});
    await store.load();
    this._store = store;
    if (this._secure && secrets) await this._loadSecureToken(this._secure, store, secrets);
    await this._dropUnusableToken();
    this.isFirstLaunch.value = this._getBool(IS_FIRST_LAUNCH) ?? true;
    this._noteSessionHint();
    return this;
  }

  /** Records that the user agreed to the privacy terms. */
  async setIsFirstLaunch(): Promise<void> {
    try {
      await this._setBool(IS_FIRST_LAUNCH);
      this.isFirstLaunch.value = false;
    } finally {
      this._noteSessionHint();
    }
  }

  /** The session token; a stored one the app cannot send (see `usableSessionToken`) is none. */
  get token(): string | null {
    if (this._secure) return usableSessionToken(this._secureToken);
    return sessionTokenFromStoredText(this._opened().storedText(TOKEN));
  }

  async setToken(token: string): Promise<boolean> {
    // The hint goes ahead of the token: cut off in between, the next start draws a home that the app
    // turns into the login page, never the login page for a session that exists.
    this._noteSessionHint(token.trim() !== '');
    try {
      if (!this._secure) return await this._setString(TOKEN, token);
      this._opened();
      await this._secure.set(TOKEN, token);
      this._secureToken = token;
      return true;
    } finally {
      this._noteSessionHint();
    }
  }

  get loginEnd(): AppAuthEnd | null {
    return appAuthEndFromText(this._getString(LOGIN_END));
  }

  setLoginEnd(end: AppAuthEnd): Promise<boolean> {
    return this._setString(LOGIN_END, end).finally(() => this._noteSessionHint());
  }

  get customerInfo(): CustomerModel {
    return this._readRecord(
      CUSTOMER_INFO,
      (map) => CustomerModel.fromJson(map),
      () => new CustomerModel(),
    );
  }

  setCustomerInfo(customer: CustomerModel): Promise<boolean> {
    return this._setString(CUSTOMER_INFO, JSON.stringify(customer.toJson()));
  }

  get customerStoreInfo(): StoreModel {
    return this._readRecord(
      CUSTOMER_STORE_INFO,
      (map) => StoreModel.fromJson(map),
      () => new StoreModel(),
    );
  }

  setCustomerStoreInfo(store: StoreModel): Promise<boolean> {
    return this._setString(CUSTOMER_STORE_INFO, JSON.stringify(store.toJson()));
  }

  /** The anchor's stored profile; one that cannot be read throws, for the caller to fetch it again. */
  get liveProfile(): LiveProfile {
    const text = this._getString(LIVE_PROFILE);
    return text === null ? new LiveProfile() : LiveProfile.fromJson(parseObject(text, LIVE_PROFILE));
  }

  /** Stores the anchor's profile map (a `LiveProfile` is stored as its map). */
  setLiveProfile(profile: LiveProfile | JsonMap): Promise<boolean> {
    const map = profile instanceof LiveProfile ? profile.toJson() : profile;
    return this._setString(LIVE_PROFILE, JSON.stringify(map));
  }

  /** The shop-side staff profile as its stored JSON text. */
  get storeProfile(): string | null {
    return this._getString(STORE_PROFILE);
  }

  setStoreProfile(profile: JsonMap): Promise<boolean> {
    return this._setString(STORE_PROFILE, JSON.stringify(profile));
  }

  /** The shop-side store detail as its stored JSON text. */
  get storeInfo(): string | null {
    return this._getString(STORE_INFO);
  }

  setStoreInfo(info: JsonMap): Promise<boolean> {
    return this._setString(STORE_INFO, JSON.stringify(info));
  }

  /** The shop side's permission codes as their stored JSON text. */
  get storePermissions(): string | null {
    return this._getString(STORE_PERMISSIONS);
  }

  setStorePermissions(codes: readonly unknown[]): Promise<boolean> {
    return this._setString(STORE_PERMISSIONS, JSON.stringify(codes));
  }

  get storeLastEntryScenario(): string | null {
    return this._getString(STORE_LAST_ENTRY_SCENARIO);
  }

  setStoreLastEntryScenario(code: string): Promise<boolean> {
    return this._setString(STORE_LAST_ENTRY_SCENARIO, code);
  }

  /** Marks `key` for the next 24 hours. */
  async set(key: string): Promise<void> {
    const expireAt = this._now() + ENTRY_LIFETIME_MS;
    await this._setString(key, JSON.stringify({ value: true, expireAt }));
  }

  /** The value of a live 24-hour mark; an expired one is removed and yields none. */
  async get(key: string): Promise<StoredValue | null> {
    const raw = this._opened().get(key);
    if (raw === undefined || raw === null) return null;
    if (typeof raw !== 'string') return raw;
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      return raw;
    }
    if (!isJsonMap(decoded)) return raw;
    const expireAt = expiryOf(decoded);
    if (expireAt !== null && expireAt < this._now()) {
      await this._opened().remove(key);
      return null;
    }
    return (decoded['value'] as StoredValue | undefined) ?? null;
  }

  /** Removes every expired 24-hour mark, one key after another. */
  async clearExpired(): Promise<void> {
    const store = this._opened();
    for (const key of store.keys()) {
      try {
        const raw = store.get(key);
        if (typeof raw !== 'string') continue;
        const expireAt = expiryOf(JSON.parse(raw));
        if (expireAt !== null && expireAt < this._now()) await store.remove(key);
      } catch {
        // Text that is not JSON is somebody else's value; the other keys still get their turn.
      }
    }
  }

  /** Removes the session token. */
  async remove(): Promise<void> {
    try {
      if (this._secure) {
        this._opened();
        await this._secure.remove(TOKEN);
        this._secureToken = null;
      }
      await this._removeKey(TOKEN);
    } finally {
      this._noteSessionHint();
    }
  }

  clearLoginEnd(): Promise<void> {
    return this._removeKey(LOGIN_END).finally(() => this._noteSessionHint());
  }

  clearUserSideCaches(): Promise<void> {
    return this._removeKey(CUSTOMER_INFO);
  }

  /** Removes the buyer's cached bound store. */
  clearCustomerStoreInfo(): Promise<void> {
    return this._removeKey(CUSTOMER_STORE_INFO);
  }

  clearLiveSideCaches(): Promise<void> {
    return this._removeKey(LIVE_PROFILE);
  }

  async clearStoreSideCaches(): Promise<void> {
    await this._removeKey(STORE_PROFILE);
    await this._removeKey(STORE_INFO);
    await this._removeKey(STORE_LAST_ENTRY_SCENARIO);
    await this._removeKey(STORE_PERMISSIONS);
  }

  clearStorePermissions(): Promise<void> {
    return this._removeKey(STORE_PERMISSIONS);
  }

  clearStoreInfo(): Promise<void> {
    return this._removeKey(STORE_INFO);
  }

  /**
   * A stored record, or `absent()` when there is none. A record the reader refuses (not JSON, or a
   * value of another type, as an older build may have written) counts as absent: it is logged and
   * dropped, so the next write starts clean.
   */
  private _readRecord<T>(key: string, read: (map: JsonMap) => T, absent: () => T): T {
    const text = this._getString(key);
    if (text === null) return absent();
    try {
      return read(parseObject(text, key));
    } catch (e) {
      Logger.error(
        `本地缓存 ${key} 无法读取，已丢弃: ${maskText(e instanceof Error ? e.message : String(e))}`,
      );
      void this._opened()
        .remove(key)
        .catch((error: unknown) => Logger.error(`本地缓存 ${key} 删除失败: ${String(error)}`));
      return absent();
    }
  }

  private _getString(key: string): string | null {
    const value = this._opened().get(key);
    return typeof value === 'string' ? value : null;
  }

  private async _setString(key: string, value: string): Promise<boolean> {
    await this._opened().set(key, value);
    return true;
  }

  private _getBool(key: string): boolean | null {
    const value = this._opened().get(key);
    return typeof value === 'boolean' ? value : null;
  }

  private async _setBool(key: string): Promise<boolean> {
    await this._opened().set(key, false);
    return true;
  }

  private async _removeKey(key: string): Promise<void> {
    const store = this._opened();
    if (store.has(key)) await store.remove(key);
  }

  /**
   * A stored token the app cannot use (not JSON text, not a text, or longer than any real token)
   * would be sent with every request and the broker's CONNECT and fail them all; it counts as no
   * session: logged once, without the token, and removed, so the device starts signed out.
   */
  private async _dropUnusableToken(): Promise<void> {
    const stored = this._secure ? this._secureToken : (this._opened().storedText(TOKEN) ?? null);
    if (stored === null || this.token !== null) return;
    Logger.error(`本地登录凭证${refusedSessionTokenReason(stored)}，按未登录处理`);
    try {
      await this.remove();
    } catch (error) {
      Logger.error(`本地登录凭证删除失败: ${String(error)}`);
    }
  }

  /** Mirrors the session's shape for the next start's chooser (`signedIn` ahead of a change). */
  private _noteSessionHint(signedIn?: boolean): void {
    if (!this._store) return;
    const token = this.token;
    writeSessionHint({
      signedIn: signedIn ?? (token !== null && token.trim() !== ''),
      end: this._getString(LOGIN_END),
      agreed: this._getBool(IS_FIRST_LAUNCH) === false,
    });
  }

  private _now(): number {
    return Math.floor(this._clock());
  }

  private _opened(): KeyValueStore {
    if (!this._store) throw new Error('PreferenceService used before init completed');
    return this._store;
  }

  /**
   * Reads the token from the secure store. A clear-text token left in the preferences by an older
   * version moves into the secure store, so an upgrade keeps the user signed in.
   */
  private async _loadSecureToken(
    secure: SecureStore,
    store: KeyValueStore,
    read: Promise<Map<string, string>>,
  ): Promise<void> {
    const plain = store.get(TOKEN);
    try {
      const secrets = await read;
      this._secureToken = secrets.get(TOKEN) ?? null;
      if (typeof plain === 'string' && this._secureToken === null) {
        await secure.set(TOKEN, plain);
        this._secureToken = plain;
      }
      if (store.has(TOKEN)) await store.remove(TOKEN);
    } catch (error) {
      Logger.error(`[PreferenceService] 安全存储读取失败: ${String(error)}`);
      // The session still starts from the clear-text copy; it moves on a later start.
      this._secureToken = typeof plain === 'string' ? plain : null;
    }
  }
}
