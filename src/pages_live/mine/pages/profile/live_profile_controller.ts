/*
 * Shows the anchor's name and avatar for editing and saves them. Opening the page fills the fields
 * from the session service's memory copy, while picking an image changes nothing but a local
 * preview and the file held for upload. A save checks the name, uploads a held file, sends name
 * and avatar address together, and then has the service fetch the profile again. Each of these
 * steps runs only if the one before it succeeded, so a refused upload leaves the profile unsent
 * and the picked image ready for another try.
 */
import { ref } from 'vue';
import { LLiveApi } from '@/api/l_live_api';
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
import { pickImage, type ImagePickSource, type PickedImage } from '@/platform/device/image_pick';
import { GetxController } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { StaffProfileAvatarPickerSheet } from '@/pages_store/widgets/staff_profile/staff_profile_avatar_picker_sheet';
import { LiveSessionService } from '@/pages_live/services/session_service';
import { LiveMineController } from '../../live_mine_controller';
import { profileNameProblem } from './live_profile_rules';

/** What the profile page is made with; tests hand in the APIs, the picker and the page's own close. */
export interface LiveProfileDeps {
  api?: LLiveApi;
  storeApi?: Pick<SStoreApi, 'uploadFileRecord'>;
  service?: LiveSessionService;
  close?: () => void;
  /**
   * Null means nothing was picked, and the avatar stays as it was.
   */
  pick?: (source: ImagePickSource) => Promise<PickedImage | null>;
  /** The permission routines (camera / album); both ask the user in the app. */
  allow?: (source: ImagePickSource) => Promise<boolean>;
  chooseSource?: () => Promise<ImagePickSource | null>;
}

function askPermission(source: ImagePickSource): Promise<boolean> {
  return source === 'camera'
    ? ensurePermission('需要相机权限才能拍照', '相机权限已关闭，请在系统设置中开启后重试', 'camera', {
        purpose: PermissionPurposeScene.takePhoto,
      })
    : ensureAlbumReadPermission(
        '需要相册权限才能选择图片',
        '相册权限已关闭，请在系统设置中开启后重试',
        PermissionPurposeScene.pickAlbum,
      );
}

/** The anchor's name and avatar, and their save (a newly picked avatar is uploaded first). */
export class LiveProfileController extends GetxController {
  readonly saving = ref(false);
  readonly nameInput = new TextEditingController();
  /**
   * Path of the picked picture; a save uploads only when this and _picked are both set.
   */
  readonly localAvatarPath = ref<string | null>(null);
  /**
   * The address last loaded or saved, sent again as it is when no new picture was picked.
   */
  currentAvatarUrl = '';
  readonly displayAvatarUrl = ref('');
  private _picked: PickedImage | null = null;
  private readonly _debouncer = new FutureDebouncer();
  private readonly _api: LLiveApi;
  private readonly _storeApi: Pick<SStoreApi, 'uploadFileRecord'>;
  private readonly _service: LiveSessionService;

  constructor(private readonly _deps: LiveProfileDeps = {}) {
    super();
    this._api = _deps.api ?? new LLiveApi();
    this._storeApi = _deps.storeApi ?? new SStoreApi(ApiClient.shared);
    // Looked up only when no service is handed in, so a test that passes its own needs no
    // registration.
    this._service = _deps.service ?? Get.find(LiveSessionService);
  }

  override onInit(): void {
    void this._bootstrap();
  }

  override onClose(): void {
    this._debouncer.cancel();
    this.nameInput.dispose();
  }

  private async _bootstrap(): Promise<void> {
    // The returned profile is ignored because the service also keeps it in cachedProfile, where
    // the next step reads it.
    await this._service.getOrFetchLiveProfile();
    // The page may close during the wait, and onClose has then disposed the name input that would
    // be written to.
    if (!this.isClosed) this._loadFromCache();
  }

