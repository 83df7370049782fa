/*
 * Drives a paged, searchable list of rooms with their watch statistics. Opening the screen and
 * each pause in typing both lead to the inherited refreshData, while fetchPage supplies a page
 * from whatever the search box holds at that moment. Tapping a room hands its id and name to the
 * viewers page as route arguments.
 */
import { SWatchApi } from '@/api/s_watch_api';
import { PagedListController, type PageOutcome } from '@/core/base/paged_list_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import type { SmStoreRoomWatchStatInfo } from '@/models/sm_watch_stats';
import { Nav } from '@/platform/navigation/nav';
import { storeListPage } from '../store_list_page';
import { formatAvgDuration, watchTimeText } from './watch_texts';

/** "观看记录": the store's live rooms with how many of its people watched and for how long. */
export class SmWatchRecordsController extends PagedListController<SmStoreRoomWatchStatInfo> {
  readonly api: SWatchApi;
  readonly searchController = new TextEditingController();
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.api = new SWatchApi(client);
  }

  override onInit(): void {
    super.onInit();
    // Put off to a microtask, so the first load starts only after the synchronous setup now
    // running has finished.
    queueMicrotask(() => void this.refreshData());
  }

  override onClose(): void {
    // Without this, a search typed just before leaving would still start its refresh up to 400 ms
    // later.
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this.searchController.dispose();
  }

  protected override async fetchPage(page: number): Promise<PageOutcome<SmStoreRoomWatchStatInfo>> {
    const keyword = this.searchController.text.value.trim();
    const res = await this.request(() => this.api.fetchWatchStatsPage(page, keyword), {
      withLoading: false,
      clearPreviousError: false,
    });
    return storeListPage(res, (row) => row);
  }

  readonly onSearchChanged = (): void => {
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      // True only when there are no rows, so a search over a filled list does not go back to the
      // first-load state.
      this.firstLoading.value = this.items.value.length === 0;
      void this.refreshData();
    }, 400);
  };

  readonly openViewers = (room: SmStoreRoomWatchStatInfo): void => {
    const roomId = (room.roomId ?? '').trim();
    if (roomId === '') {
      void AppSnack.warn('直播间信息异常');
      return;
    }
    // An absent count is taken as 0, so such a room gets the message instead of an empty viewers
    // page.
    if ((room.watcherUv ?? 0) <= 0) {
      void AppSnack.warn('暂无观看记录');
      return;
    }
    // A null name gets the placeholder here; a blank one travels as an empty string and the
    // viewers page puts in the same placeholder.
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
