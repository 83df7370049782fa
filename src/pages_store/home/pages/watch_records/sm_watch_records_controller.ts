import { ref, shallowRef } from 'vue';
import { SWatchApi } from '@/api/s_watch_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import type { SmStoreRoomWatchStatInfo } from '@/models/sm_watch_stats';
import { Nav } from '@/platform/navigation/nav';
import { formatAvgDuration, watchTimeText } from './watch_texts';

/** "观看记录": the store's live rooms with how many of its people watched and for how long. */
export class SmWatchRecordsController extends BaseController {
  readonly api: SWatchApi;
  readonly searchController = new TextEditingController();
  readonly items = shallowRef<readonly SmStoreRoomWatchStatInfo[]>([]);
  readonly firstLoading = ref(true);
  readonly hasMore = ref(true);
  readonly refreshController = new AppRefreshController();
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  private _page = 1;

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.api = new SWatchApi(client);
  }

  override onInit(): void {
    super.onInit();
    queueMicrotask(() => void this._loadFirstPageInternal());
  }

  override onClose(): void {
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this.searchController.dispose();
  }

  private async _loadFirstPageInternal(): Promise<boolean> {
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
    const page = this._page;
    const res = await this.request(
      () => this.api.fetchWatchStatsPage(page, this.searchController.text.value.trim()),
      {
        withLoading: false,
        clearPreviousError: false,
      },
    );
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
    AppRefresh.finishPullRefresh(this.refreshController, await this._loadFirstPageInternal());
  };

  readonly onPullLoad = async (): Promise<void> => {
    if (!this.hasMore.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    const ok = await this._fetchPage(false);
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, ok);
  };

  readonly onSearchChanged = (): void => {
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      this.hasMore.value = true;
      this.firstLoading.value = this.items.value.length === 0;
      void this._loadFirstPageInternal();
    }, 400);
  };

  readonly openViewers = (room: SmStoreRoomWatchStatInfo): void => {
    const roomId = (room.roomId ?? '').trim();
    if (roomId === '') {
      void AppSnack.warn('直播间信息异常');
      return;
    }
    if ((room.watcherUv ?? 0) <= 0) {
      void AppSnack.warn('暂无观看记录');
      return;
    }
    void Nav.toNamed(AppRoutes.smWatchViewersPage, {
      arguments: { roomId, roomName: room.roomName == null ? '直播间名称' : room.roomName.trim() },
    });
  };

  formatStartTime(text: string | null | undefined): string {
    return watchTimeText(text, 'yyyy-MM-dd HH:mm');
  }

  formatAvgDuration(seconds: number | null | undefined): string {
    return formatAvgDuration(seconds);
  }
}
