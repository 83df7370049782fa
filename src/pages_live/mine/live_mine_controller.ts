import { ref } from 'vue';
import { Capacitor } from '@capacitor/core';
import { BaseController } from '@/core/base/base_controller';
import { AppInfoManager } from '@/core/bootstrap/app_info_manager';
import { AuthService } from '@/core/services/auth_service';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import type { LiveProfileMap } from '@/models/l_profile_model';
import { CapacitorClipboard, WebClipboard, type AppClipboard } from '@/platform/device/clipboard';
import { PackageInfo } from '@/platform/device/package_info';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { LiveSessionService } from '@/pages_live/services/session_service';

/** The subtitle under the name: the trimmed value, or "直播账号" when it is absent or blank. */
export function accountSubtitleOf(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  return text === '' ? '直播账号' : text;
}

/** The id line: "用户 ID  " and the id, or "—" without one. */
export function staffIdLine(staffId: string): string {
  return `用户 ID  ${staffId.trim() === '' ? '—' : staffId}`;
}

/** The anchor home's "我的" tab: the profile card, the version and the logout. */
export class LiveMineController extends BaseController {
  readonly staffName = ref('');
  readonly staffAvatarUrl = ref('');
  readonly staffId = ref('');
  readonly versionText = ref('');
  readonly accountSubtitle = ref('直播账号');

  constructor(
    private readonly _service: LiveSessionService = Get.find(LiveSessionService),
    private readonly _clipboard: AppClipboard = Capacitor.isNativePlatform()
      ? new CapacitorClipboard()
      : new WebClipboard(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this._loadProfile();
    void this._loadPackageInfo();
  }

  async _loadProfile(): Promise<void> {
    const map = await this.request(() => this._service.getOrFetchLiveProfile(), { withLoading: false });
    if (map && !this.isClosed) this.applyProfile(map);
  }

  private async _loadPackageInfo(): Promise<void> {
    try {
      this.versionText.value = AppInfoManager.displayVersion;
    } catch {
      try {
        this.versionText.value = AppInfoManager.formatDisplayVersion(await PackageInfo.read());
      } catch (e) {
        Logger.error(`包信息加载失败: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      }
    }
  }

  applyProfile(map: Partial<LiveProfileMap>): void {
    this.staffName.value = map.staffName ?? '';
    this.staffAvatarUrl.value = map.staffAvatarUrl ?? '';
    this.staffId.value = map.staffId ?? '';
    this.accountSubtitle.value = accountSubtitleOf(map.accountSubtitle);
  }

  async openProfileEditor(): Promise<void> {
    await Nav.toNamed(AppRoutes.liveProfilePage);
    await this._loadProfile();
  }

  async copyStaffId(): Promise<void> {
    const id = this.staffId.value.trim();
    if (id === '') {
      void AppSnack.info('暂无可复制的用户ID');
      return;
    }
    await this._clipboard.writeText(id);
    void AppSnack.success('已复制用户ID');
  }

  async onLogout(): Promise<void> {
    const ok = await Nav.confirm({
      title: '退出登录',
      message: '确定要退出登录吗？',
      confirmText: '确定',
      cancelText: '取消',
      barrierDismissible: true,
    });
    if (ok && Get.isRegistered(AuthService)) await Get.find(AuthService).logoutLive();
  }
}
