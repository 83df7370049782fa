import { ref } from 'vue';
import type { LLiveApi } from '@/api/l_live_api';
import { onDemandOnce } from '@/core/network/on_demand';
import { AuthService } from '@/core/services/auth_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import type { LiveProfileMap } from '@/models/l_profile_model';
import { GetxService } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';

/** The anchor-side calls the service makes. */
export type LiveProfileApi = Pick<LLiveApi, 'fetchSysUserProfile'>;

const loadApi = onDemandOnce(() => import('@/api/l_live_api').then((m) => new m.LLiveApi()));

/**
 * The anchor's gateway area, fetched with the first profile request rather than with the anchor
 * home's first frame; a failed fetch is a failed request (no profile), as the service promises.
 */
const lazyProfileApi: LiveProfileApi = {
  fetchSysUserProfile: async () => {
    let api: LLiveApi;
    try {
      api = await loadApi();
    } catch (error) {
      Logger.error(`主播资料请求失败: ${String(error)}`);
      return null;
    }
    return api.fetchSysUserProfile();
  },
};

/**
 * The signed-in anchor's or assistant's profile for the whole process, kept in memory; the login
 * stores it under "liveProfile" itself once the profile allows the anchor end.
 */
export class LiveSessionService extends GetxService {
  /** The memory cache; only the operations below write it. */
  readonly cachedProfile = ref<LiveProfileMap | null>(null);
  private _offSessionEnd: (() => void) | null = null;

  constructor(
    private readonly _api: LiveProfileApi = lazyProfileApi,
    private readonly _prefs: () => Pick<PreferenceService, 'liveProfile' | 'setLiveProfile'> | null = () =>
      Get.isRegistered(PreferenceService) ? Get.find(PreferenceService) : null,
  ) {
    super();
  }

  /** Registers the service for the process unless one is there. */
  static ensureRegistered(): void {
    if (!Get.isRegistered(LiveSessionService)) Get.put(new LiveSessionService(), { permanent: true });
  }

  override onInit(): void {
    // Any session end, and an aborted anchor login, drops the kept profile.
    if (Get.isRegistered(AuthService)) {
      this._offSessionEnd = Get.find(AuthService).addSessionEndHook(() => this.clearSessionCaches());
    }
  }

  override onClose(): void {
    this._offSessionEnd?.();
  }

  /** The profile from the server, also kept in memory; null on any failure (it never throws). */
  async fetchProfile(): Promise<LiveProfileMap | null> {
    const profile = await this._api.fetchSysUserProfile();
    if (profile !== null) this.cachedProfile.value = profile;
    return profile;
  }

  /**
   * The kept profile, else the stored one (every value null when nothing is stored), kept from then
   * on. A stored copy that cannot be read is fetched from the server again and stored anew.
   */
  async getOrFetchLiveProfile(): Promise<LiveProfileMap | null> {
    if (this.cachedProfile.value !== null) return this.cachedProfile.value;
    const prefs = this._prefs();
    if (!prefs) return null;
    let map: LiveProfileMap;
    try {
      map = prefs.liveProfile.toJson();
    } catch (e) {
      Logger.error(`liveProfile 读取失败，重新获取: ${String(e)}`);
      return this.refreshProfileAndPersist();
    }
    this.cachedProfile.value = map;
    return map;
  }

  /** The profile from the server, kept and stored; null (cache and store unchanged) on any failure. */
  async refreshProfileAndPersist(): Promise<LiveProfileMap | null> {
    const profile = await this.fetchProfile();
    if (profile !== null) await this._prefs()?.setLiveProfile(profile);
    return profile;
  }

  /** Drops the kept profile. */
  clearSessionCaches(): void {
    this.cachedProfile.value = null;
  }
}
