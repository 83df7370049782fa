import { ref, shallowRef } from 'vue';
import { SWatchApi } from '@/api/s_watch_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import { Validate } from '@/core/utils/validate';
import type { SmStoreRoomViewerInfo } from '@/models/sm_watch_stats';
import { Nav } from '@/platform/navigation/nav';
import { formatTotalDuration, formatViewerAmount, watchTimeText } from '../watch_records/watch_texts';

/** What a typing pause does with the phone box: search, wait for more digits, or refuse. */
export function viewerSearchDecision(text: string): 'search' | 'wait' | 'refuse' {
  const t = text.trim();
  if (t === '' || Validate.isPhone(t)) return 'search';
  if (t.length < 11 && /^\d+$/.test(t)) return 'wait';
  return 'refuse';
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** One room's viewers from the store: entries, total watch time and purchases. */
export class SmWatchViewersController extends BaseController {
  readonly api: SWatchApi;
  roomId = '';
  roomName = '直播间名称';
  readonly searchController = new TextEditingController();
  readonly items = shallowRef<readonly SmStoreRoomViewerInfo[]>([]);
  readonly firstLoading = ref(true);
  readonly hasMore = ref(true);
  readonly refreshController = new AppRefreshController();
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  private _searchBlocked = false;
  private _page = 1;

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.api = new SWatchApi(client);
  }

  override onInit(): void {
    super.onInit();
    const args = Nav.entryOf(this)?.arguments;
    if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
      const map = args as Record<string, unknown>;
      this.roomId = textOf(map.roomId);
      this.roomName = textOf(map.roomName) || '直播间名称';
    }
    queueMicrotask(() => void this._loadFirstPageInternal());
  }

  override onClose(): void {
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this.searchController.dispose();
  }

  private async _loadFirstPageInternal(): Promise<boolean> {
    if (this.roomId === '') {
      this.firstLoading.value = false;
      void AppSnack.warn('直播间信息异常');
      return false;
    }
    this._page = 1;
    this.hasMore.value = true;
    const ok = await this._fetchPage(true);
    AppRefresh.syncFooterAfterSilentLoad(
      this.refreshController,
      this.hasMore.value,
      this.items.value.length > 0,
      ok,
    );
    return ok;
  }

  private async _fetchPage(reset: boolean): Promise<boolean> {
    const phone = this.searchController.text.value.trim();
    if (phone !== '' && !Validate.isPhone(phone)) {
      void AppSnack.warn('请输入正确的手机号');
      if (reset) this.firstLoading.value = false;
      this._searchBlocked = true;
      return false;
    }
    this._searchBlocked = false;
    const page = this._page;
    const res = await this.request(() => this.api.fetchWatchViewersPage(this.roomId, page, phone || null), {
      withLoading: false,
      clearPreviousError: false,
    });
    if (this.isClosed) return false;
    if (res?.code === 200 && res.data) {
      const rows = res.data.content ?? [];
      this.items.value = reset ? rows : [...this.items.value, ...rows];
      this.hasMore.value = !(res.data.last ?? rows.length < 10);
      this._page = (res.data.page ?? page) + 1;
      if (reset) this.firstLoading.value = false;
      return true;
    }
    if (reset) this.firstLoading.value = false;
    return false;
  }

  readonly onPullRefresh = async (): Promise<void> => {
    this.hasMore.value = true;
    const ok = await this._loadFirstPageInternal();
    AppRefresh.finishPullRefresh(this.refreshController, ok || this._searchBlocked);
  };

  readonly onPullLoad = async (): Promise<void> => {
    if (!this.hasMore.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    const ok = await this._fetchPage(false);
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, ok || this._searchBlocked);
  };

  readonly onSearchChanged = (): void => {
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      const decision = viewerSearchDecision(this.searchController.text.value);
      if (decision === 'wait') return;
      if (decision === 'refuse') {
        void AppSnack.warn('请输入正确的手机号');
        return;
      }
      this.hasMore.value = true;
      this.firstLoading.value = this.items.value.length === 0;
      void this._loadFirstPageInternal();
    }, 400);
  };

  formatEnterTime(text: string | null | undefined): string {
    return watchTimeText(text, 'yyyy-MM-dd HH:mm:ss');
  }

  formatTotalDuration(seconds: number | null | undefined): string {
    return formatTotalDuration(seconds);
  }

  formatAmount(amount: number | null | undefined): string {
    return formatViewerAmount(amount);
  }
}
