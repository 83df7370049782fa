/*
 * Loads withdrawals page by page into a list that the screen watches. Opening the controller
 * requests page 1, and pulling down starts over from there, while pulling up appends the page held
 * in the page field. A generation number ties each answer to the load that asked for it, so
 * answers that arrive after a reload or after closing are dropped. The load methods return whether
 * they succeeded, and the pull handlers pass that on to the refresh control.
 */
import { ref, shallowRef } from 'vue';
import { SStoreApi } from '@/api/s_store_api';
import { ApiClient } from '@/core/network/api_client';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import { GetxController } from '@/platform/get/controller';
import { logFailure, shownFailureText } from '../../store_failure';
import { toWithdrawRecord, type SmWithdrawRecord } from './sm_withdraw_record';

const TAG = 'SmStoreAccountWithdrawRecords';

/** The store account's withdrawals, in the server's order, 10 a page. */
export class SmStoreAccountWithdrawRecordsController extends GetxController {
  readonly api: SStoreApi;
  readonly records = shallowRef<readonly SmWithdrawRecord[]>([]);
  /**
   * True until the first load settles, which also keeps loadMore from running before page 1 is in.
   */
  readonly loading = ref(true);
  readonly hasMore = ref(true);
  readonly refreshController = new AppRefreshController();
  /**
   * The next page to request, not the last one loaded.
   */
  page = 1;
  /**
   * Raised by each first-page load and by closing; a request whose copy differs is out of date.
   */
  private _generation = 0;

  constructor(options: { client?: ApiClient } = {}) {
    super();
    this.api = new SStoreApi(options.client ?? ApiClient.shared);
  }

  override onInit(): void {
    super.onInit();
    void this.loadFirstPage();
  }

  override onClose(): void {
    // Makes answers still under way stale, so they neither change the list nor show a snack after
    // closing.
    this._generation += 1;
    super.onClose();
  }

  async loadFirstPage(): Promise<boolean> {
    this.page = 1;
    this.hasMore.value = true;
    const generation = ++this._generation;
    try {
      const res = await this.api.fetchHuifuSettlementEncashmentPage(1);
      if (generation !== this._generation) return false;
      if (res.code !== 200) {
        // A refused answer empties the list, whereas a thrown failure leaves the rows in place.
        this.records.value = [];
        void AppSnack.error(res.message.trim() === '' ? '提现记录加载失败' : res.message);
        return false;
      }
      const rows = (res.data ?? []).map(toWithdrawRecord);
      this.records.value = rows;
      // Ten rows mean another page may exist; nine or fewer mean this was the last.
      this.hasMore.value = rows.length >= 10;
      this.page = 2;
      if (rows.length > 0) AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, true);
      return true;
    } catch (e) {
      // The rows stay; without a word the empty list would read as "no withdrawals".
      logFailure(TAG, 'first page failed', e);
      if (generation === this._generation) void AppSnack.error(shownFailureText(e, '提现记录加载失败'));
      return false;
    } finally {
      // A stale load must not end the spinner of the load that replaced it.
      if (generation === this._generation) this.loading.value = false;
    }
  }

  async loadMore(): Promise<boolean> {
    if (!this.hasMore.value || this.loading.value) return false;
    // Only read, not raised: a further page belongs to the current list, and a reload makes it
    // stale.
    const generation = this._generation;
    try {
      const res = await this.api.fetchHuifuSettlementEncashmentPage(this.page);
      if (generation !== this._generation) return false;
      if (res.code !== 200) {
        void AppSnack.error(res.message.trim() === '' ? '加载失败，请稍后重试' : res.message);
        return false;
      }
      const rows = (res.data ?? []).map(toWithdrawRecord);
      this.records.value = [...this.records.value, ...rows];
      // Advances only after success, so a failed page is asked for again.
      if (rows.length > 9) this.page += 1;
      else this.hasMore.value = false;
      return true;
    } catch (e) {
      logFailure(TAG, 'next page failed', e);
      if (generation === this._generation) void AppSnack.error(shownFailureText(e, '加载失败，请稍后重试'));
      return false;
    }
  }

  onPullRefresh = async (): Promise<void> => {
    this.hasMore.value = true;
    AppRefresh.finishPullRefresh(this.refreshController, await this.loadFirstPage());
  };

  onPullLoad = async (): Promise<void> => {
    // Reports the end of the list without sending a request.
    if (!this.hasMore.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    const ok = await this.loadMore();
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, ok);
  };
}
