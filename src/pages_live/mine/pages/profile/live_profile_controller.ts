import { ref } from 'vue';
import { LLiveApi } from '@/api/l_live_api';
import { AppException } from '@/core/network/model/app_exception';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { GetxController } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { LiveSessionService } from '@/pages_live/services/session_service';
import { LiveMineController } from '../../live_mine_controller';
import { profileNameProblem } from './live_profile_rules';

/** What the profile page is made with; tests hand in the API and the page's own close. */
export interface LiveProfileDeps {
  api?: LLiveApi;
  service?: LiveSessionService;
  close?: () => void;
}

/** The anchor's name and avatar, and their save. */
export class LiveProfileController extends GetxController {
  readonly saving = ref(false);
  readonly nameInput = ref('');
  readonly localAvatarPath = ref<string | null>(null);
  currentAvatarUrl = '';
  readonly displayAvatarUrl = ref('');
  private readonly _debouncer = new FutureDebouncer();
  private readonly _api: LLiveApi;
  private readonly _service: LiveSessionService;

  constructor(private readonly _deps: LiveProfileDeps = {}) {
    super();
    this._api = _deps.api ?? new LLiveApi();
    this._service = _deps.service ?? Get.find(LiveSessionService);
  }

  override onInit(): void {
    void this._bootstrap();
  }

  private async _bootstrap(): Promise<void> {
    await this._service.getOrFetchLiveProfile();
    if (!this.isClosed) this._loadFromCache();
  }

  private _loadFromCache(): void {
    const map = this._service.cachedProfile.value;
    if (!map) return;
    this.nameInput.value = map.staffName ?? '';
    this.currentAvatarUrl = map.staffAvatarUrl ?? '';
    this.displayAvatarUrl.value = this.currentAvatarUrl;
    this.localAvatarPath.value = null;
  }

  save(): Promise<void> {
    const name = this.nameInput.value.trim();
    const problem = profileNameProblem(name);
    if (problem !== null) {
      void AppSnack.warn(problem);
      return Promise.resolve();
    }
    return this._debouncer.debounceAsync(() => this._saveStep(name));
  }

  private async _saveStep(name: string): Promise<void> {
    this.saving.value = true;
    try {
      const avatar = this.currentAvatarUrl;
      const res = await this._api.updateSysUserProfile({ nickname: name, avatarUrl: avatar });
      if (res.code !== 200) {
        void AppSnack.error((res.message ?? '').trim() || '保存失败');
        return;
      }
      const map = await this._service.refreshProfileAndPersist();
      if (map === null) {
        this.currentAvatarUrl = avatar;
      } else {
        if (Get.isRegistered(LiveMineController)) Get.find(LiveMineController).applyProfile(map);
        this.currentAvatarUrl = map.staffAvatarUrl ?? avatar;
      }
      this.displayAvatarUrl.value = this.currentAvatarUrl;
      this.localAvatarPath.value = null;
      if (this._deps.close) this._deps.close();
      else Nav.entryOf(this)?.close();
      void AppSnack.success('已保存');
    } catch (e) {
      if (e instanceof AppException) void AppSnack.error(e.message);
    } finally {
      this.saving.value = false;
    }
  }
}
