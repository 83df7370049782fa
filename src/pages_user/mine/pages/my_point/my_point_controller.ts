import { ref, shallowRef } from 'vue';
import { MineApi } from '@/api/u_mine_api';
import { fullPage, PagedListController, type ListPage } from '@/core/base/paged_list_controller';
import { AppRoutes } from '@/core/routes/app_routes';
import { YearMonthFilter } from '@/core/utils/year_month_filter';
import {
  IntegralModel,
  PointsChangeType,
  UserIntegralRecordPageQuery,
  type IntegralRecordModel,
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
export class MyPointController extends PagedListController<IntegralRecordModel> {
  readonly changeType = shallowRef(PointsChangeType.all);
  readonly year = ref(YearMonthFilter.initialYear);
  readonly month = ref(YearMonthFilter.initialMonth({ year: YearMonthFilter.initialYear }));
  readonly balance = shallowRef(new IntegralModel());
  readonly changeTypes = PointsChangeType.values;

  private readonly _api: Pick<MineApi, 'getPointList' | 'getPointStatistics'>;
  private readonly _pickMonth: (
    years: readonly number[],
    year: number,
    month: number,
  ) => Promise<YearMonthPick | null>;

  constructor(deps: MyPointDeps = {}) {
    super();
    this._api = deps.api ?? new MineApi();
    this._pickMonth = deps.pickMonth ?? ((years, y, m) => YearMonthBottomSheet.show(years, y, m));
  }

  /** The records of the chosen month and direction. */
  get records() {
    return this.items;
  }

  override onInit(): void {
    super.onInit();
    void this.refreshData();
  }

  protected override async fetchPage(page: number): Promise<ListPage<IntegralRecordModel> | null> {
    // The balance is read again with every first page.
    if (page === 1) {
      void this._api
        .getPointStatistics()
        .then((b) => {
          if (!this.isClosed) this.balance.value = b;
        })
        .catch(() => {});
    }
    const query = pointQuery(this.changeType.value, this.year.value, this.month.value, page);
    const answer = await this.runAction(() => this._api.getPointList(query));
    return answer && fullPage(answer.content, POINT_PAGE_SIZE);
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
