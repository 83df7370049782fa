/*
 * Loads a customer's points changes page by page, filtered by change type and month, and formats
 * amounts and times for display. The customer id and points total come from the route arguments,
 * read once in onInit before the first request is queued. A new filter or a pull-to-refresh goes
 * through _loadFirstPageInternal, which starts again at page 1, while a pull-up goes straight to
 * _fetchPage and appends. Both paths share records, hasMore and _nextPage, and both report their
 * outcome to the refresh controller so that its header or footer can settle.
 */
import { ref, shallowRef } from 'vue';
import { SIntegralApi } from '@/api/s_integral_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import { formatDate, parseServerDate } from '@/core/utils/date_time';
import { YearMonthFilter } from '@/core/utils/year_month_filter';
import type { SmShopAppUserIntegralRecord } from '@/models/sm_integral_record';
import { PointsChangeType } from '@/models/u_points_model';
import { Nav } from '@/platform/navigation/nav';
import { YearMonthBottomSheet } from '@/widgets/year_month_bottom_sheet/year_month_bottom_sheet';

/** A points change as shown: "+5" for a gain, "-3" for a use, "0" for none. */
export function formatIntegral(integral: number | null | undefined): string {
  const n = integral ?? 0;
  return n >= 1 ? `+${n}` : String(n);
}

/** A change time: "--" when blank, the text itself when it is no date, else "yyyy-MM-dd HH:mm:ss". */
export function formatChangeTime(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '') return '--';
  const date = parseServerDate(t);
  // Text that is no date comes back exactly as passed in, with any surrounding spaces still there;
  // only the parse uses the trimmed copy.
  return date ? formatDate(date, 'yyyy-MM-dd HH:mm:ss') : text!;
}

