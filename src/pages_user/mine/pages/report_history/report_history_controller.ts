import { ref, shallowRef } from 'vue';
import { ReportApi } from '@/api/u_report_api';
import { BaseController } from '@/core/base/base_controller';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { Logger } from '@/core/utils/logger';
import type { PageResponse } from '@/models/common_model';
import { ProcessStatus, ReportType, type ReportRecordModel } from '@/models/u_report_model';
import { Nav } from '@/platform/navigation/nav';

/** A page of this size means another may follow. */
export const HISTORY_PAGE_SIZE = 10;

/** A record's type label: its feedback category, else its report reason, else nothing. */
export function recordTypeLabel(r: ReportRecordModel): string {
  return r.feedbackType?.label ?? r.reportType?.label ?? '';
}

/** Handled records are drawn in the primary colour, the others in red. */
export function isHandled(r: ReportRecordModel): boolean {
  return r.processStatus === ProcessStatus.handled;
}

/** The buyer's own feedback or live-room reports, newest first, page by page. */
export class ReportHistoryController extends BaseController {
  readonly reportType = shallowRef(ReportType.feedback);
  readonly records = shallowRef<readonly ReportRecordModel[]>([]);
  readonly hasMore = ref(true);
  readonly refreshController = new AppRefreshController();
  /** The last page that arrived. */
  page = 1;
  private _generation = 0;
  /** A pull-up that comes while the first page is being loaded again waits for that page. */
  private _isRefreshing = false;
  private _loadWaiting = false;

  constructor(private readonly _api: Pick<ReportApi, 'getFeedbackList' | 'getReportList'> = new ReportApi()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = Nav.entryOf(this)?.arguments ?? Nav.arguments;
    const type = ReportType.values.find((t) => t === args);
    if (type) {
      Logger.info(`args: ${type.name}`);
      this.reportType.value = type;
      void this.refreshData();
    }
  }

  requestData(page: number): Promise<PageResponse<ReportRecordModel>> {
    return this.reportType.value === ReportType.liveReport
      ? this._api.getReportList(page)
      : this._api.getFeedbackList(page);
  }

  readonly refreshData = async (): Promise<void> => {
    this.page = 1;
    this.hasMore.value = true;
    const generation = ++this._generation;
    this._isRefreshing = true;
    const answer = await this.runAction(() => this.requestData(1));
    if (generation !== this._generation || this.isClosed) return;
    this._isRefreshing = false;
    if (answer) {
      this.records.value = answer.content;
      this.hasMore.value = answer.content.length >= HISTORY_PAGE_SIZE;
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

  /** The next page; the page number moves on only when it arrived. */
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
    const answer = await this.runAction(() => this.requestData(next));
    if (generation !== this._generation || this.isClosed) return;
    if (answer) {
      this.page = next;
      this.records.value = [...this.records.value, ...answer.content];
      this.hasMore.value = answer.content.length >= HISTORY_PAGE_SIZE;
    }
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, answer !== null);
  };

  openRecord(record: ReportRecordModel): void {
    void Nav.toNamed(AppRoutes.userReportDetailPage, { arguments: record });
  }
}
