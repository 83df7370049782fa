import { ref, shallowRef } from 'vue';
import { MineApi } from '@/api/u_mine_api';
import { BaseController } from '@/core/base/base_controller';
import { BottomSheetManagerFactory } from '@/core/base/bottom_sheet_manager_factory';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { Validate } from '@/core/utils/validate';
import { CustomerModel } from '@/models/u_customer_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { mineSettings } from '../../mine_settings';
import AvatarPickPopup from './widgets/avatar_pick_popup.vue';

export interface ProfileEditDeps {
  api?: Pick<MineApi, 'saveUserInfo'>;
  prefs?: Pick<PreferenceService, 'customerInfo' | 'setCustomerInfo'>;
  presetAvatars?: readonly string[];
  setImProfile?: (nickname: string, avatarUrl: string) => Promise<void>;
}

/** The buyer's nickname and preset avatar; edits stay on a working copy until a save succeeds. */
export class ProfileEditController extends BaseController {
  readonly customer = shallowRef(new CustomerModel());
  readonly selectedAvatar = ref('');
  readonly presetAvatars: readonly string[];
  /** True while a save runs: the button is disabled, so one tap makes one request. */
  readonly isSaving = ref(false);
  readonly sheets = new BottomSheetManagerFactory(this);

  private readonly _api: Pick<MineApi, 'saveUserInfo'>;
  private readonly _prefs: () => Pick<PreferenceService, 'customerInfo' | 'setCustomerInfo'>;
  private readonly _setImProfile: (nickname: string, avatarUrl: string) => Promise<void>;

  constructor(deps: ProfileEditDeps = {}) {
    super();
    this._api = deps.api ?? new MineApi();
    this._prefs = () => deps.prefs ?? Get.find(PreferenceService);
    this.presetAvatars = deps.presetAvatars ?? mineSettings().presetAvatarUrls;
    this._setImProfile = deps.setImProfile ?? ((n, a) => V2TXUtil.setIMUserProfile(n, a));
  }

  override onInit(): void {
    super.onInit();
    try {
      this.customer.value = this._prefs().customerInfo;
    } catch {
      this.customer.value = new CustomerModel();
    }
    this.selectedAvatar.value = this.customer.value.avatarUrl ?? '';
  }

  /** The nickname dialog's confirm: false keeps the dialog open. */
  async updateName(text: string): Promise<boolean> {
    Logger.info(`updateName: ${text.length} 字`);
    if (!Validate.isNickname(text)) {
      void AppSnack.warn('请输入正确的昵称');
      return false;
    }
    this.customer.value = this.customer.value.copyWith({ nickname: text });
    return true;
  }

  selectAvatar(url: string): void {
    this.selectedAvatar.value = url;
  }

  openAvatarPicker(): void {
    void this.sheets.show(AvatarPickPopup, { controller: this });
  }

  updateAvatar(): void {
    this.customer.value = this.customer.value.copyWith({ avatarUrl: this.selectedAvatar.value });
    this.sheets.closeLast();
  }

  changePhone(): void {}

  async saveUserInfo(): Promise<void> {
    if (this.isSaving.value) return;
    const nickname = this.customer.value.nickname ?? '';
    if (!Validate.isNickname(nickname)) {
      void AppSnack.warn('请输入正确的昵称');
      return;
    }
    const avatarUrl = this.customer.value.avatarUrl ?? '';
    if (avatarUrl === '') {
      void AppSnack.warn('请先上传头像');
      return;
    }
    this.isSaving.value = true;
    try {
      await this.runAction(async () => {
        await this._api.saveUserInfo(nickname, avatarUrl);
        const saved = this.customer.value.copyWith({ nickname, avatarUrl });
        this.customer.value = saved;
        await this._prefs().setCustomerInfo(saved);
        void AppSnack.success('用户信息已保存');
        void this._setImProfile(nickname, avatarUrl).catch(() => {});
        Nav.entryOf(this)?.close(true);
      });
    } finally {
      this.isSaving.value = false;
    }
  }
}
