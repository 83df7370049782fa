/*
 * Runs the product picker: a paged, searchable product list beside a selection that outlives each
 * reload. Typing is debounced, and a changed keyword restarts the list from page 1, while pulling
 * down reloads and pulling up appends the next page. First-page loads and appends both go through
 * `_fetchPage`, which shares `_nextPage`, `hasMore` and `keyword` with them. The selection starts
 * from the route's arguments, is replaced whole on every change, and goes back to the opener when
 * the bottom button closes the entry.
 */
import { ref, shallowRef } from 'vue';
import { StoreMallApi } from '@/api/sm_store_mall_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import { SmStoreCommodity } from '@/models/sm_store_commodity';
import { Nav } from '@/platform/navigation/nav';
import { PRODUCT_LIMIT_TOAST, ProductSelection } from './product_selection';
import { screenErrorText } from '@/core/base/shown_error';

/** "选择商品": up to ten of the store's products, kept apart from the list so searching keeps them. */
export class SmProductPickerController extends BaseController {
  readonly api: StoreMallApi;
  readonly search = new TextEditingController();
  /**
   * The trimmed keyword last applied to the list. It lags behind the text field until the debounce
   * timer fires.
   */
  readonly keyword = ref('');
  /**
   * A shallow ref suffices because `ProductSelection` methods return a new selection instead of
   * changing the old one, so assigning the result is what triggers updates.
   */
  readonly selection = shallowRef(new ProductSelection());
  readonly products = shallowRef<readonly SmStoreCommodity[]>([]);
  readonly refreshController = new AppRefreshController();
  readonly hasMore = ref(true);
  readonly firstLoading = ref(true);
  private _nextPage = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.api = new StoreMallApi(client);
  }

  override onInit(): void {
    super.onInit();
    const args = Nav.entryOf(this)?.arguments as { initialSelected?: unknown } | null | undefined;
    const initial = Array.isArray(args?.initialSelected)
      ? args.initialSelected.filter((p): p is SmStoreCommodity => p instanceof SmStoreCommodity)
      : [];
    // Keying by id merges duplicates: the first one's place is kept with the last one's product.
    // The limit of ten is not applied to this initial set.
    this.selection.value = new ProductSelection(new Map(initial.map((p) => [p.commodityId, p])));
    this.addDisposer(this.search.addListener(this._onSearchTextChanged));
    void this._loadFirstPageInternal();
  }

  override onClose(): void {
    // A pending search must be cancelled here, or its timer would fire after closing and start a
    // request.
    if (this._timer) clearTimeout(this._timer);
    this.search.dispose();
  }

  private readonly _onSearchTextChanged = (): void => {
    if (this._timer) clearTimeout(this._timer);
    // Each change restarts the 300 ms wait, so three keystrokes 100 ms apart cause one search, 300
    // ms after the last.
    this._timer = setTimeout(() => {
      this._timer = null;
      const k = this.search.text.value.trim();
      // Edits that leave the trimmed text the same, such as a trailing space, do not reload the
      // list.
      if (k === this.keyword.value) return;
      this.keyword.value = k;
      void this._loadFirstPageInternal();
    }, 300);
  };

  private async _loadFirstPageInternal(): Promise<boolean> {
    // The page number and `hasMore` must be reset before the fetch, which reads the first and
    // overwrites the second on success.
    this._nextPage = 1;
    this.hasMore.value = true;
    const ok = await this._fetchPage(true);
    this.firstLoading.value = false;
    AppRefresh.syncFooterAfterSilentLoad(
      this.refreshController,
      this.hasMore.value,
      this.products.value.length > 0,
      ok,
    );
    return ok;
  }

  private async _fetchPage(reset: boolean): Promise<boolean> {
    try {
      const page = await this.api.getStoreCommodityPage(this._nextPage, this.keyword.value || null);
      if (this.isClosed) return false;
      const rows = page.content ?? [];
      this.products.value = reset ? rows : [...this.products.value, ...rows];
      // An explicit last page ends the list. Without that flag, a page with no rows ends it, so
      // paging cannot go on over empty pages.
      this.hasMore.value = page.last === true ? false : rows.length > 0;
      // Advances only after success, so a failed load of page 3 asks for page 3 again on the next
      // pull.
      this._nextPage++;
      return true;
    } catch (error) {
      void AppSnack.error(screenErrorText(error));
      return false;
    }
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

  isSelected(id: string): boolean {
    return this.selection.value.has(id);
  }

  get isEmpty(): boolean {
    return this.selection.value.size === 0;
  }

  readonly toggleProduct = (product: SmStoreCommodity): void => {
    const next = this.selection.value.toggle(product);
    if (next) this.selection.value = next;
    else void AppSnack.warn(PRODUCT_LIMIT_TOAST);
  };

  readonly removeProduct = (id: string): void => {
    this.selection.value = this.selection.value.remove(id);
  };

  get selectAllCheckboxValue(): boolean | null {
    return this.selection.value.allState(this.products.value);
  }

  /**
   * Works on all the products loaded so far, not just the latest page. When the limit cuts the
   * addition short, the products that did fit are still kept and the warning is shown as well.
   */
  readonly toggleSelectAllCurrentPage = (): void => {
    const { selection, limited } = this.selection.value.toggleAll(this.products.value);
    this.selection.value = selection;
    if (limited) void AppSnack.warn(PRODUCT_LIMIT_TOAST);
  };

  readonly clearAllWithConfirm = async (): Promise<void> => {
    if (this.isEmpty) return;
    const ok = await Nav.confirm({
      title: '清空选择',
      message: '确定要清空所有已选商品吗？',
      confirmText: '确定',
      cancelText: '取消',
    });
    // The screen may have closed while the dialog was open, so confirmation alone is not enough to
    // clear the selection.
    if (ok && !this.isClosed) this.selection.value = new ProductSelection();
  };

  readonly onBottomButton = (): void => {
    const entry = Nav.entryOf(this);
    // An empty selection closes without a result; otherwise the opener receives the products in
    // the order they were added.
    if (this.isEmpty) entry?.close();
    else entry?.close(this.selection.value.values());
  };
}
