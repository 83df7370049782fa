/*
 * Drives a store's paged list of settlement records: it holds the keyword and filter state, turns
 * it into requests and reloads when it changes. The inherited list controller owns the rows, the
 * page number and the loading flags, and calls back into `requestPage` for each page. Handlers
 * therefore store the new filter value first and then call `reloadListOnly`, because the request
 * reads the refs at the moment it is built. The pure helpers in `transaction_filters` convert
 * those refs into query fields and into the range line on screen.
 */
import { shallowRef, type Ref } from 'vue';
import { STradeStoreApi } from '@/api/s_trade_store_api';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import type { TradeSettlementPageForm } from '@/models/s_settlement_model';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { showShopManagerDateRangePicker } from '@/pages_store/widgets/shop_manager_date_range_picker/shop_manager_date_range_picker';
import { logFailure } from '../../store_failure';
import { storeClipboard } from '../../store_clipboard';
import { localMidnight } from '../../store_list_query';
import type { StoreRangePicker } from '../../store_record_list_controller';
import { AccountRecordsListController } from '../widgets/account_records_list_controller';
import {
  SmStoreAccountTxDateFilter,
  SmStoreAccountTxFlowFilter,
  SmStoreAccountTxSearchFilter,
  txRangeDays,
  txRangeDisplay,
  txSearchQuery,
  txTimeRange,
} from './transaction_filters';

const TAG = 'SmStoreAccountTransactionDetail';
const KEYWORD_DELAY_MS = 400;

/** The signed-in manager's store id, trimmed; empty when there is none. */
function currentStoreId(): string {
  const users = CurrentUserService.ensure();
  // A function rather than a value, because the id is read again after the cached detail has been
  // asked for.
  const read = () => {
    const id = users.storeId;
    return id === null || id === undefined ? '' : String(id).trim();
  };
  // A page opened before the home has loaded the store still finds it in the stored copy.
  if (read() === '') users.getCachedStoreDetail();
  return read();
}

const pickWithShopDialog: StoreRangePicker = async ({ minDate, maxDate, initial }) => {
  const range = await showShopManagerDateRangePicker({
    firstDate: minDate,
    lastDate: maxDate,
    initialRange: { start: initial[0], end: initial[1] },
  });
  return range === null ? null : [range.start, range.end];
};

/** The store's settlements: income and refunds, with a keyword search, a date and a flow filter. */
export class SmStoreAccountTransactionDetailController extends AccountRecordsListController<TradeSettlementPageForm> {
  readonly api: STradeStoreApi;
  readonly searchDebouncer = new FutureDebouncer();
  readonly keywordController = new TextEditingController();
  /**
   * `shallowRef` hands back the very instance that was stored; the `===` tests on the date filter,
   * here and in `txRangeDays`, depend on that identity.
   */
  readonly searchFilter: Ref<SmStoreAccountTxSearchFilter> = shallowRef(
    SmStoreAccountTxSearchFilter.productName,
  );
  readonly dateFilter: Ref<SmStoreAccountTxDateFilter> = shallowRef(SmStoreAccountTxDateFilter.last30Days);
  /**
   * Set and cleared together with `customLastDay`; if either is null, `txRangeDays` gives no range
   * for the custom filter.
   */
  readonly customFirstDay: Ref<Date | null> = shallowRef(null);
  readonly customLastDay: Ref<Date | null> = shallowRef(null);
  readonly flowFilter: Ref<SmStoreAccountTxFlowFilter> = shallowRef(SmStoreAccountTxFlowFilter.all);
  private readonly _now: () => Date;
  private readonly _storeId: () => string;
  private readonly _pickRange: StoreRangePicker;

  constructor(
    options: {
      client?: ApiClient;
      now?: () => Date;
      storeId?: () => string;
      pickRange?: StoreRangePicker;
    } = {},
  ) {
    super();
    this.api = new STradeStoreApi(options.client ?? ApiClient.shared);
    this._now = options.now ?? (() => new Date());
    this._storeId = options.storeId ?? currentStoreId;
    this._pickRange = options.pickRange ?? pickWithShopDialog;
    this.addDisposer(this.keywordController.addListener(() => this.onSearchKeywordChanged()));
  }

  protected get logTag(): string {
    return TAG;
  }

  override onClose(): void {
    // A keyword reload still waiting must not reach a closed page.
    this.searchDebouncer.cancel();
    this.keywordController.dispose();
    super.onClose();
  }

