import { ref, shallowRef } from 'vue';
import { MineApi } from '@/api/u_mine_api';
import { BaseController } from '@/core/base/base_controller';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { YearMonthFilter } from '@/core/utils/year_month_filter';
import {
  IntegralModel,
  PointsChangeType,
  UserIntegralRecordPageQuery,
  type IntegralRecordModel,
  type PointResponse,
} from '@/models/u_points_model';
import { Nav } from '@/platform/navigation/nav';
import {
  YearMonthBottomSheet,
  type YearMonthPick,
} from '@/widgets/year_month_bottom_sheet/year_month_bottom_sheet';

/** A page of this size means another may follow. */
export const POINT_PAGE_SIZE = 10;

/** "2026-03": the month sent in the query. */
export function dateMonthOf(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

/** The query of one page; `all` sends its direction key without a value. */
export function pointQuery(
  type: PointsChangeType,
  year: number,
  month: number,
  page: number,
): UserIntegralRecordPageQuery {
  return new UserIntegralRecordPageQuery({
    changeType: type.code,
    dateMonth: dateMonthOf(year, month),
    page,
    size: POINT_PAGE_SIZE,
  });
}

export interface MyPointDeps {
  api?: Pick<MineApi, 'getPointList' | 'getPointStatistics'>;
  pickMonth?: (years: readonly number[], year: number, month: number) => Promise<YearMonthPick | null>;
}

/** The buyer's points: the balance and one month's records, filtered by direction, page by page. */
export class MyPointController extends BaseController {
  readonly changeType = shallowRef(PointsChangeType.all);
  readonly year = ref(YearMonthFilter.initialYear);
  readonly month = ref(YearMonthFilter.initialMonth({ year: YearMonthFilter.initialYear }));
  readonly records = shallowRef<readonly IntegralRecordModel[]>([]);
  readonly balance = shallowRef(new IntegralModel());
  readonly hasMore = ref(true);
  readonly refreshController = new AppRefreshController();
  /** The last page that arrived. */
  page = 1;
  readonly changeTypes = PointsChangeType.values;

  private readonly _api: Pick<MineApi, 'getPointList' | 'getPointStatistics'>;
  private readonly _pickMonth: (
    years: readonly number[],
    year: number,
    month: number,
  ) => Promise<YearMonthPick | null>;
  /** Bumped by every refresh, so an answer to an older filter is dropped. */
  private _generation = 0;
  /** A pull-up that comes while the first page is being loaded again waits for that page. */
  private _isRefreshing = false;
  private _loadWaiting = false;

  constructor(deps: MyPointDeps = {}) {
    super();
    this._api = deps.api ?? new MineApi();
    this._pickMonth = deps.pickMonth ?? ((years, y, m) => YearMonthBottomSheet.show(years, y, m));
  }

  override onInit(): void {
    super.onInit();
    void this.refreshData();
  }

  readonly refreshData = async (): Promise<void> => {
    this.hasMore.value = true;
    this.page = 1;
    const generation = ++this._generation;
    void this._api
      .getPointStatistics()
      .then((b) => {
        if (!this.isClosed) this.balance.value = b;
      })
      .catch(() => {});
    this._isRefreshing = true;
    const answer = await this._request(1);
    if (generation !== this._generation || this.isClosed) return;
    this._isRefreshing = false;
    if (answer) {
      this.records.value = answer.content;
      this.hasMore.value = answer.content.length >= POINT_PAGE_SIZE;
    }
    AppRefresh.finishPullRefresh(this.refreshController, answer !== null);
    AppRefresh.syncFooterAfterSilentLoad(
      this.refreshController,
      this.hasMore.value,
      this.records.value.length > 0,
      answer !== null,
    );
    if (this._loadWaiting) {
      this._loadWaiting = false;
      AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, true);
    }
  };

  /** The next page; the page number moves on only when it arrived, so a failed one is asked again. */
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
    const answer = await this._request(next);
    if (generation !== this._generation || this.isClosed) return;
    if (answer) {
      this.page = next;
      this.records.value = [...this.records.value, ...answer.content];
      this.hasMore.value = answer.content.length >= POINT_PAGE_SIZE;
    }
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, answer !== null);
  };

  private _request(page: number): Promise<PointResponse | null> {
    const query = pointQuery(this.changeType.value, this.year.value, this.month.value, page);
    return this.runAction(() => this._api.getPointList(query));
  }

  // Passed to the filter bar as its handler, so it keeps its own `this`.
  readonly onChangeType = (type: PointsChangeType): void => {
    this.changeType.value = type;
    void this.refreshData();
  };

  /** Takes a month only within the selectable ones. */
  onSelectYearMonth(year: number, month: number): void {
    if (!YearMonthFilter.selectableYears.includes(year)) return;
    if (month < 1 || month > YearMonthFilter.maxSelectableMonthForYear(year)) return;
    this.year.value = year;
    this.month.value = month;
    void this.refreshData();
  }

  async openMonthSheet(): Promise<void> {
    const years = YearMonthFilter.selectableYears;
    if (years.length === 0) return;
    const year = Math.min(Math.max(this.year.value, years[0]), years[years.length - 1]);
    const max = YearMonthFilter.maxSelectableMonthForYear(year);
    const month = max < 1 ? 1 : Math.min(Math.max(this.month.value, 1), max);
    const pick = await this._pickMonth(years, year, month);
    if (pick && !this.isClosed) this.onSelectYearMonth(pick.year, pick.month);
  }

  onPointItemTap(record: IntegralRecordModel): void {
    void Nav.toNamed(AppRoutes.userPointDetailPage, { arguments: record.userIntegralRecordId ?? '' });
  }
}
