import { ref } from 'vue';
import { SStoreApi } from '@/api/s_store_api';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppException } from '@/core/network/model/app_exception';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { Logger } from '@/core/utils/logger';
import {
  ensureAlbumReadPermission,
  ensurePermission,
  PermissionPurposeScene,
} from '@/core/utils/permission_util';
import { Validate } from '@/core/utils/validate';
import { pickImage, type ImagePickSource, type PickedImage } from '@/platform/device/image_pick';
import { GetxController } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { StaffProfileAvatarPickerSheet } from '@/pages_store/widgets/staff_profile/staff_profile_avatar_picker_sheet';
import { ShopManagerHomeController } from '@/pages_store/home/shop_manager_home_controller';
import { ShopManagerMineController } from '../../shop_manager_mine_controller';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The staff profile page: name and avatar, uploaded and saved to the gateway. */
export class ShopManagerProfileController extends GetxController {
  readonly users: CurrentUserService = Get.find(CurrentUserService);
  readonly api: SStoreApi;
  readonly saving = ref(false);
  readonly name = new TextEditingController();
  readonly localAvatarPath = ref<string | null>(null);
  readonly avatarUrl = ref('');
  currentAvatarUrl = '';
  private _picked: PickedImage | null = null;
  private readonly _debouncer = new FutureDebouncer();

  constructor(
    client: ApiClient = ApiClient.shared,
    private readonly _pick: (source: ImagePickSource) => Promise<PickedImage | null> = (source) =>
      pickImage(source, { maxWidth: 2048, maxHeight: 2048, quality: 85 }),
  ) {
    super();
    this.api = new SStoreApi(client);
  }

  override onInit(): void {
    void this._bootstrap();
  }

  override onClose(): void {
    this._debouncer.cancel();
    this.name.dispose();
  }

  private async _bootstrap(): Promise<void> {
    try {
      await this.users.getOrFetchStoreProfile();
    } catch (error) {
      Logger.error(`[ShopManagerProfile] 加载资料失败: ${String(error)}`);
    }
    const profile = this.users.storeProfile.value;
    if (this.isClosed || !profile) return;
    this.name.setText(textOf(profile.staffName));
    this.currentAvatarUrl = textOf(profile.staffAvatarUrl);
    this.avatarUrl.value = this.currentAvatarUrl;
    this.localAvatarPath.value = null;
  }

  readonly openAvatarPickerSheet = async (): Promise<void> => {
    const source = await StaffProfileAvatarPickerSheet.show();
    if (source) await this.pickAvatar(source);
  };

  async pickAvatar(source: ImagePickSource): Promise<void> {
    try {
      const allowed =
        source === 'camera'
          ? await ensurePermission(
              '需要相机权限才能拍照',
              '相机权限已关闭，请在系统设置中开启后重试',
              'camera',
              {
                purpose: PermissionPurposeScene.takePhoto,
              },
            )
          : await ensureAlbumReadPermission(
              '需要相册权限才能选择图片',
              '相册权限已关闭，请在系统设置中开启后重试',
              PermissionPurposeScene.pickAlbum,
            );
      if (!allowed) return;
      const picked = await this._pick(source);
      if (!picked || this.isClosed) return;
      this._picked = picked;
      this.localAvatarPath.value = picked.path;
    } catch (error) {
      Logger.error(`[ShopManagerProfile] 选择图片失败: ${String(error)}`);
      void AppSnack.error('选择图片失败');
    }
  }

  readonly save = async (): Promise<void> => {
    const name = this.name.text.value.trim();
    if (name === '') {
      void AppSnack.warn('请输入姓名');
      return;
    }
    if (!Validate.isCnEnNameWithinLimit(name)) {
      void AppSnack.warn('姓名最多32个英文字符或16个汉字');
      return;
    }
    await this._debouncer.debounceAsync(() => this._saveNow(name));
  };

  private async _saveNow(name: string): Promise<void> {
    this.saving.value = true;
    try {
      let avatar = this.currentAvatarUrl;
      if (this.localAvatarPath.value && this._picked) {
        const res = await this.api.uploadFileRecord(this._picked.file);
        const url = (res.data ?? '').trim();
        if (res.code !== 200 || url === '') {
          void AppSnack.error(res.message?.trim() ? res.message : '头像上传失败，请稍后重试');
          return;
        }
        avatar = url;
      }
      const res = await this.api.updateStaffProfile(name, avatar);
      if (res.code !== 200) {
        void AppSnack.error(res.message?.trim() ? res.message : '保存失败');
        return;
      }
      const profile = await this.users.refreshProfileAndPersist();
      if (profile) {
        if (Get.isRegistered(ShopManagerMineController))
          Get.find(ShopManagerMineController).applyProfile(profile);
        if (Get.isRegistered(ShopManagerHomeController))
          Get.find(ShopManagerHomeController).applyStaffFromProfile(profile);
        const saved = 'staffAvatarUrl' in profile ? textOf(profile.staffAvatarUrl) : avatar;
        this.currentAvatarUrl = saved;
        this.avatarUrl.value = saved;
      } else {
        this.currentAvatarUrl = avatar;
        this.avatarUrl.value = avatar;
      }
      this.localAvatarPath.value = null;
      this._picked = null;
      Nav.entryOf(this)?.close();
      void AppSnack.success('已保存');
    } catch (error) {
      if (error instanceof AppException) void AppSnack.error(error.message);
      else Logger.error(`[ShopManagerProfile] 保存失败: ${String(error)}`);
    } finally {
      this.saving.value = false;
    }
  }
}