  private _loadFromCache(): void {
    const map = this._service.cachedProfile.value;
    if (!map) return;
    this.nameInput.setText(map.staffName ?? '');
    this.currentAvatarUrl = map.staffAvatarUrl ?? '';
    this.displayAvatarUrl.value = this.currentAvatarUrl;
    this.localAvatarPath.value = null;
  }

  readonly openAvatarPickerSheet = async (): Promise<void> => {
    const source = await (this._deps.chooseSource ?? StaffProfileAvatarPickerSheet.show)();
    if (source) await this.pickAvatar(source);
  };

  /** A picture from the camera or the album, shown at once; nothing is uploaded before the save. */
  async pickAvatar(source: ImagePickSource): Promise<void> {
    try {
      // A refused permission ends the pick before the camera or album opens; an earlier picked
      // image stays.
      if (!(await (this._deps.allow ?? askPermission)(source))) return;
      const pick =
        this._deps.pick ??
        ((s: ImagePickSource) => pickImage(s, { maxWidth: 2048, maxHeight: 2048, quality: 85 }));
      const picked = await pick(source);
      if (!picked || this.isClosed) return;
      // The file is kept for the upload and the path for the preview; they are set together so
      // that both describe the same picture.
      this._picked = picked;
      this.localAvatarPath.value = picked.path;
    } catch (e) {
      Logger.error(`[LiveProfile] 选择图片失败: ${String(e)}`);
      void AppSnack.error('选择图片失败');
    }
  }

  readonly save = (): Promise<void> => {
    // The name is read at the call and handed on, so typing during the upload does not change what
    // is sent.
    const name = this.nameInput.text.value.trim();
    const problem = profileNameProblem(name);
    if (problem !== null) {
      void AppSnack.warn(problem);
      return Promise.resolve();
    }
    return this._debouncer.debounceAsync(() => this._saveStep(name));
  };

  private async _saveStep(name: string): Promise<void> {
    this.saving.value = true;
    try {
      // Without a new picture the present address goes out, since the update below carries name
      // and avatar together.
      let avatar = this.currentAvatarUrl;
      const local = this.localAvatarPath.value;
      if (local && local !== '' && this._picked) {
        const up = await this._storeApi.uploadFileRecord(this._picked.file);
        const url = (up.data ?? '').trim();
        // A 200 with a blank address counts as a failure too; going on would save an empty avatar.
        if (up.code !== 200 || url === '') {
          // A blank server message is an empty string, which || replaces with the fixed text and
          // ?? would let through.
          void AppSnack.error((up.message ?? '').trim() || '头像上传失败，请稍后重试');
          return;
        }
        avatar = url;
      }
      const res = await this._api.updateSysUserProfile({ nickname: name, avatarUrl: avatar });
      if (res.code !== 200) {
        void AppSnack.error((res.message ?? '').trim() || '保存失败');
        return;
      }
      const map = await this._service.refreshProfileAndPersist();
      // The save has succeeded here even if the fresh profile could not be had, so the address
      // just sent stands in for it.
      if (map === null) {
        this.currentAvatarUrl = avatar;
      } else {
        if (Get.isRegistered(LiveMineController)) Get.find(LiveMineController).applyProfile(map);
        this.currentAvatarUrl = map.staffAvatarUrl ?? avatar;
      }
      this.displayAvatarUrl.value = this.currentAvatarUrl;
      // Dropping the path and the file keeps a later save from uploading the same picture again.
      this.localAvatarPath.value = null;
      this._picked = null;
      if (this._deps.close) this._deps.close();
      else Nav.entryOf(this)?.close();
      void AppSnack.success('已保存');
    } catch (e) {
      if (e instanceof AppException) void AppSnack.error(e.message);
      else Logger.error(`[LiveProfile] 保存失败: ${String(e)}`);
    } finally {
      // Runs after the early returns as well, so a failed save does not leave the page marked as
      // saving.
      this.saving.value = false;
    }
  }
}
