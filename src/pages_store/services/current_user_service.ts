import { ref } from 'vue';
import type { ApiClient } from '@/core/network/api_client';
import type { SStoreApi } from '@/api/s_store_api';
import { loadSharedClient } from '@/core/network/lazy_client';
import type { JsonDecoder } from '@/core/network/model/api_response';
import { AuthService } from '@/core/services/auth_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { isJsonMap, type JsonMap } from '@/models/serialization';
import { GetxService } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';
import {
  ShopManagerAuditFlowHelper,
  type StaffProfileMap,
} from '@/pages_store/session/shop_manager_audit_flow_helper';

/** The gateway calls of the service: the staff profile and the store of the staff member. */
export interface CurrentUserApi {
  fetchStaffProfile(): Promise<{ code: number; data: JsonMap | null }>;
  getStoreStaffInfo: SStoreApi['getStoreStaffInfo'];
}

/** The staff profile answer: an object copied as it is; anything else an empty map. */
const staffProfileOf: JsonDecoder<JsonMap> = (data) => (isJsonMap(data) ? { ...data } : {});

async function loadCurrentUserApi(): Promise<CurrentUserApi> {
  const [{ SStoreApi }, client] = await Promise.all([import('@/api/s_store_api'), loadSharedClient()]);
  return currentUserApi(new SStoreApi(client), client);
}

/** The service's calls over one client. */
export function currentUserApi(store: SStoreApi, client: ApiClient): CurrentUserApi {
  return {
    fetchStaffProfile: () => client.get('/live-system/sys/staff/profile', { fromJson: staffProfileOf }),
    getStoreStaffInfo: () => store.getStoreStaffInfo(),
  };
}

/** Stored text decoded as a JSON object, or null for anything else. */
function decodeObject(text: string | null): JsonMap | null {
  if (text === null || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/**
 * The signed-in staff member's profile and the detail of their store, in memory and in the
 * preferences, as every shop-side screen reads them. Request failures reach the caller; the caches
 * change only after a successful answer.
 */
export class CurrentUserService extends GetxService {
  readonly storeProfile = ref<StaffProfileMap | null>(null);
  readonly storeDetail = ref<JsonMap | null>(null);
  private _api: Promise<CurrentUserApi> | null = null;
  private _offSessionEnd: (() => void) | null = null;

  constructor(
    private readonly _prefs: PreferenceService = Get.find(PreferenceService),
    private readonly _loadApi: () => Promise<CurrentUserApi> = loadCurrentUserApi,
  ) {
    super();
  }

  /** The registered service; registered lazily, and made again after removal, when absent. */
  static ensure(): CurrentUserService {
    CurrentUserService.registerLazily();
    return Get.find(CurrentUserService);
  }

  /** The bindings' registration: lazy and made again after removal, only when absent. */
  static registerLazily(): void {
    if (!Get.isRegistered(CurrentUserService)) {
      Get.lazyPut(CurrentUserService, () => new CurrentUserService(), { fenix: true });
    }
  }

  override onInit(): void {
    // Whatever session ends, the staff member's cached profile and store go with it.
    if (Get.isRegistered(AuthService)) {
      this._offSessionEnd = Get.find(AuthService).addSessionEndHook(() => this.clearSessionCaches());
    }
  }

  override onClose(): void {
    this._offSessionEnd?.();
  }

  /** GET the staff profile; kept in memory when the answer carries one. Throws request failures. */
  async fetchProfile(): Promise<StaffProfileMap | null> {
    const res = await (await this._apiOnce()).fetchStaffProfile();
    if (res.code !== 200 || res.data === null) return null;
    this.storeProfile.value = res.data;
    return res.data;
  }

  /** `fetchProfile`, and a profile it gives is also stored under "storeProfile". */
  async refreshProfileAndPersist(): Promise<StaffProfileMap | null> {
    const profile = await this.fetchProfile();
    if (profile) await this._prefs.setStoreProfile({ ...profile });
    return profile;
  }

  /** The profile from memory, else from the preferences, else from the server. */
  async getOrFetchStoreProfile(): Promise<StaffProfileMap | null> {
    if (this.storeProfile.value) return this.storeProfile.value;
    const stored = decodeObject(this._prefs.storeProfile);
    if (stored) {
      this.storeProfile.value = stored;
      return stored;
    }
    return this.refreshProfileAndPersist();
  }

  /** The store detail from memory or the preferences; never asks the server. */
  getCachedStoreDetail(): JsonMap | null {
    if (this.storeDetail.value) return this.storeDetail.value;
    const stored = decodeObject(this._prefs.storeInfo);
    if (stored) this.storeDetail.value = stored;
    return stored;
  }

  /** GET the staff member's store; kept and stored under "storeInfo" when the answer has one. */
  async refreshStoreDetail(): Promise<JsonMap | null> {
    const res = await (await this._apiOnce()).getStoreStaffInfo();
    if (res.code !== 200 || res.data === null) return null;
    const map = res.data.toJson();
    this.storeDetail.value = map;
    await this._prefs.setStoreInfo(map);
    return map;
  }

  /** Keeps the login's profile; refreshes the store detail only when the profile has a store. */
  async syncStoreSideCacheAfterLogin(profile: StaffProfileMap): Promise<void> {
    this.storeProfile.value = profile;
    await this._prefs.setStoreProfile({ ...profile });
    if (ShopManagerAuditFlowHelper.hasBoundStore(profile)) {
      await this.refreshStoreDetail();
    } else {
      this.storeDetail.value = null;
      await this._prefs.clearStoreInfo();
    }
  }

  /** Drops the cached profile and store in memory; the preferences are left alone. */
  clearSessionCaches(): void {
    this.storeProfile.value = null;
    this.storeDetail.value = null;
  }

  /** The store detail's "storeId" when it has one (even empty), else the profile's; not trimmed. */
  get storeId(): unknown {
    const detail = this.storeDetail.value;
    if (detail && detail.storeId !== null && detail.storeId !== undefined) return detail.storeId;
    const fromProfile = this.storeProfile.value?.storeId;
    return fromProfile === undefined ? null : fromProfile;
  }

  /** The store's name for display; "--" without one. */
  static formatStoreNameFromStoreMap(map: Readonly<Record<string, unknown>> | null | undefined): string {
    if (!map) return '--';
    const name = trimmedText(map.storeName);
    return name === '' ? '--' : name;
  }

  /** Province, city, county and street of the pickup point run together; "--" when all are empty. */
  static formatPickupPointFromStoreMap(map: Readonly<Record<string, unknown>> | null | undefined): string {
    if (!map) return '--';
    const text = ['pickupProvinceName', 'pickupCityName', 'pickupCountyName', 'pickupAddress']
      .map((k) => trimmedText(map[k]))
      .join('');
    return text === '' ? '--' : text;
  }

  private _apiOnce(): Promise<CurrentUserApi> {
    this._api ??= this._loadApi().catch((error: unknown) => {
      this._api = null;
      throw error;
    });
    return this._api;
  }
}
