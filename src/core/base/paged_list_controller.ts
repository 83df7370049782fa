import { ref, shallowRef } from 'vue';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { BaseController } from './base_controller';

/** One page as a paged list takes it in. */
export interface ListPage<T> {
  rows: readonly T[];
  /** Another page follows. */
  more: boolean;
  /** The number the answer gives its page, where it gives one. */
  page?: number | null;
}

/**
 * What a list's fetch answers when it asked nothing (a search text it refuses, an id it lacks): the
 * rows and the footer stay as they are and the load counts as ended, not as failed.
 */
export const NOT_ASKED = Symbol('not asked');

/** A page that came, failed (null: the failure has been shown), or was not asked for. */
export type PageOutcome<T, P extends ListPage<T> = ListPage<T>> = P | null | typeof NOT_ASKED;

/** "More pages follow" as lists that decide by the count alone tell it: a full page. */
export function fullPage<T>(rows: readonly T[], size: number): ListPage<T> {
  return { rows, more: rows.length >= size };
}

/**
 * A list read page by page with pull-to-refresh and load-more. Every first-page load starts a new
 * generation, so the answer to a superseded filter or search is dropped instead of replacing the
 * current rows; a pull-up that comes while the first page is loading waits for it rather than
 * asking for a page of the old list. A failed next page is asked again next time, unless the list
 * advances its page number before asking (`advancesOnFailure`).
 */
export abstract class PagedListController<T, P extends ListPage<T> = ListPage<T>> extends BaseController {
  readonly items = shallowRef<readonly T[]>([]);
  readonly hasMore = ref(true);
  /** Until the first page has come or failed. */
  readonly firstLoading = ref(true);
  readonly refreshController = new AppRefreshController();
  /** The last page that arrived (or was asked for, with `advancesOnFailure`). */
  page = 1;
  private _generation = 0;
  private _isRefreshing = false;
  private _loadWaiting = false;

  /** One page of the current filters. */
  protected abstract fetchPage(page: number): Promise<PageOutcome<T, P>>;

  /** The page number moves on before a next page is asked for and stays when it fails. */
  protected get advancesOnFailure(): boolean {
    return false;
  }

  /** Runs with each page taken in, first or next, before its rows are shown. */
  protected pageTaken(_page: P): void {}

  /**
   * The first page again, ending a pull-to-refresh. Resolves false only when the page failed; a load
   * whose place a later one took resolves true, the later one telling its own outcome.
   */
  readonly refreshData = async (): Promise<boolean> => {
    this.page = 1;
    this.hasMore.value = true;
    const generation = ++this._generation;
    this._isRefreshing = true;
    const answer = await this.fetchPage(1);
    if (generation !== this._generation || this.isClosed) return true;
    this._isRefreshing = false;
    this.firstLoading.value = false;
    const came = answer !== null && answer !== NOT_ASKED;
    if (came) {
      this.pageTaken(answer);
      this.items.value = answer.rows;
      this.hasMore.value = answer.more;
      this.page = answer.page ?? 1;
    }
    AppRefresh.finishPullRefresh(this.refreshController, answer !== null);
    AppRefresh.syncFooterAfterSilentLoad(
      this.refreshController,
      this.hasMore.value,
      this.items.value.length > 0,
      came,
    );
    if (this._loadWaiting) {
      this._loadWaiting = false;
      AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, true);
    }
    return answer !== null;
  };

  /** The next page, appended; a pull-up at the end of the data only ends the footer. */
  readonly loadMore = async (): Promise<void> => {
    if (this._isRefreshing) {
      this._loadWaiting = true;
      return;
    }
    if (!this.hasMore.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    const generation = this._generation;
    const next = this.page + 1;
    if (this.advancesOnFailure) this.page = next;
    const answer = await this.fetchPage(next);
    if (generation !== this._generation || this.isClosed) return;
    if (answer !== null && answer !== NOT_ASKED) {
      this.pageTaken(answer);
      this.page = answer.page ?? next;
      this.items.value = [...this.items.value, ...answer.rows];
      this.hasMore.value = answer.more;
    }
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, answer !== null);
  };
}