  /**
   * Returning null makes `fetchPage` report failure without a message of its own, so the warning
   * here is the one the user sees.
   */
  protected requestPage(page: number) {
    const storeId = this._storeId();
    if (storeId === '') {
      void AppSnack.warn('当前门店信息缺失，请重新登录后重试');
      return null;
    }
    const range = txTimeRange(this.rangeDays);
    // With the product name filter, " tea " adds `commodityTitle: 'tea'`; a blank keyword adds no
    // key. Without a date range, `range` is undefined.
    return this.api.fetchSettlementPage({
      page,
      storeId,
      ...txSearchQuery(this.keywordController.text.value, this.searchFilter.value),
      range: range ?? undefined,
      settlementSceneSet: this.flowFilter.value.scenes,
    });
  }

  /**
   * Worked out anew on each read, so the last 30 days follow the clock, and the request and the
   * displayed range share one rule.
   */
  private get rangeDays() {
    return txRangeDays(
      this.dateFilter.value,
      this.customFirstDay.value,
      this.customLastDay.value,
      this._now(),
    );
  }

  get timeFilterTriggerLabel(): string {
    return this.dateFilter.value.label;
  }

  get timeFilterRangeDisplay(): string | null {
    return txRangeDisplay(this.rangeDays);
  }

  /**
   * The promise is not awaited by the listener, so a rejection is caught and logged here.
   */
  onSearchKeywordChanged = (): void => {
    void this.searchDebouncer
      .debounceAsync(() => this.reloadListOnly(), { delay: KEYWORD_DELAY_MS })
      .catch((e: unknown) => logFailure(TAG, 'keyword reload failed', e));
  };

  onSearchFilterSelected = (filter: SmStoreAccountTxSearchFilter): void => {
    this.searchFilter.value = filter;
    void this.reloadListOnly();
  };

  /**
   * Choosing custom leaves the current filter in place until a range is picked, so a cancelled
   * dialog changes nothing.
   */
  onDateFilterMenuSelected = (filter: SmStoreAccountTxDateFilter): void => {
    if (filter === SmStoreAccountTxDateFilter.custom) void this.openCustomDateRangePicker();
    else void this.setDateFilter(filter);
  };

  /**
   * Leaving custom forgets its days, so the picker next opens on its default range.
   */
  setDateFilter = async (filter: SmStoreAccountTxDateFilter): Promise<void> => {
    this.dateFilter.value = filter;
    if (filter !== SmStoreAccountTxDateFilter.custom) {
      this.customFirstDay.value = null;
      this.customLastDay.value = null;
    }
    await this.reloadListOnly();
  };

  onFlowFilterSelected = (filter: SmStoreAccountTxFlowFilter): void => {
    this.flowFilter.value = filter;
    void this.reloadListOnly();
  };

  openCustomDateRangePicker = async (): Promise<void> => {
    const now = this._now();
    const year = now.getFullYear();
    // Without a custom range, on 15 May 2024 the dialog starts with 1 May to 15 May.
    const initial: [Date, Date] =
      this.customFirstDay.value !== null && this.customLastDay.value !== null
        ? [this.customFirstDay.value, this.customLastDay.value]
        : [new Date(year, now.getMonth(), 1), localMidnight(now)];
    let range: [Date, Date] | null;
    try {
      // Months count from 0: in 2024 the limits are 1 January 2021 and 31 December 2025.
      range = await this._pickRange({
        minDate: new Date(year - 3, 0, 1),
        maxDate: new Date(year + 1, 11, 31),
        initial,
      });
    } catch (e) {
      logFailure(TAG, 'date range picker failed', e);
      return;
    }
    // The page may have closed while the dialog was open, hence the check after the await.
    if (range === null || this.isClosed) return;
    // Both days and the filter must be in place before the reload, which builds its time range
    // from all three.
    this.customFirstDay.value = localMidnight(range[0]);
    this.customLastDay.value = localMidnight(range[1]);
    this.dateFilter.value = SmStoreAccountTxDateFilter.custom;
    await this.reloadListOnly();
  };

  copyOrderNo = async (orderNo: string): Promise<void> => {
    const no = orderNo.trim();
    if (no === '') {
      void AppSnack.info('暂无可复制的订单编号');
      return;
    }
    try {
      // Awaited so that success is announced only after the write finishes, and a rejected write
      // reaches the catch.
      await storeClipboard().writeText(no);
      void AppSnack.success('已复制订单号');
    } catch (e) {
      logFailure(TAG, 'copy failed', e);
      void AppSnack.error('复制失败');
    }
  };
}
