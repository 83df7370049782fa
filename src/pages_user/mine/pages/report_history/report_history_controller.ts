import { shallowRef } from 'vue';
import { ReportApi } from '@/api/u_report_api';
import { fullPage, PagedListController, type ListPage } from '@/core/base/paged_list_controller';
import { AppRoutes } from '@/core/routes/app_routes';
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
export class ReportHistoryController extends PagedListController<ReportRecordModel> {
  readonly reportType = shallowRef(ReportType.feedback);

  constructor(private readonly _api: Pick<ReportApi, 'getFeedbackList' | 'getReportList'> = new ReportApi()) {
    super();
  }

  /** The records of the chosen kind. */
  get records() {
    return this.items;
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

  protected override async fetchPage(page: number): Promise<ListPage<ReportRecordModel> | null> {
    const answer = await this.runAction(() => this.requestData(page));
    return answer && fullPage(answer.content, HISTORY_PAGE_SIZE);
  }

  openRecord(record: ReportRecordModel): void {
    void Nav.toNamed(AppRoutes.userReportDetailPage, { arguments: record });
  }
}
