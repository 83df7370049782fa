import { ref, shallowRef, type Ref } from 'vue';
import type { ApiResponse } from '@/core/network/model/api_response';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import { GetxController } from '@/platform/get/controller';
import { logFailure, shownFailureText } from '../../store_failure';

const PAGE_SIZE = 10;

/** The part of a long page the account's record lists read. */
export interface AccountRecordsPage<R> {
  readonly content: readonly R[] | null;
  readonly page: number | null;
  readonly last: boolean | null;
}

/**
 * A paged list of the store account's records: pages of 10 from 1, pull-to-refresh and load-more,
 * filters that reload the first page while the old rows stay on screen. Every first-page load
 * starts a new generation: the answer of a superseded load (a quicker filter change, a load-more
 * that was under way) changes nothing and shows nothing; closing the page supersedes everything.
 */
export abstract class AccountRecordsListController<R> extends GetxController {
  readonly records: Ref<readonly R[]> = shallowRef([]);
  readonly loading = ref(true);
  readonly hasMore = ref(true);
  readonly refreshController = new AppRefreshController();
  /** Counts the first pages that replaced the rows; the list scrolls back to its top on each. */
  readonly firstPages = ref(0);
  /** The page number of the next request. */
  page = 1;
  private _generation = 0;

  /** Tag of the log lines of this list. */
  protected abstract get logTag(): string;
  /**
   * One page with the current filters, or null when it cannot be asked for (the reason was shown).
   */
  protected abstract requestPage(page: number): Promise<ApiResponse<AccountRecordsPage<R> | null>> | null;

  override onInit(): void {
    super.onInit();
    queueMicrotask(() => {
      if (!this.isClosed) void this.loadFirstPage();
    });
  }

  override onClose(): void {
    this._generation += 1;
    super.onClose();
  }

  /** Page 1 with the current filters; returns whether it succeeded. */
  loadFirstPage(): Promise<boolean> {
    return this.refreshController.reload(async () => {
      this.page = 1;
      this.hasMore.value = true;
      this.loading.value = this.records.value.length === 0;
      this._generation += 1;
      const generation = this._generation;
      const ok = await this.fetchPage(true, generation);
      if (generation === this._generation) {
        AppRefresh.syncFooterAfterSilentLoad(
          this.refreshController,
          this.hasMore.value,
          this.records.value.length > 0,
          ok,
        );
      }
      return ok;
    });
  }

  /** The next page, appended to the list. */
  loadNextPage(): Promise<boolean> {
    return this.fetchPage(false, this._generation);
  }

  reloadListOnly = async (): Promise<void> => {
    this.hasMore.value = true;
    await this.loadFirstPage();
  };

  onPullRefresh = async (): Promise<void> => {
    this.hasMore.value = true;
    const ok = await this.loadFirstPage();
    if (!this.isClosed) AppRefresh.finishPullRefresh(this.refreshController, ok);
  };

  onPullLoad = async (): Promise<void> => {
    if (!this.hasMore.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    const generation = this._generation;
    const ok = await this.loadNextPage();
    // A first page that started meanwhile decides what the footer says; this load only stops spinning.
    if (generation !== this._generation) {
      this.refreshController.loading.value = false;
      return;
    }
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, ok);
  };

  private async fetchPage(reset: boolean, generation: number): Promise<boolean> {
    const current = () => generation === this._generation;
    const requested = this.page;
    try {
      const pending = this.requestPage(requested);
      if (pending === null) return false;
      const res = await pending;
      if (!current()) return false;
      if (res.code !== 200 || res.data === null || res.data === undefined) {
        // A 200 without data carries the success message, which must not read as the error.
        const shown = res.code === 200 || res.message.trim() === '' ? '加载失败' : res.message;
        void AppSnack.error(shown);
        return false;
      }
      const rows = res.data.content ?? [];
      this.records.value = reset ? rows : [...this.records.value, ...rows];
      if (reset) this.firstPages.value += 1;
      const last = res.data.last ?? rows.length < PAGE_SIZE;
      this.hasMore.value = !last;
      this.page = (res.data.page ?? requested) + 1;
      return true;
    } catch (e) {
      if (!current()) return false;
      logFailure(this.logTag, 'page failed', e);
      void AppSnack.error(shownFailureText(e, '加载失败，请稍后重试'));
      return false;
    } finally {
      if (reset && current()) this.loading.value = false;
    }
  }
}