/**
 * Turns a route argument into trimmed text, so a numeric id 7001 becomes "7001" and a missing one
 * becomes "".
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** "积分明细": one customer's points changes for one month, ten a page. */
export class SmIntegralDetailController extends BaseController {
  readonly api: SIntegralApi;
  /**
   * An empty id means that no customer was passed, and _fetchPage then refuses to send a request.
   */
  customerId = '';
  totalPointsLabel = '0';
  readonly changeType = shallowRef(PointsChangeType.all);
  readonly year = ref(YearMonthFilter.initialYear);
  readonly month = ref(YearMonthFilter.initialMonth());
  /**
   * A shallowRef reacts only to a new value, so pages are added by assigning a new array, not by
   * pushing into this one.
   */
  readonly records = shallowRef<readonly SmShopAppUserIntegralRecord[]>([]);
  readonly loading = ref(true);
  readonly hasMore = ref(true);
  readonly refreshController = new AppRefreshController();
  /**
   * The page to ask for next. It moves on only after a successful answer, so a failed pull-up asks
   * for the same page again.
   */
  private _nextPage = 1;

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.api = new SIntegralApi(client);
  }

  override onInit(): void {
    super.onInit();
    const args = Nav.entryOf(this)?.arguments;
    if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
      const map = args as Record<string, unknown>;
      this.customerId = textOf(map.customerId);
      this.totalPointsLabel = textOf(map.availablePoints) || '0';
    }
    this.year.value = YearMonthFilter.initialYear;
    this.month.value = YearMonthFilter.initialMonth({ year: this.year.value });
    // The request waits for a microtask, so the code that is running onInit finishes before the
    // first page is asked for.
    queueMicrotask(() => void this._loadFirstPageInternal());
  }

  get monthLabel(): string {
    return `${this.year.value}年${this.month.value}月`;
  }

  /**
   * The month is padded to two digits: year 2026 and month 3 give "2026-03".
   */
  private get _dateMonthParam(): string {
    return `${this.year.value}-${String(this.month.value).padStart(2, '0')}`;
  }

  private async _loadFirstPageInternal(): Promise<boolean> {
    this._nextPage = 1;
    this.hasMore.value = true;
    // The loading state is raised only when there are no rows, so a reload leaves the current rows
    // on show until the answer replaces them.
    this.loading.value = this.records.value.length === 0;
    const ok = await this._fetchPage(true);
    AppRefresh.syncFooterAfterSilentLoad(
      this.refreshController,
      this.hasMore.value,
      this.records.value.length > 0,
      ok,
    );
    return ok;
  }

  /**
   * Fetches the page in _nextPage; reset replaces the rows, otherwise they are appended. The
   * result is false for a missing customer, a failed answer or a screen closed meanwhile, and in
   * those cases the rows and the page number stay as they were.
   */
  private async _fetchPage(reset: boolean): Promise<boolean> {
    if (this.customerId === '') {
      void AppSnack.warn('客户信息异常');
      if (reset) this.loading.value = false;
      return false;
    }
    const page = this._nextPage;
    const res = await this.request(
      () =>
        this.api.fetchCustomerIntegralPage({
          customerId: this.customerId,
          page,
          changeType: this.changeType.value.code as string | null,
          dateMonth: this._dateMonthParam,
        }),
      { withLoading: false, clearPreviousError: false },
    );
    // The screen can close while the request runs, and a late answer must not write to its state.
    if (this.isClosed) return false;
    if (res?.code === 200 && res.data) {
      const rows = res.data.content ?? [];
      this.records.value = reset ? rows : [...this.records.value, ...rows];
      // The server's own last flag decides when it is present. Without it, a page shorter than 10
      // rows counts as the last: 10 rows leave more to load, 9 do not.
      this.hasMore.value = !(res.data.last ?? rows.length < 10);
      // Counts on from the page the server says it sent, or from the requested one if it names
      // none: page 1 makes the next request ask for page 2.
      this._nextPage = (res.data.page ?? page) + 1;
      if (reset) this.loading.value = false;
      return true;
    }
    if (reset) this.loading.value = false;
    return false;
  }

  private _reloadByFilter(): void {
    this.hasMore.value = true;
    void this._loadFirstPageInternal();
  }

  readonly onTypeFilterSelected = (type: PointsChangeType): void => {
    if (type === this.changeType.value) return;
    this.changeType.value = type;
    this._reloadByFilter();
  };

  readonly onMonthFilterTap = async (): Promise<void> => {
    const years = YearMonthFilter.selectableYears;
    if (years.length === 0) return;
    // Clamps the current choice to what the sheet offers, taking the years as ascending: with 2025
    // to 2026 selectable, 2024 opens on 2025. The month is clamped likewise, so month 7 opens on 3
    // when 3 is that year's highest.
    const year = Math.min(Math.max(this.year.value, years[0]), years[years.length - 1]);
    const max = YearMonthFilter.maxSelectableMonthForYear(year);
    const month = max >= 1 ? Math.min(Math.max(this.month.value, 1), max) : 1;
    const pick = await YearMonthBottomSheet.show(years, year, month);
    if (pick) this.onSelectYearMonth(pick.year, pick.month);
  };

  /**
   * Ignores a year or month outside the selectable range, and also the pair already chosen, so a
   * reload happens only for a valid change.
   */
  onSelectYearMonth(year: number, month: number): void {
    const years = YearMonthFilter.selectableYears;
    if (years.length === 0 || !years.includes(year)) return;
    const max = YearMonthFilter.maxSelectableMonthForYear(year);
    if (max <= 0 || month < 1 || month > max) return;
    if (year === this.year.value && month === this.month.value) return;
    this.year.value = year;
    this.month.value = month;
    this._reloadByFilter();
  }

  readonly onPullRefresh = async (): Promise<void> => {
    this.hasMore.value = true;
    AppRefresh.finishPullRefresh(this.refreshController, await this._loadFirstPageInternal());
  };

  readonly onPullLoad = async (): Promise<void> => {
    // After the last page the pull ends as a success with nothing more to load, and no request is
    // sent.
    if (!this.hasMore.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    const ok = await this._fetchPage(false);
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, ok);
  };
}
